import { useEffect, useRef, useState, type RefObject } from 'react';
import { from, Subject, Subscription, type Observable } from 'rxjs';
import { Application } from '@/constant/application';
import { useLoginInfo } from '@/model/provider';
import type { AppletInfo } from '@/model/workspace/appletInfo';
import type { SearchHistoryInfo } from '@/model/workspace/searchHistoryInfo';
import { useBuildContext, type BuildContext } from '@/navigator';
import type { OnAppletClick } from './WorkSpaceItem';
import { debouncedSearch, isStorableKeyword, onLoadHistory } from './workSpaceSearchSequence';
import { openWebApplet } from './workSpaceSequence';
import { appletNavigator, searchServices } from './workSpaceServices';

export enum SearchStatus {
  Normal = 'Normal',
  Searching = 'Searching',
  Loading = 'Loading',
  Suggest = 'Suggest',
  Complete = 'Complete',
  Empty = 'Empty',
  Error = 'Error',
}

export interface WorkSpaceSearch {
  context: BuildContext;
  inputRef: RefObject<HTMLInputElement | null>;
  /** The field's text. */
  text: string;
  hasText: boolean;
  current: SearchStatus;
  results: AppletInfo[];
  history: SearchHistoryInfo[];
  _onQueryChanged(text: string): void;
  _onQuerySubmitted(text: string): void;
  _onHistoryClick(keyword: string): void;
  _onInputClear(): void;
  /** Clears the employee's history, then closes the confirmation. */
  _onHistoryDeleteSure(): void;
  _onItemClick: OnAppletClick;
  onCancel(): void;
}

/**
 * The applet search's state and actions: the typed text searched 500 ms
 * after the last change, the employee's history read anew with each change
 * of the body, and a result opened in the web container. What is still
 * running when the page goes reports nothing.
 */
export function useWorkSpaceSearch(): WorkSpaceSearch {
  const context = useBuildContext();
  const loginInfo = useLoginInfo();
  const [app] = useState(searchServices);
  const workid = loginInfo.workId ?? '';
  const inputRef = useRef<HTMLInputElement | null>(null);
  const [text, setText] = useState('');
  const textRef = useRef('');
  const [hasText, setHasText] = useState(false);
  const [current, setCurrent] = useState(SearchStatus.Normal);
  const [results, setResults] = useState<AppletInfo[]>([]);
  const [history, setHistory] = useState<SearchHistoryInfo[]>([]);
  const [historyVersion, setHistoryVersion] = useState(0);
  const [querySubject] = useState(() => new Subject<string>());
  // the page's running work; it ends with the page
  const running = useRef(new Subscription());

  /** Hands a result to `next` only while the page is shown. */
  const whileShown = <T>(work: Observable<T>, next: (value: T) => void, error?: () => void) =>
    running.current.add(work.subscribe({ next, error: error ?? (() => undefined) }));

  useEffect(() => {
    const page = new Subscription();
    running.current = page;
    page.add(
      debouncedSearch(app, querySubject).subscribe((list) => {
        setResults(list);
        setCurrent(list.length > 0 ? SearchStatus.Complete : SearchStatus.Empty);
      }),
    );
    // the field takes the focus 300 ms after the first frame
    const focus = setTimeout(() => inputRef.current?.focus(), 300);
    return () => {
      page.unsubscribe();
      querySubject.complete();
      clearTimeout(focus);
    };
  }, [app, querySubject]);

  // The history, read anew whenever it may have changed.
  useEffect(() => {
    let live = true;
    onLoadHistory(app, workid)
      .then((list) => live && setHistory(list))
      .catch(() => live && setHistory([]));
    return () => {
      live = false;
    };
  }, [app, workid, historyVersion, current]);

  const setField = (value: string) => {
    textRef.current = value;
    setText(value);
  };

  const _onQuerySubmitted = (value: string) => {
    inputRef.current?.blur();
    if (!isStorableKeyword(value)) return;
    whileShown(
      from(app.insertHistory(value, workid)),
      () => setHistoryVersion((n) => n + 1),
      () => console.warn('search: the keyword could not be stored'),
    );
  };

  const onRequestFocus = () => setTimeout(() => inputRef.current?.focus(), 300);

  return {
    context,
    inputRef,
    text,
    hasText,
    current,
    results,
    history,
    _onQueryChanged: (value) => {
      setField(value);
      setCurrent(value !== '' ? SearchStatus.Searching : SearchStatus.Normal);
      setHasText(value !== '');
      querySubject.next(value);
    },
    _onQuerySubmitted,
    _onHistoryClick: (keyword) => {
      inputRef.current?.blur();
      setField(keyword);
      querySubject.next(keyword);
      setHasText(true);
      setCurrent(SearchStatus.Searching);
    },
    _onInputClear: () => {
      setHasText(false);
      setField('');
      setCurrent(SearchStatus.Normal);
      onRequestFocus();
    },
    _onHistoryDeleteSure: () =>
      whileShown(from(app.clearHistory(workid)), () => {
        Application.pop(context);
        setHistoryVersion((n) => n + 1);
      }),
    _onItemClick: ({ item }) => {
      inputRef.current?.blur();
      if (!item) return;
      _onQuerySubmitted(textRef.current);
      running.current.add(openWebApplet(app, item, false, appletNavigator(context)));
    },
    onCancel: () => {
      inputRef.current?.blur();
      Application.pop(context);
    },
  };
}

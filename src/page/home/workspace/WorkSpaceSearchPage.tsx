import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { debounceTime, Subject } from 'rxjs';
import { Application } from '@/constant/application';
import { AppIcons } from '@/constant/appIcons';
import { SearchHistoryDao } from '@/db/searchHistoryDao';
import { S } from '@/generated/l10n';
import type { JsonMap } from '@/core/json/jsonTypes';
import { useLoginInfo } from '@/model/provider';
import { AppletInfo } from '@/model/workspace/appletInfo';
import { SearchHistoryInfo } from '@/model/workspace/searchHistoryInfo';
import { useBuildContext, type BuildContext } from '@/navigator';
import { DialogHelper } from '@/utils/dialogHelper';
import { dp } from '@/utils/screenUtil';
import { buildAppBar } from '@/widgets/basic/appBar';
import { LoadAssetImage } from '@/widgets/image/LoadAssetImage';
import { textStyleCss } from '@/widgets/text/textStyle';
import { APPLET_URL_FAILED, appletUrl } from './workSpaceSequence';
import { workSpaceServices } from './workSpaceServices';
import { WorkSpaceItem, type OnAppletClick } from './WorkSpaceItem';
import { BRAND_BLUE } from './WorkSpaceTabTitle';

export const SEARCH_APP_PATH = '/m/Mobile/GetSearchApp/app';

export enum SearchStatus {
  Normal = 'Normal',
  Searching = 'Searching',
  Loading = 'Loading',
  Suggest = 'Suggest',
  Complete = 'Complete',
  Empty = 'Empty',
  Error = 'Error',
}

/** Whether a keyword goes into the history: an empty or blank one does not. */
export function isStorableKeyword(keyword: string): boolean {
  return keyword.trim() !== '';
}

const HIGHLIGHT = { color: '#1355BE', fontSize: dp(12) };

/** The results: four to a row, the keyword highlighted. */
export function SearchResultItem({ query, items, onItemClick }: { query: string; items: AppletInfo[]; onItemClick: OnAppletClick }) {
  return (
    <div data-testid="search-results" style={{ overflowY: 'auto', height: '100%', paddingTop: dp(10) }}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          rowGap: dp(12),
          columnGap: dp(12),
          padding: `0 ${dp(12)}`,
          gridAutoRows: dp(80),
        }}
      >
        {items.map((item, i) => (
          <WorkSpaceItem key={i} item={item} query={query} style={HIGHLIGHT} onItemClick={onItemClick} />
        ))}
      </div>
    </div>
  );
}

/** An iOS-style confirmation with "取消" and "确定". */
export function SearchDeleteDialog({ content, onSure, context }: { content: string; onSure?: (() => void) | null; context: BuildContext }) {
  return (
    <div
      data-testid="search-delete-dialog"
      style={{ width: dp(270), background: '#FFFFFF', borderRadius: dp(14), overflow: 'hidden', textAlign: 'center' }}
    >
      <div style={{ padding: dp(20), ...textStyleCss({ fontSize: 16, color: 0xff333333 }) }}>{content}</div>
      <div style={{ display: 'flex', borderTop: '0.5px solid #DDDDDD' }}>
        <button type="button" onClick={() => Application.pop(context)} style={dialogButton(0xff333333)}>
          取消
        </button>
        <button
          type="button"
          data-testid="search-delete-sure"
          onClick={() => onSure?.()}
          style={{ ...dialogButton(BRAND_BLUE), borderLeft: '0.5px solid #DDDDDD' }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

function dialogButton(color: number): React.CSSProperties {
  return { flex: 1, height: dp(44), border: 'none', background: 'none', cursor: 'pointer', ...textStyleCss({ fontSize: 16, color }) };
}

/** The applet search: a debounced server search, results four to a row, and the employee's history as chips. */
export function WorkSpaceSearchPage() {
  const context = useBuildContext();
  const loginInfo = useLoginInfo();
  const s = S.of(context);
  const [app] = useState(workSpaceServices);
  const [historyDao] = useState(() => new SearchHistoryDao());
  const workid = loginInfo.workId ?? '';
  const inputRef = useRef<HTMLInputElement | null>(null);
  const [text, setText] = useState('');
  const textRef = useRef('');
  const [hasText, setHasText] = useState(false);
  const [current, setCurrent] = useState(SearchStatus.Normal);
  const [results, setResults] = useState<AppletInfo[]>([]);
  const [history, setHistory] = useState<SearchHistoryInfo[]>([]);
  const [historyVersion, setHistoryVersion] = useState(0);
  const mounted = useRef(true);
  const querySubject = useMemo(() => new Subject<string>(), []);

  const setField = (value: string) => {
    textRef.current = value;
    setText(value);
  };

  const _onSearingFormService = useCallback(
    (query: string) => {
      if (query === '') return;
      app.post<unknown>(app.oaUrl + SEARCH_APP_PATH, { data: { Data: query }, mapper: (reply) => (reply as JsonMap | null)?.Data }).subscribe({
        next: (data) => {
          if (!mounted.current || !Array.isArray(data)) return;
          if (data.length > 0) {
            setResults(data.filter((d) => typeof d === 'object' && d !== null).map((d) => AppletInfo.fromJson(d as JsonMap)));
            setCurrent(SearchStatus.Complete);
          } else {
            setResults([]);
            setCurrent(SearchStatus.Empty);
          }
        },
        error: () => undefined,
      });
    },
    [app],
  );

  useEffect(() => {
    mounted.current = true;
    const sub = querySubject.pipe(debounceTime(500)).subscribe((q) => _onSearingFormService(q));
    // the field takes the focus 300 ms after the first frame
    const focus = setTimeout(() => inputRef.current?.focus(), 300);
    return () => {
      mounted.current = false;
      sub.unsubscribe();
      querySubject.complete();
      clearTimeout(focus);
    };
  }, [querySubject, _onSearingFormService]);

  // The history, read anew whenever it may have changed.
  useEffect(() => {
    let live = true;
    historyDao
      .queryHistory(workid)
      .then((rows) => live && setHistory(rows.map((r) => SearchHistoryInfo.fromJson(r as JsonMap))))
      .catch(() => live && setHistory([]));
    return () => {
      live = false;
    };
  }, [historyDao, workid, historyVersion, current]);

  const _onQueryChanged = (value: string) => {
    setField(value);
    if (value !== '') {
      setCurrent(SearchStatus.Searching);
      setHasText(true);
    } else {
      setCurrent(SearchStatus.Normal);
      setHasText(false);
    }
    querySubject.next(value);
  };

  const _onQuerySubmitted = (value: string) => {
    inputRef.current?.blur();
    if (!isStorableKeyword(value)) return;
    historyDao.insertItem(value, workid).then(
      () => mounted.current && setHistoryVersion((n) => n + 1),
      () => console.warn('search: the keyword could not be stored'),
    );
  };

  const _onHistoryClick = (keyword: string) => {
    inputRef.current?.blur();
    setField(keyword);
    querySubject.next(keyword);
    setHasText(true);
    setCurrent(SearchStatus.Searching);
  };

  const onRequestFocus = () => setTimeout(() => inputRef.current?.focus(), 300);

  const _onInputClear = () => {
    setHasText(false);
    setField('');
    setCurrent(SearchStatus.Normal);
    onRequestFocus();
  };

  const _onHistoryDeleteSure = () => {
    void historyDao.clear(workid).then(() => {
      Application.pop(context);
      if (mounted.current) setHistoryVersion((n) => n + 1);
    });
  };

  const _onHistoryDelete = () => {
    inputRef.current?.blur();
    void DialogHelper.showDialog(
      (ctx) => <SearchDeleteDialog context={ctx} content={s.search_history_clear} onSure={_onHistoryDeleteSure} />,
      context,
    );
  };

  const _onItemClick: OnAppletClick = ({ item }) => {
    inputRef.current?.blur();
    if (!item) return;
    _onQuerySubmitted(textRef.current);
    appletUrl(app, item).subscribe({
      next: (url) => {
        if (mounted.current) void Application.navigateTo(context, '/webWorkPage', { params: { url, title: item.appletName ?? '' } });
      },
      error: () => Application.toast(APPLET_URL_FAILED),
    });
  };

  const onCancel = () => {
    inputRef.current?.blur();
    Application.pop(context);
  };

  const searchHistory = () => {
    if (history.length === 0) return <div />;
    return (
      <div data-testid="search-history" style={{ background: '#FFFFFF', padding: `${dp(12)} ${dp(16)}` }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={textStyleCss({ fontSize: 16, fontWeight: 500, color: 0xff333333 })}>{s.search_history}</span>
          <button
            type="button"
            aria-label="清除历史"
            data-testid="search-history-delete"
            onClick={_onHistoryDelete}
            style={{ border: 'none', background: 'none', padding: dp(4), cursor: 'pointer' }}
          >
            <LoadAssetImage name="icon/ic_work_search_del" width={20} height={20} />
          </button>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: dp(8), marginTop: dp(8) }}>
          {history.map((h, i) => (
            <button
              key={`${i}-${h.keyword ?? ''}`}
              type="button"
              data-testid="search-history-chip"
              onClick={() => _onHistoryClick(h.keyword ?? '')}
              style={{
                border: 'none',
                borderRadius: dp(16),
                background: '#F2F3F5',
                padding: `${dp(6)} ${dp(14)}`,
                cursor: 'pointer',
                ...textStyleCss({ fontSize: 14, color: 0xff333333 }),
              }}
            >
              {h.keyword ?? ''}
            </button>
          ))}
        </div>
      </div>
    );
  };

  const buildSearchBody = () => {
    switch (current) {
      case SearchStatus.Loading:
      case SearchStatus.Searching:
        return <div data-testid="loading-placeholder">{Application.shimmer}</div>;
      case SearchStatus.Normal:
        return searchHistory();
      case SearchStatus.Complete:
        return <SearchResultItem query={text} items={results} onItemClick={_onItemClick} />;
      case SearchStatus.Empty:
        return <div style={{ overflowY: 'auto', height: '100%' }}>{Application.empty}</div>;
      default:
        return <div />;
    }
  };

  const searchBar = (
    <div
      style={{
        height: dp(36),
        background: '#FFFFFF',
        borderRadius: dp(6),
        display: 'flex',
        alignItems: 'center',
        gap: dp(6),
        padding: `0 ${dp(10)}`,
        width: '100%',
        pointerEvents: 'auto',
      }}
    >
      {AppIcons.workSearch}
      <input
        ref={inputRef}
        data-testid="search-input"
        type="search"
        enterKeyHint="search"
        value={text}
        placeholder={s.search}
        onChange={(e) => _onQueryChanged(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') _onQuerySubmitted(e.currentTarget.value);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          ...textStyleCss({ fontSize: 14, color: 0xff333333 }),
        }}
      />
      {hasText && (
        <button
          type="button"
          aria-label="清除"
          data-testid="search-clear"
          onClick={_onInputClear}
          style={{
            width: dp(18),
            height: dp(18),
            borderRadius: '50%',
            border: 'none',
            background: '#C4C4C4',
            color: '#FFFFFF',
            padding: 0,
            fontSize: dp(12),
            lineHeight: dp(18),
            cursor: 'pointer',
          }}
        >
          ×
        </button>
      )}
    </div>
  );

  return (
    <div
      data-testid="page-workspace-search"
      data-body={current}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      {buildAppBar({
        leading: <span />,
        leadingWidth: 16,
        actions: [
          <div key="bar" style={{ position: 'absolute', left: dp(16), right: dp(64), top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
            {searchBar}
          </div>,
          <button
            key="cancel"
            type="button"
            data-testid="search-cancel"
            onClick={onCancel}
            style={{
              border: 'none',
              background: 'none',
              padding: `0 ${dp(14)}`,
              height: '100%',
              cursor: 'pointer',
              ...textStyleCss({ fontSize: 14, color: 0xffffffff }),
            }}
          >
            取消
          </button>,
        ],
      })}
      <div key={current} className="orv-fade-in" style={{ flex: 1, overflow: 'hidden', animation: 'orv-barrier-in 200ms' }}>
        {buildSearchBody()}
      </div>
    </div>
  );
}

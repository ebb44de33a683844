import { Application } from '@/constant/application';
import { AppIcons } from '@/constant/appIcons';
import { S } from '@/generated/l10n';
import type { AppletInfo } from '@/model/workspace/appletInfo';
import type { SearchHistoryInfo } from '@/model/workspace/searchHistoryInfo';
import type { BuildContext } from '@/navigator';
import { DialogHelper } from '@/utils/dialogHelper';
import { dp } from '@/utils/screenUtil';
import { buildAppBar } from '@/widgets/basic/appBar';
import { LoadAssetImage } from '@/widgets/image/LoadAssetImage';
import { textStyleCss } from '@/widgets/text/textStyle';
import { SearchStatus, useWorkSpaceSearch, type WorkSpaceSearch } from './useWorkSpaceSearch';
import { WorkSpaceItem, type OnAppletClick } from './WorkSpaceItem';
import { BRAND_BLUE } from './WorkSpaceTabTitle';

const HIGHLIGHT = { color: '#1355BE', fontSize: dp(12) };

/** The results: four to a row, the keyword highlighted. */
function SearchResultItem({ query, items, onItemClick }: { query: string; items: AppletInfo[]; onItemClick: OnAppletClick }) {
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
function SearchDeleteDialog({ content, onSure, context }: { content: string; onSure?: (() => void) | null; context: BuildContext }) {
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

/** The history heading with its clear button, then one chip per keyword, newest first; nothing without history. */
function SearchHistory({
  heading,
  history,
  onDelete,
  onChip,
}: {
  heading: string;
  history: SearchHistoryInfo[];
  onDelete: () => void;
  onChip: (keyword: string) => void;
}) {
  if (history.length === 0) return <div />;
  return (
    <div data-testid="search-history" style={{ background: '#FFFFFF', padding: `${dp(12)} ${dp(16)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={textStyleCss({ fontSize: 16, fontWeight: 500, color: 0xff333333 })}>{heading}</span>
        <button
          type="button"
          aria-label="清除历史"
          data-testid="search-history-delete"
          onClick={onDelete}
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
            onClick={() => onChip(h.keyword ?? '')}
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
}

/** The search field in a white rounded box, with a clear button while it holds text. */
function SearchBar({ search }: { search: WorkSpaceSearch }) {
  const s = S.of(search.context);
  return (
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
        ref={search.inputRef}
        data-testid="search-input"
        type="search"
        enterKeyHint="search"
        value={search.text}
        placeholder={s.search}
        onChange={(e) => search._onQueryChanged(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') search._onQuerySubmitted(e.currentTarget.value);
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
      {search.hasText && (
        <button
          type="button"
          aria-label="清除"
          data-testid="search-clear"
          onClick={search._onInputClear}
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
}

/** The applet search: a debounced server search, results four to a row, and the employee's history as chips. */
export function WorkSpaceSearchPage() {
  const search = useWorkSpaceSearch();
  const { context, current } = search;
  const s = S.of(context);

  const _onHistoryDelete = () => {
    search.inputRef.current?.blur();
    void DialogHelper.showDialog(
      (ctx) => <SearchDeleteDialog context={ctx} content={s.search_history_clear} onSure={search._onHistoryDeleteSure} />,
      context,
    );
  };

  const buildSearchBody = () => {
    switch (current) {
      case SearchStatus.Loading:
      case SearchStatus.Searching:
        return <div data-testid="loading-placeholder">{Application.shimmer}</div>;
      case SearchStatus.Normal:
        return <SearchHistory heading={s.search_history} history={search.history} onDelete={_onHistoryDelete} onChip={search._onHistoryClick} />;
      case SearchStatus.Complete:
        return <SearchResultItem query={search.text} items={search.results} onItemClick={search._onItemClick} />;
      case SearchStatus.Empty:
        return <div style={{ overflowY: 'auto', height: '100%' }}>{Application.empty}</div>;
      default:
        return <div />;
    }
  };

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
            <SearchBar search={search} />
          </div>,
          <button
            key="cancel"
            type="button"
            data-testid="search-cancel"
            onClick={search.onCancel}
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

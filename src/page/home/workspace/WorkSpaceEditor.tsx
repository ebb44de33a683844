import { Application } from '@/constant/application';
import { S } from '@/generated/l10n';
import type { AppletInfo } from '@/model/workspace/appletInfo';
import { dp } from '@/utils/screenUtil';
import { buildAppBar } from '@/widgets/basic/appBar';
import { ReorderWrap } from '@/widgets/reorder/ReorderWrap';
import { textStyleCss } from '@/widgets/text/textStyle';
import { useWorkSpaceEditor, type WorkSpaceEditorState } from './useWorkSpaceEditor';
import { LoadState } from './workSpaceMixin';
import { WorkSpaceEditItem } from './WorkSpaceEditItem';
import type { OnAppletClick } from './WorkSpaceItem';
import { CELL_WIDTH } from './WorkSpaceItemPanel';
import { WorkSpaceItemGroup } from './WorkSpaceItemGroup';
import { BRAND_BLUE, SliverAppBarDelegate, WorkSpaceTabTitle } from './WorkSpaceTabTitle';

/** The common apps as a grid that a long press and a drag put in order. */
function DragGridView({ items, onItemClick, onReorder }: { items: AppletInfo[]; onItemClick: OnAppletClick; onReorder: () => void }) {
  const _handleReorder = (oldIndex: number, newIndex: number) => {
    console.debug(`_handleReorder ${oldIndex} ${newIndex}`);
    const t = items[oldIndex];
    items[oldIndex] = items[newIndex];
    items[newIndex] = t;
    onReorder();
  };
  const children = items.map((item) => (
    <div
      key={item.appletID ?? ''}
      data-testid="editor-shortcut"
      data-applet={item.appletID ?? ''}
      style={{ width: dp(CELL_WIDTH), display: 'flex', justifyContent: 'center' }}
    >
      <WorkSpaceEditItem item={item} onItemClick={onItemClick} query="" isSelected />
    </div>
  ));
  return (
    <ReorderWrap
      key="wrap"
      spacing={14}
      runSpacing={14}
      longPressDelay={500}
      onReorder={_handleReorder}
      style={{ padding: dp(14), overflow: 'hidden' }}
    >
      {children}
    </ReorderWrap>
  );
}

/** The catalogue below the app bar: the common apps to order, then every group with its add and remove badges. */
function EditorBody({ editor }: { editor: WorkSpaceEditorState }) {
  const { mixin, _onItemClick } = editor;
  const s = S.of(editor.context);
  if (mixin.loadState === LoadState.Loading) return <div data-testid="loading-placeholder">{Application.shimmer}</div>;
  if (mixin.loadState !== LoadState.Success) return <div />;
  const controller = mixin.tabController;
  return (
    <div
      ref={mixin.scrollRef}
      onScroll={mixin.onScrollListener}
      data-testid="editor-scroll"
      style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none' }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', padding: `${dp(16)} ${dp(14)} 0` }}>
        <span style={textStyleCss({ fontSize: 18, fontWeight: 500, color: 0xff333333 })}>{s.apps_common}</span>
        <span style={{ marginLeft: dp(12), ...textStyleCss({ fontSize: 12, color: 0xff999999 }) }}>{s.apps_drag_tip}</span>
      </div>
      <DragGridView items={mixin.shortcuts} onItemClick={_onItemClick} onReorder={editor.onReorder} />
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(10), padding: `0 ${dp(14)} ${dp(14)}` }}>
        <span style={{ flex: 1, height: 1, background: '#E5E5E5' }} />
        <span data-testid="editor-count" style={textStyleCss({ fontSize: 12, color: 0xff999999 })}>
          {s.apps_max_tip(mixin.shortcuts.length)}
        </span>
        <span style={{ flex: 1, height: 1, background: '#E5E5E5' }} />
      </div>
      <div style={{ height: 10, background: '#F2F3F5' }} />
      {controller && (
        <SliverAppBarDelegate
          child={
            <WorkSpaceTabTitle
              showTitle={false}
              isScrollable
              controller={controller}
              tabs={mixin.getTabBarItems(mixin.data)}
              onTap={mixin.onTabTap}
            />
          }
        />
      )}
      {mixin.data.map((group, i) => (
        <WorkSpaceItemGroup key={i} group={group} isEdit selected={mixin.shortcuts} onItemClick={_onItemClick} groupKey={mixin.groupKeys[i]} />
      ))}
    </div>
  );
}

/** "应用编辑": choose up to 15 common apps from the stored catalogue, order them, save them. */
export function WorkSpaceEditor() {
  const editor = useWorkSpaceEditor();
  const { context, mixin, limitToast, shortcutsVersion, _onFinish } = editor;
  const s = S.of(context);

  return (
    <div
      data-testid="page-workspace-editor"
      data-count={mixin.shortcuts.length}
      data-version={shortcutsVersion}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF', position: 'relative' }}
    >
      {buildAppBar({
        title: s.apps_edit,
        leading: (
          <button
            type="button"
            data-testid="editor-cancel"
            onClick={() => Application.pop(context)}
            style={{
              border: 'none',
              background: 'none',
              color: '#FFFFFF',
              fontSize: dp(16),
              padding: `0 ${dp(14)}`,
              height: '100%',
              cursor: 'pointer',
            }}
          >
            取消
          </button>
        ),
        leadingWidth: 72,
        actions: [
          <button
            key="save"
            type="button"
            data-testid="editor-save"
            onClick={_onFinish}
            style={{
              marginRight: dp(14),
              border: 'none',
              background: '#FFFFFF',
              borderRadius: dp(4),
              padding: `${dp(4)} ${dp(10)}`,
              cursor: 'pointer',
              ...textStyleCss({ fontSize: 14, color: BRAND_BLUE }),
            }}
          >
            {s.save}
          </button>,
        ],
      })}
      <EditorBody editor={editor} />
      {limitToast && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            zIndex: 5,
          }}
        >
          <div
            data-testid="editor-limit-toast"
            style={{
              background: '#000000',
              borderRadius: dp(4),
              padding: `${dp(12)} ${dp(16)}`,
              textAlign: 'center',
              ...textStyleCss({ fontSize: 14, color: 0xffffffff }),
            }}
          >
            {s.apps_limit_tip}
          </div>
        </div>
      )}
    </div>
  );
}

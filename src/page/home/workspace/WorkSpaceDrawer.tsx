import { useEffect, useReducer, useState } from 'react';
import { cssColor } from '@/utils/color';
import { dp } from '@/utils/screenUtil';
import { textStyleCss } from '@/widgets/text/textStyle';
import type { ValueNotifier } from '@/widgets/basic/valueNotifier';
import { BRAND_BLUE } from './WorkSpaceTabTitle';

interface WorkSpaceDrawerProps {
  onItemClick?: ((index: number) => void) | null;
  selectedIndex: ValueNotifier<number>;
  items: ValueNotifier<string[]>;
  title: ValueNotifier<string>;
  /** Closes the drawer (the scaffold's pop of its drawer). */
  onClose?: () => void;
}

/**
 * The category drawer of the home page: the heading and one cell per
 * category, the selected one in blue. It shows the values of the moment it
 * opens; a choice is told to `onItemClick` and closes the drawer.
 */
export function WorkSpaceDrawer({ onItemClick, selectedIndex, items, title, onClose }: WorkSpaceDrawerProps) {
  const [copy] = useState(() => ({ title: title.value, items: items.value, selected: selectedIndex.value }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const _onItemsChanged = () => console.debug('_onItemsChanged');
    items.addListener(_onItemsChanged);
    return () => items.removeListener(_onItemsChanged);
  }, [items]);

  const _onSelected = (index: number) => {
    console.debug('_onSelected');
    onItemClick?.(index);
    rebuild();
    onClose?.();
  };

  return (
    <div data-testid="workspace-drawer" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <div
        style={{
          height: dp(56),
          paddingTop: 'env(safe-area-inset-top)',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${dp(16)}`,
          flex: 'none',
        }}
      >
        <span data-testid="workspace-drawer-title" style={textStyleCss({ fontSize: 24, color: 0xff333333 })}>
          {copy.title}
        </span>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(auto-fill, minmax(${dp(100)}, ${dp(200)}))`,
            rowGap: dp(10),
            columnGap: dp(10),
            padding: `${dp(20)} ${dp(16)}`,
          }}
        >
          {copy.items.map((name, i) => {
            const on = i === copy.selected;
            return (
              <div
                key={i}
                role="button"
                data-testid={`workspace-drawer-item-${i}`}
                aria-selected={on}
                onClick={() => _onSelected(i)}
                style={{
                  aspectRatio: '4',
                  borderRadius: dp(4),
                  background: on ? cssColor(BRAND_BLUE) : '#F2F3F5',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  padding: `0 ${dp(6)}`,
                  cursor: 'pointer',
                  overflow: 'hidden',
                }}
              >
                <span
                  style={{
                    ...textStyleCss({ fontSize: 13, color: on ? 0xffffffff : 0xff333333 }),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {name}
                </span>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

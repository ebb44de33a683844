import type { ReactNode } from 'react';
import { S } from '@/generated/l10n';
import { dp } from '@/utils/screenUtil';
import { textStyleCss } from '@/widgets/text/textStyle';
import { WebIcons } from './webIcons';

/** One item of the more sheet: an icon, a label and the action key it reports. */
interface WebSheetItem {
  icon: () => ReactNode;
  label: string;
  key: string;
}

const WEB_SHEET_ITEMS: readonly WebSheetItem[] = [
  { icon: () => WebIcons.refresh(), label: '刷新', key: 'refresh' },
  { icon: () => WebIcons.link(), label: '复制链接', key: 'clip' },
];

interface WebBottomSheetProps {
  /** Receives the action key of the tapped item. */
  onClick(key: string): void;
  /** The cancel bar: closes the sheet without an action. */
  onCancel(): void;
}

/** The applet container's more sheet: its items as tiles, then a cancel bar. */
export function WebBottomSheet({ onClick, onCancel }: WebBottomSheetProps) {
  return (
    <div data-testid="web-bottom-sheet" style={{ background: '#F7F7F7', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div style={{ display: 'flex', flexDirection: 'row', flexWrap: 'wrap', padding: `${dp(16)} ${dp(12)}` }}>
        {WEB_SHEET_ITEMS.map((item) => (
          <button
            key={item.key}
            type="button"
            data-testid={`web-sheet-${item.key}`}
            onClick={() => onClick(item.key)}
            style={{
              width: dp(72),
              border: 'none',
              background: 'none',
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                width: dp(52),
                height: dp(52),
                borderRadius: dp(10),
                background: '#FFFFFF',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {item.icon()}
            </span>
            <span style={{ ...textStyleCss({ fontSize: 12, color: 0xff666666 }), marginTop: dp(8) }}>{item.label}</span>
          </button>
        ))}
      </div>
      <div style={{ height: dp(10), background: '#EEEEEE' }} />
      <button
        type="button"
        data-testid="web-sheet-cancel"
        onClick={onCancel}
        style={{ display: 'block', width: '100%', height: dp(40), border: 'none', background: '#FFFFFF', padding: 0, cursor: 'pointer' }}
      >
        <span style={textStyleCss({ fontSize: 14, color: 0xff333333 })}>{S.of().cancel}</span>
      </button>
    </div>
  );
}

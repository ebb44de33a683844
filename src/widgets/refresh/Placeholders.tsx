import type { AppPlaceholders } from '@/constant/application';
import { S } from '@/generated/l10n';
import { assetSrcSet } from '@/utils/assetUrl';
import { dp } from '@/utils/screenUtil';
import { LoadImage } from '@/widgets/image/LoadImage';
import { NoFactorText } from '@/widgets/text/NoFactorText';
import { baseStyle, textStyleCss } from '@/widgets/text/textStyle';
import '@/widgets/widgets.css';

/** The loading placeholder: the product name under a running shimmer. */
export function Shimmer() {
  return (
    <div data-testid="shimmer" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', width: '100%' }}>
      <span className="orv-shimmer-text" style={{ fontSize: dp(30), fontWeight: 800, textDecoration: 'none' }}>
        Quellon
        <span className="orv-shimmer-glint" data-text="Quellon" aria-hidden="true" />
      </span>
    </div>
  );
}

/** What the search pages show when nothing matches. */
export function EmptyPlaceholder() {
  return (
    <div data-testid="empty-placeholder" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img
        srcSet={assetSrcSet('assets/state/icon_search_empty.png')}
        alt=""
        aria-hidden="true"
        draggable={false}
        style={{ display: 'block', marginTop: dp(40), marginBottom: dp(8) }}
      />
      <span style={textStyleCss({ fontSize: 16, color: 0xff333333 })}>搜索无结果</span>
    </div>
  );
}

/** The message tab's empty page. */
export function MessageEmptyPage() {
  return (
    <div
      data-testid="message-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      <LoadImage address="state/message_empty" fit="cover" />
      <div style={{ height: dp(20) }} />
      <span style={textStyleCss({ fontSize: 14, color: 0xff999999 })}>消息页面为空</span>
    </div>
  );
}

/** The page shown without a network; its button calls `onRetry(true)`. */
export function HasNoNetworkPage({ onRetry }: { onRetry: (retry: boolean) => void }) {
  const s = S.of();
  const hint = baseStyle({ fontSize: 14, color: 0xff999999, height: 1.15 });
  return (
    <div data-testid="no-network" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img srcSet={assetSrcSet('assets/clock/ic_clock_wifi.png')} alt="" aria-hidden="true" draggable={false} style={{ display: 'block' }} />
        <div style={{ marginTop: dp(30), textAlign: 'center' }}>
          <NoFactorText text={s.network_exception} style={hint} textAlign="center" />
        </div>
        <div style={{ marginTop: dp(6), marginBottom: dp(16), textAlign: 'center' }}>
          <NoFactorText text={s.network_error_reset} style={hint} textAlign="center" />
        </div>
        <button
          type="button"
          className="orv-text-button"
          data-testid="no-network-refresh"
          onClick={() => onRetry(true)}
          style={{
            background: '#2B73EB',
            border: 'none',
            borderRadius: dp(4),
            padding: `${dp(8)} ${dp(16)}`,
            minWidth: dp(64),
            minHeight: dp(36),
            cursor: 'pointer',
          }}
        >
          <span style={textStyleCss({ fontSize: 14, color: 0xffffffff })}>{s.refresh}</span>
        </button>
      </div>
    </div>
  );
}

/** The placeholder views the app facade hands out, installed at start-up. */
export const appPlaceholders: AppPlaceholders = {
  shimmer: () => <Shimmer />,
  empty: () => <EmptyPlaceholder />,
  messageEmpty: () => <MessageEmptyPage />,
  noNetwork: (retry) => <HasNoNetworkPage onRetry={retry} />,
};

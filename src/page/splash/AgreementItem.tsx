import type { ReactNode } from 'react';
import { S } from '@/generated/l10n';
import { useNavigator, useRoute } from '@/navigator';
import { dp } from '@/utils/screenUtil';
import { textStyleCss } from '@/widgets/text/textStyle';

interface AgreementItemProps {
  /** The agree action, given the dialog's close (the login page's closes the dialog and ticks the agreement). */
  onAgree: (close: () => void) => void;
  /** The agreement line to show. */
  agreement: ReactNode;
}

/** One physical pixel, in CSS pixels. */
function hairline(): string {
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return `${1 / ratio}px`;
}

function DialogButton({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        height: dp(40),
        border: 'none',
        background: 'none',
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={textStyleCss({ fontSize: 14, color: 0xff333333 })}>{text}</span>
    </button>
  );
}

/** The agree-first dialog: shown when the login button is tapped before the agreement is ticked. */
export function AgreementItem({ onAgree, agreement }: AgreementItemProps) {
  const s = S.of();
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => {
    if (route?.isActive) navigator.removeRoute(route);
  };
  return (
    <div data-testid="agreement-dialog" style={{ width: dp(300), background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <div style={{ ...textStyleCss({ fontSize: 18, color: 0xff333333 }), textAlign: 'center', padding: `${dp(14)} 0` }}>{s.prompt}</div>
      <div style={{ padding: `0 ${dp(16)}` }}>{agreement}</div>
      <div style={{ height: dp(20) }} />
      <div style={{ height: hairline(), background: '#DDDDDD' }} />
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'stretch' }}>
        <DialogButton text={s.cancel} onTap={close} testId="agreement-cancel" />
        <div style={{ width: hairline(), background: '#DDDDDD' }} />
        <DialogButton text={s.agree} onTap={() => onAgree(close)} testId="agreement-agree" />
      </div>
    </div>
  );
}

import type { ReactNode } from 'react';
import { Application } from '@/constant/application';
import { S } from '@/generated/l10n';
import { showModalBottomSheet, useBuildContext, useRoute, type BuildContext } from '@/navigator';
import { dp } from '@/utils/screenUtil';
import { textStyleCss } from '@/widgets/text/textStyle';

/** The choices of the alternative-login sheet. */
export enum LoginType {
  password = 'password',
  code = 'code',
}

interface LoginBottomSheetProps {
  /** The `from` of the page that opened the sheet ("login" or "resumed"). */
  from: string;
  /** Builds the forced login page of the chosen type. */
  loginPage: (type: LoginType) => ReactNode;
}

function SheetRow({ text, onTap, line, testId }: { text: string; onTap: () => void; line: boolean; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        border: 'none',
        borderBottom: line ? '0.5px solid #DBDBDB' : 'none',
        background: '#FFFFFF',
        padding: `${dp(12)} 0`,
        margin: 0,
        cursor: 'pointer',
        textAlign: 'center',
      }}
    >
      <span style={textStyleCss({ fontSize: 16, color: 0xff444444 })}>{text}</span>
    </button>
  );
}

/** Whether the login page opened from the sheet may be closed by the back key. */
function isDismissFor(from: string): boolean {
  return from !== 'login';
}

/**
 * The alternative-login sheet of the fingerprint and gesture pages: password
 * login or SMS login, each opening a new forced login page of that type.
 */
function LoginBottomSheet({ from, loginPage }: LoginBottomSheetProps) {
  const s = S.of();
  const context = useBuildContext();
  const route = useRoute();

  const close = () => {
    if (route?.isActive) context.navigator.removeRoute(route);
  };

  const onTileCallback = (type: LoginType) => {
    close();
    Application.pushFullscreenDialog(context, loginPage(type), {
      isDismiss: isDismissFor(from),
      settings: { name: 'login' },
    });
  };

  return (
    <div
      data-testid="login-bottom-sheet"
      style={{ background: 'transparent', display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      <SheetRow text={s.login_for_password} line onTap={() => onTileCallback(LoginType.password)} testId="sheet-password" />
      <SheetRow text={s.login_for_sms} line onTap={() => onTileCallback(LoginType.code)} testId="sheet-sms" />
      <div style={{ height: dp(12) }} />
      <SheetRow text={s.cancel} line={false} onTap={close} testId="sheet-cancel" />
    </div>
  );
}

/** Shows the sheet as the quick-unlock pages do: a modal bottom sheet named "login" on a transparent background. */
export function showLoginBottomSheet(context: BuildContext, from: string, loginPage: (type: LoginType) => ReactNode): Promise<unknown> {
  return showModalBottomSheet(context.navigator, () => <LoginBottomSheet from={from} loginPage={loginPage} />, { settings: { name: 'login' } });
}

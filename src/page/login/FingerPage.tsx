import type { ReactNode } from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { from as fromPromise, mergeMap, of, timer, type Subscription } from 'rxjs';
import { showLoginBottomSheet, type LoginType } from '@/components/LoginBottomSheet';
import { Application } from '@/constant/application';
import { useBaseState } from '@/constant/baseWidgetState';
import { S } from '@/generated/l10n';
import { BiometricError, platformBiometrics } from '@/platform/biometrics';
import type { AppLifecycleState } from '@/platform/lifecycle';
import { buildAppBar } from '@/widgets/basic/appBar';
import { textStyleCss } from '@/widgets/text/textStyle';
import { FingerprintIcon, UserAvatar } from './unlockIcons';
import { onUnlockPassed } from './unlockSequence';
import { unlockServices } from './unlockServices';

/** The wait before a check asks the platform, so that the page is seen first. */
const PROMPT_DELAY_MS = 500;

/** A tap on a device that cannot check a fingerprint (none enrolled, or no sensor): the app's words for it. */
const NO_FINGERPRINT = '系统检测设备未录入指纹,请先到设置进行指纹录入操作';

/** Whether a check's error means the device has no fingerprint to check. */
function noFingerprint(error: unknown): boolean {
  return error instanceof BiometricError && (error.code === 'NotAvailable' || error.code === 'NotEnrolled');
}

interface FingerPageProps {
  /** "login", "resumed" or what the alternative-login sheet passed on. */
  from: string;
  /** Shows the login form in place of this page (the login page hands this over). */
  onLoginForm?: () => void;
  /** Builds the forced login page that the alternative-login sheet opens. */
  loginPage: (type: LoginType) => ReactNode;
}

/**
 * The fingerprint unlock: the platform's biometric prompt, 500 ms after the
 * page shows, again on a tap and when the app comes back to the foreground.
 */
export function FingerPage({ from, onLoginForm, loginPage }: FingerPageProps) {
  const [authenticator] = useState(() => platformBiometrics.get());
  const isRunning = useRef(false);
  const stored = useRef<Subscription | null>(null);
  const extra = useRef(new Set<Subscription>());
  const base = useBaseState(
    {
      didChangeAppLifecycleState: (state: AppLifecycleState) => {
        if (state === 'resumed') {
          if (isRunning.current || !base.mounted) return;
          stored.current?.unsubscribe();
          stored.current = _authenticate();
        } else if (state === 'paused' || state === 'inactive') {
          void authenticator.stopAuthentication().catch(() => false);
        }
      },
    },
    { afterLayout: false },
  );
  const s = S.of(base.context);
  const app = useMemo(() => unlockServices(base.context, base.loginInfo), [base.context, base.loginInfo]);
  const passing = useRef(false);

  const onPassed = () => {
    if (passing.current) return;
    passing.current = true;
    void onUnlockPassed(from, app, () => base.mounted).then((outcome) => {
      passing.current = false;
      if (outcome !== 'form') return;
      if (onLoginForm) onLoginForm();
      else app.navigateTo('/login', { params: { forced: true }, clearStack: true });
    });
  };

  /**
   * A check; every one is ended when the page goes, so neither its prompt nor
   * its result outlives the page. A tapped check says when the device has no
   * fingerprint to check; the one the page starts by itself stays silent.
   */
  function _authenticate(tapped = false): Subscription {
    isRunning.current = true;
    const subscription = timer(PROMPT_DELAY_MS)
      .pipe(mergeMap(() => (isRunning.current ? fromPromise(Application.biometricAuthenticate(authenticator)) : of(false))))
      .subscribe({
        next: (passed) => {
          if (passed) onPassed();
        },
        error: (e: unknown) => {
          isRunning.current = false;
          if (tapped && base.mounted && noFingerprint(e)) app.toast(NO_FINGERPRINT);
        },
        complete: () => {
          isRunning.current = false;
        },
      });
    return subscription;
  }

  useEffect(() => {
    stored.current?.unsubscribe();
    stored.current = _authenticate();
    const others = extra.current;
    return () => {
      stored.current?.unsubscribe();
      stored.current = null;
      for (const sub of others) sub.unsubscribe();
      others.clear();
      void authenticator.stopAuthentication().catch(() => false);
    };
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTap = () => {
    // a further check; the one under way goes on
    const sub = _authenticate(true);
    extra.current.add(sub);
    sub.add(() => extra.current.delete(sub));
  };

  return (
    <div
      data-testid="page-finger"
      data-from={from}
      style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ alignSelf: 'stretch' }}>{buildAppBar({ backgroundColor: 0x00000000, brightness: 'light', leading: <span /> })}</div>
      <div style={{ margin: '36px 0' }}>
        <UserAvatar radius={50} iconSize={100} />
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          data-testid="finger-button"
          onClick={onTap}
          style={{ border: 'none', background: 'none', cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
        >
          <FingerprintIcon size={65} />
          <span style={textStyleCss({ fontSize: 14, color: 0xff333333 })}>{s.finger_click_auth}</span>
        </button>
      </div>
      <button
        type="button"
        data-testid="finger-more"
        onClick={() => void showLoginBottomSheet(base.context, from, loginPage)}
        style={{ border: 'none', background: 'none', padding: '8px 16px', marginBottom: 20, cursor: 'pointer' }}
      >
        <span style={textStyleCss({ fontSize: 16, color: 0xff1355be })}>{s.more}</span>
      </button>
    </div>
  );
}

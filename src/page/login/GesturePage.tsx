import type { ReactNode } from 'react';
import { useMemo, useRef, useState } from 'react';
import { patternText, MIN_POINTS, type CircleItem } from '@/components/gestureGeometry';
import { showLoginBottomSheet, type LoginType } from '@/components/LoginBottomSheet';
import { useBaseState } from '@/constant/baseWidgetState';
import { S } from '@/generated/l10n';
import { buildAppBar } from '@/widgets/basic/appBar';
import { textStyleCss } from '@/widgets/text/textStyle';
import { useGestureMixin } from './GestureMixin';
import { UserAvatar } from './unlockIcons';
import { checkGesture, onUnlockPassed, onWrongGesture } from './unlockSequence';
import { unlockServices } from './unlockServices';

interface GesturePageProps {
  /** "login", "resumed" or what the alternative-login sheet passed on. */
  from: string;
  /**
   * Shows the login form in place of this page (the login page hands this
   * over); without it the forced login route opens with nothing below.
   */
  onLoginForm?: () => void;
  /** Builds the forced login page that the alternative-login sheet opens. */
  loginPage: (type: LoginType) => ReactNode;
}

/**
 * The gesture unlock: a drawing that matches the stored gesture lets the
 * employee back in. Five wrong drawings in a row end the stored sign-in; they
 * are counted with the stored gesture, across restarts.
 */
export function GesturePage({ from, onLoginForm, loginPage }: GesturePageProps) {
  const base = useBaseState({}, { afterLayout: false, observeLifecycle: false });
  const s = S.of(base.context);
  const mixin = useGestureMixin();
  const [errorText, setErrorText] = useState('');
  const errorCount = useRef(0);
  const checking = useRef(false);
  const app = useMemo(() => unlockServices(base.context, base.loginInfo), [base.context, base.loginInfo]);

  const showForm = () => {
    if (onLoginForm) onLoginForm();
    else app.navigateTo('/login', { params: { forced: true }, clearStack: true });
  };

  const onWrongTry = async () => {
    errorCount.current += 1;
    const left = await onWrongGesture(app, errorCount.current);
    if (!base.mounted) return;
    if (left > 0) {
      app.toast('手势密码错误');
      setErrorText(s.gesture_error_tip(left));
      return;
    }
    showForm();
  };

  const onSuccess = (points: CircleItem[]) => {
    if (points.length < MIN_POINTS || checking.current) return;
    checking.current = true;
    setErrorText('');
    void (async () => {
      try {
        const match = await checkGesture(patternText(points), app);
        if (!base.mounted) return;
        if (!match) return await onWrongTry();
        const outcome = await onUnlockPassed(from, app, () => base.mounted);
        if (outcome === 'form') showForm();
      } finally {
        checking.current = false;
      }
    })();
  };

  const onFail = () => {
    setErrorText(s.gesture_point_less);
    mixin.shakeStart();
  };

  return (
    <div
      data-testid="page-gesture"
      data-from={from}
      style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}
    >
      {buildAppBar({ backgroundColor: 0xffffffff, brightness: 'light', leading: <span /> })}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', overflow: 'hidden' }}>
        <div style={{ height: 20 }} />
        <div style={{ margin: 20 }}>
          <UserAvatar radius={40} iconSize={80} />
        </div>
        {mixin.shakeAnimationWidget(errorText)}
        {mixin.gesturePasswordWidget(onFail, onSuccess)}
        <div style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="gesture-more"
          onClick={() => void showLoginBottomSheet(base.context, from, loginPage)}
          style={{ border: 'none', background: 'none', padding: '8px 16px', marginBottom: 20, cursor: 'pointer' }}
        >
          <span style={textStyleCss({ fontSize: 16, color: 0xff1355be })}>{s.more}</span>
        </button>
      </div>
    </div>
  );
}

import { useEffect, useRef, useState } from 'react';
import { patternText, type CircleItem } from '@/components/gestureGeometry';
import { Application } from '@/constant/application';
import { useBaseState } from '@/constant/baseWidgetState';
import { PreferenceKeys } from '@/core/prefs/preferenceKeys';
import { S } from '@/generated/l10n';
import { sharedPreferences } from '@/core/prefs/sharedPreferences';
import { buildAppBar } from '@/widgets/basic/appBar';
import { matchGesture } from './gestureDigest';
import { useGestureMixin } from './GestureMixin';
import { MAX_GESTURE_TRIES } from './unlockSequence';

/**
 * Turning the gesture off: the stored pattern must be drawn (then the page
 * returns false); five wrong tries end the stored sign-in.
 */
export function GestureClosePage() {
  const base = useBaseState({}, { afterLayout: false, observeLifecycle: false });
  const s = S.of(base.context);
  const mixin = useGestureMixin();
  const storedGesture = useRef<string | undefined>(undefined);
  const [errorText, setErrorText] = useState('');
  const errorCount = useRef(0);
  const busy = useRef(false);

  useEffect(() => {
    void sharedPreferences()
      .then((prefs) => {
        storedGesture.current = prefs.getString(PreferenceKeys.gesture);
      })
      .catch(() => undefined);
  }, []);

  const wrongTry = () => {
    errorCount.current += 1;
    const left = MAX_GESTURE_TRIES - errorCount.current;
    if (left > 0) {
      setErrorText(s.gesture_error_tip(left));
      return;
    }
    if (errorCount.current > MAX_GESTURE_TRIES) return;
    busy.current = true;
    Application.toast('密码错误次数过多，请重新登录');
    void sharedPreferences()
      .then((prefs) => prefs.setString(PreferenceKeys.token, ''))
      .catch(() => undefined)
      .then(() => {
        if (base.mounted) void Application.navigateTo(base.context, '/login', { params: { forced: true }, clearStack: true });
      });
  };

  const onSuccess = (points: CircleItem[]) => {
    if (busy.current) return;
    busy.current = true;
    void (async () => {
      try {
        const { match } = await matchGesture(storedGesture.current, patternText(points));
        if (!base.mounted) return;
        if (!match) {
          busy.current = false;
          return wrongTry();
        }
        const prefs = await sharedPreferences();
        await prefs.remove(PreferenceKeys.gesture);
        if (base.mounted) Application.pop(base.context, false);
      } catch {
        busy.current = false;
      }
    })();
  };

  const onFail = () => {
    if (busy.current) return;
    wrongTry();
    mixin.shakeStart();
  };

  return (
    <div data-testid="page-gesture-close" style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      {buildAppBar({ title: s.gesture_close_title })}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', overflow: 'hidden' }}>
        <div style={{ height: 80 }} />
        {errorText !== '' ? mixin.shakeAnimationWidget(errorText) : mixin.labelWidget(s.gesture_close_tip)}
        {mixin.gesturePasswordWidget(onFail, onSuccess)}
      </div>
    </div>
  );
}

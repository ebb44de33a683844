import { useEffect, useMemo, useRef, useState } from 'react';
import { patternText, type CircleItem } from '@/components/gestureGeometry';
import { Application } from '@/constant/application';
import { useBaseState } from '@/constant/baseWidgetState';
import { S } from '@/generated/l10n';
import { buildAppBar } from '@/widgets/basic/appBar';
import { matchGesture } from './gestureDigest';
import { useGestureMixin } from './GestureMixin';
import { onWrongGesture, turnGestureOff } from './unlockSequence';
import { unlockServices } from './unlockServices';

/** The word once the gesture is off. */
const GESTURE_OFF = '手势已关闭';

/**
 * Turning the gesture off: the stored pattern must be drawn (then the page
 * returns false); five wrong tries in a row end the stored sign-in. The tries
 * are counted with the stored gesture, so leaving and reopening the page or
 * the app gives no fresh ones.
 */
export function GestureClosePage() {
  const base = useBaseState({}, { afterLayout: false, observeLifecycle: false });
  const s = S.of(base.context);
  const mixin = useGestureMixin();
  const storedGesture = useRef<string | undefined>(undefined);
  const [errorText, setErrorText] = useState('');
  const errorCount = useRef(0);
  const busy = useRef(false);
  const app = useMemo(() => unlockServices(base.context, base.loginInfo), [base.context, base.loginInfo]);

  useEffect(() => {
    void app
      .readGesture()
      .then((stored) => {
        storedGesture.current = stored;
      })
      .catch(() => undefined);
  }, [app]);

  /** Counts a wrong try; drawings are ignored while it is counted, and for good after the last one. */
  const wrongTry = async () => {
    busy.current = true;
    errorCount.current += 1;
    const left = await onWrongGesture(app, errorCount.current);
    if (!base.mounted) return;
    if (left > 0) {
      busy.current = false;
      setErrorText(s.gesture_error_tip(left));
      return;
    }
    void Application.navigateTo(base.context, '/login', { params: { forced: true }, clearStack: true });
  };

  const onSuccess = (points: CircleItem[]) => {
    if (busy.current) return;
    busy.current = true;
    void (async () => {
      try {
        const { match } = await matchGesture(storedGesture.current, patternText(points));
        if (!base.mounted) return;
        if (!match) return await wrongTry();
        await turnGestureOff(app);
        if (!base.mounted) return;
        app.toast(GESTURE_OFF);
        Application.pop(base.context, false);
      } catch {
        busy.current = false;
      }
    })();
  };

  const onFail = () => {
    if (busy.current) return;
    mixin.shakeStart();
    void wrongTry();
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

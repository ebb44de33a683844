import { useMemo, useRef, useState } from 'react';
import type { GesturePasswordState } from '@/components/GesturePassword';
import { GesturePassword } from '@/components/GesturePassword';
import { patternText, type CircleItem } from '@/components/gestureGeometry';
import { Application } from '@/constant/application';
import { useBaseState } from '@/constant/baseWidgetState';
import { S } from '@/generated/l10n';
import { buildAppBar } from '@/widgets/basic/appBar';
import { textStyleCss } from '@/widgets/text/textStyle';
import { useGestureMixin } from './GestureMixin';
import { turnGestureOn } from './unlockSequence';
import { unlockServices } from './unlockServices';

/** Turning the gesture on: the pattern is drawn twice, then its digest is stored and the page returns true. */
export function GestureSettingPage() {
  const base = useBaseState({}, { afterLayout: false, observeLifecycle: false });
  const s = S.of(base.context);
  const mixin = useGestureMixin();
  const firstPassword = useRef('');
  const [errorText, setErrorText] = useState('');
  const [tipText, setTipText] = useState('');
  const miniPad = useRef<GesturePasswordState>(null);
  const storing = useRef(false);
  const app = useMemo(() => unlockServices(base.context, base.loginInfo), [base.context, base.loginInfo]);

  const onSuccess = (points: CircleItem[]) => {
    if (storing.current) return;
    const pattern = patternText(points);
    if (firstPassword.current === '') {
      setErrorText('');
      setTipText(s.gesture_second_tip);
      firstPassword.current = pattern;
      const mini = miniPad.current;
      if (mini) mini.setSelectItems(mini.items.filter((item) => points.some((p) => p.id === item.id)));
      return;
    }
    if (pattern !== firstPassword.current) {
      setErrorText(s.gesture_point_fail);
      mixin.shakeStart();
      return;
    }
    setErrorText('');
    storing.current = true;
    void (async () => {
      try {
        await turnGestureOn(pattern, app);
        if (!base.mounted) return;
        Application.toast(s.gesture_setting_success_message);
        Application.pop(base.context, true);
      } catch {
        if (base.mounted) Application.toast('手势保存失败，请重试');
      } finally {
        storing.current = false;
      }
    })();
  };

  const onFail = () => {
    setErrorText(s.gesture_point_less);
    mixin.shakeStart();
  };

  const onReset = () => {
    firstPassword.current = '';
    miniPad.current?.setSelectItems([]);
    base.refresh();
  };

  return (
    <div
      data-testid="page-gesture-setting"
      style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}
    >
      {buildAppBar({
        title: s.gesture_setting_title,
        actions: [
          <button
            key="reset"
            type="button"
            data-testid="gesture-reset"
            onClick={onReset}
            style={{ border: 'none', background: 'none', padding: '0 16px', height: '100%', cursor: 'pointer' }}
          >
            <span style={textStyleCss({ fontSize: 14, color: 0xffffffff })}>{s.reset}</span>
          </button>,
        ],
      })}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', overflow: 'hidden' }}>
        <div style={{ height: 20 }} />
        <div style={{ width: 60, height: 60 }}>
          <GesturePassword ref={miniPad} mSize={60} isMini />
        </div>
        {errorText !== '' ? mixin.shakeAnimationWidget(errorText) : mixin.labelWidget(tipText === '' ? s.gesture_first_tip : tipText)}
        {mixin.gesturePasswordWidget(onFail, onSuccess)}
      </div>
    </div>
  );
}

import { useEffect, useState, type ReactNode, type Ref } from 'react';
import { GesturePassword, type GesturePasswordState } from '@/components/GesturePassword';
import type { CircleItem } from '@/components/gestureGeometry';
import { textStyleCss } from '@/widgets/text/textStyle';
import './gesture.css';

/** The pad's side: the smaller of the screen's width and height, at most 300. */
function gestureBoxSize(width: number, height: number): number {
  return Math.min(width, height, 300);
}

function screenBoxSize(): number {
  if (typeof window === 'undefined') return 300;
  return gestureBoxSize(window.innerWidth, window.innerHeight);
}

const LINE_STYLE = { fontSize: 18 } as const;

export interface GestureMixin {
  mSize: number;
  /** Runs the error line's shake (500 ms) from its start. */
  shakeStart(): void;
  /** The error line: red, moved sideways while it shakes. */
  shakeAnimationWidget(text: string): ReactNode;
  /** The plain line in dark grey. */
  labelWidget(text: string): ReactNode;
  gesturePasswordWidget(onFail: (code: number) => void, onSuccess: (points: CircleItem[]) => void, ref?: Ref<GesturePasswordState>): ReactNode;
}

/** What the three gesture pages share: the pad's size and view, the shaking error line and the plain line. */
export function useGestureMixin(): GestureMixin {
  const [mSize, setSize] = useState(screenBoxSize);
  const [shakes, setShakes] = useState(0);

  useEffect(() => {
    const onResize = () => setSize(screenBoxSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const line = (text: string, color: number, testId: string, shake: boolean) => (
    <div
      key={shake ? `shake-${shakes}` : 'label'}
      data-testid={testId}
      data-shakes={shake ? shakes : undefined}
      className={shake && shakes > 0 ? 'orv-gesture-shake' : undefined}
      style={{ ...textStyleCss({ ...LINE_STYLE, color }), textAlign: 'center', margin: '10px 0', minHeight: '1.2em' }}
    >
      {text}
    </div>
  );

  return {
    mSize,
    shakeStart: () => setShakes((n) => n + 1),
    shakeAnimationWidget: (text) => line(text, 0xfff44336, 'gesture-error', true),
    labelWidget: (text) => line(text, 0xff333333, 'gesture-label', false),
    gesturePasswordWidget: (onFail, onSuccess, ref) => (
      <div style={{ width: mSize, height: mSize, margin: '0 auto', flex: 'none' }}>
        <GesturePassword key={mSize} ref={ref} mSize={mSize} onFail={onFail} onSuccess={onSuccess} />
      </div>
    ),
  };
}

import { dp } from '@/utils/screenUtil';

interface ActivityIndicatorProps {
  /** The radius in design pixels (10 by default). */
  radius?: number;
  /** The ticks' colour (the iOS grey by default). */
  color?: string;
}

const TICKS = 8;

/** The iOS-style spinning activity indicator: eight ticks that fade round the circle once a second. */
export function ActivityIndicator({ radius = 10, color = '#999999' }: ActivityIndicatorProps) {
  const values = Array.from({ length: TICKS }, (_, i) => `${i * (360 / TICKS)} 50 50`).join(';');
  return (
    <svg
      role="progressbar"
      aria-label="loading"
      viewBox="0 0 100 100"
      style={{ width: dp(radius * 2), height: dp(radius * 2), display: 'inline-block', flex: 'none' }}
      data-activity-indicator={radius}
    >
      <g>
        {Array.from({ length: TICKS }, (_, i) => (
          <rect
            key={i}
            x="45"
            y="3"
            width="10"
            height="28"
            rx="5"
            fill={color}
            opacity={0.25 + (0.75 * (TICKS - i)) / TICKS}
            transform={`rotate(${-i * (360 / TICKS)} 50 50)`}
          />
        ))}
        <animateTransform attributeName="transform" type="rotate" values={values} dur="1s" calcMode="discrete" repeatCount="indefinite" />
      </g>
    </svg>
  );
}

import { useEffect, useRef } from 'react';
import { dp } from '@/utils/screenUtil';

interface ActivityIndicatorProps {
  /** The radius in design pixels (10 by default). */
  radius?: number;
  /** The ticks' colour (the iOS grey by default). */
  color?: string;
}

const TICKS = 8;

/**
 * The iOS-style spinning activity indicator: eight ticks that fade round the
 * circle once a second, turning an eighth at a time. The turn is a CSS
 * animation of the whole picture ("orv-ticks" in app.css), which the browser
 * runs off the main thread; an SVG animation of the ticks would lay the page
 * out again on every frame for as long as an indicator is on the page.
 */
export function ActivityIndicator({ radius = 10, color = '#999999' }: ActivityIndicatorProps) {
  const ref = useRef<SVGSVGElement>(null);
  // An indicator out of view (a list page beside the shown one) stands still:
  // a turning one costs a style pass on every frame wherever it is.
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(([entry]) => {
      el.style.animationPlayState = entry?.isIntersecting ? 'running' : 'paused';
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <svg
      ref={ref}
      role="progressbar"
      aria-label="loading"
      viewBox="0 0 100 100"
      className="orv-ticks"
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
      </g>
    </svg>
  );
}

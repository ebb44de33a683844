import type { CSSProperties } from 'react';
import '@/widgets/widgets.css';

interface WaterMarkProps {
  columnCount: number;
  rowCount: number;
  text: string;
  textStyle: CSSProperties;
}

/** The watermark's text style: 12 logical pixels, black at alpha 6 of 255, no decoration. */
export const WATER_MARK_STYLE: CSSProperties = {
  fontSize: 12,
  color: '#00000006',
  lineHeight: 1.15,
  textDecoration: 'none',
};

/**
 * The signed-in employee's identity in a faint grid over the whole screen,
 * each text turned 30 degrees counter-clockwise. It takes no touches at all.
 */
export function WaterMark({ columnCount, rowCount, text, textStyle }: WaterMarkProps) {
  const rows = Array.from({ length: rowCount }, (_, r) => (
    <div key={r} className="orv-water-mark-row">
      {Array.from({ length: columnCount }, (_, c) => (
        <div key={c} className="orv-water-mark-cell">
          <span data-testid="water-mark-text" style={{ ...textStyle, whiteSpace: 'nowrap', transform: 'rotate(-30deg)' }}>
            {text}
          </span>
        </div>
      ))}
    </div>
  ));
  return (
    <div
      data-testid="water-mark"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', pointerEvents: 'none', overflow: 'hidden' }}
    >
      {rows}
    </div>
  );
}

import { useState, type CSSProperties } from 'react';
import './codeWidget.css';

interface FadingLabelProps {
  text: string;
  /**
   * What kind of label the text is ("发送验证码", a countdown, …): the label
   * cross-fades when this changes, and takes a new text of the same kind
   * (the next second of a countdown) in place, without a fade.
   */
  fadeKey: string;
  style: CSSProperties;
  /** Where a shorter label stands in the room of the longer one it fades from. */
  align?: 'start' | 'center';
  testId?: string;
}

/** The label of an SMS-code button: fades in when it first shows or turns into another kind of label, never on a tick. */
export function FadingLabel({ text, fadeKey, style, align = 'start', testId }: FadingLabelProps) {
  const [shown, setShown] = useState({ key: fadeKey, current: text, previous: '', version: 0 });
  if (shown.key !== fadeKey) {
    setShown({ key: fadeKey, current: text, previous: shown.current, version: shown.version + 1 });
  } else if (shown.current !== text) {
    setShown({ ...shown, current: text });
  }
  const cell = { ...style, whiteSpace: 'nowrap' as const, gridArea: '1 / 1' };
  return (
    <span style={{ display: 'grid', justifyItems: align }}>
      {shown.previous !== '' && (
        <span key={`out-${shown.version}`} aria-hidden="true" className="orv-code-label-out" style={cell}>
          {shown.previous}
        </span>
      )}
      <span key={`in-${shown.version}`} data-testid={testId} className={shown.version > 0 ? 'orv-code-label-in' : undefined} style={cell}>
        {shown.current}
      </span>
    </span>
  );
}

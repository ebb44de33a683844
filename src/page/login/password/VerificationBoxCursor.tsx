import './verificationBox.css';

/** The blinking cursor of the cell to be filled next: a 2-wide line, 10 from the top and the bottom, fading in and out each half second. */
export function VerificationBoxCursor({ color = '#1355BE', width = 2, indent = 10 }: { color?: string; width?: number; indent?: number }) {
  return (
    <span
      data-testid="verification-cursor"
      className="orv-verification-cursor"
      aria-hidden="true"
      style={{ position: 'absolute', top: indent, bottom: indent, left: '50%', width, marginLeft: -width / 2, background: color }}
    />
  );
}

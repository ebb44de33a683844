/** A colour as the app writes it: 32-bit ARGB (0xFF1355BE) or any CSS colour text. */
export type Color = number | string;

/** The CSS form of a colour. */
export function cssColor(color: Color): string {
  if (typeof color === 'string') return color;
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** The colour with its alpha replaced by the opacity (0 to 1). */
export function withOpacity(color: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

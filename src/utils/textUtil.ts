import { spPx } from './screenUtil';

/**
 * Text measuring for views that size themselves before they lay out their
 * text. Texts are laid out in a hidden element of the document with the
 * app's font; widths are CSS pixels, font sizes design sizes (they follow the
 * screen width and the user's text scale factor, as the shown texts do).
 *
 * The hidden host sits right under the body, so it takes the body's font
 * without reading the computed style, and it contains its size and layout,
 * so laying out a measured text lays out nothing else of the page. Line
 * counts are kept per text, style and width: a view that measures again on
 * every render asks the document only once.
 */

export interface MeasureSpan {
  text: string;
  /** Font size in design pixels. */
  fontSize: number;
  fontWeight?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  letterSpacing?: number;
}

/** The line height the measuring (and the views that rely on it) use when a style sets none. */
export const DEFAULT_LINE_HEIGHT = 1.2;

let host: HTMLDivElement | null = null;

function measuringHost(): HTMLDivElement {
  if (host && host.isConnected) return host;
  host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  Object.assign(host.style, {
    position: 'absolute',
    left: '-10000px',
    top: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    // size and layout contained: the host is a layout boundary of its own
    contain: 'strict',
  });
  document.body.appendChild(host);
  return host;
}

function spanElement(span: MeasureSpan, followScale: boolean): HTMLSpanElement {
  const el = document.createElement('span');
  el.textContent = span.text;
  const size = spPx(span.fontSize, followScale);
  el.style.fontSize = `${size}px`;
  el.style.fontWeight = String(span.fontWeight ?? 400);
  el.style.lineHeight = `${size * (span.height ?? DEFAULT_LINE_HEIGHT)}px`;
  if (span.letterSpacing) el.style.letterSpacing = `${spPx(span.letterSpacing, followScale)}px`;
  return el;
}

/** How a measured paragraph wraps and runs. */
const PARAGRAPH_STYLE: Partial<CSSStyleDeclaration> = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', direction: 'ltr', textAlign: 'left' };

function paragraph(spans: readonly MeasureSpan[], followScale: boolean): HTMLDivElement {
  const p = document.createElement('div');
  Object.assign(p.style, PARAGRAPH_STYLE);
  p.lang = document.documentElement.lang || navigator.language;
  // The paragraph's own font sets the least height of every line: make it the first span's.
  const first = spans[0];
  if (first) {
    const size = spPx(first.fontSize, followScale);
    p.style.fontSize = `${size}px`;
    p.style.lineHeight = `${size * (first.height ?? DEFAULT_LINE_HEIGHT)}px`;
  }
  for (const s of spans) p.appendChild(spanElement(s, followScale));
  return p;
}

/**
 * The paragraph the line counts are measured with. It stays in the hidden
 * host and is updated in place (its width, fonts and the data of each span's
 * one text node), so a measure lays out text again but builds no elements or
 * text nodes and resolves no new styles: a fresh paragraph per candidate cost
 * the cut of a long text about twice as much, and a new text node per
 * candidate is styled and attached before it is laid out. The texts stay
 * between the measures of one task (the candidates of a cut share their
 * beginning, which the layout reuses) and are emptied before the next task.
 */
let counter: HTMLDivElement | null = null;

/** The inline styles last set on the counter and on each of its spans, so that a measure in the same styles sets none. */
let counterStyles = '';
let spanStyles: string[] = [];

/** Sets an inline style property only when it changes, so that an unchanged one invalidates nothing. */
function setStyle(el: HTMLElement, name: string, value: string): void {
  if (el.style.getPropertyValue(name) !== value) el.style.setProperty(name, value);
}

function lineCounter(spans: readonly MeasureSpan[], width: number, followScale: boolean): HTMLDivElement {
  const h = measuringHost();
  if (!counter || counter.parentNode !== h) {
    counter = document.createElement('div');
    Object.assign(counter.style, PARAGRAPH_STYLE);
    h.appendChild(counter);
    counterStyles = '';
    spanStyles = [];
  }
  const p = counter;
  const lang = document.documentElement.lang || navigator.language;
  if (p.lang !== lang) p.lang = lang;
  // the paragraph's own font sets the least height of every line: make it the first span's
  const first = spans[0];
  const size = spPx(first.fontSize, followScale);
  const lineHeight = `${size * (first.height ?? DEFAULT_LINE_HEIGHT)}px`;
  const styles = `${width}/${size}/${lineHeight}`;
  if (styles !== counterStyles) {
    setStyle(p, 'width', `${width}px`);
    setStyle(p, 'font-size', `${size}px`);
    setStyle(p, 'line-height', lineHeight);
    counterStyles = styles;
  }
  while (p.childNodes.length > spans.length) p.lastChild!.remove();
  spanStyles.length = p.childNodes.length;
  while (p.childNodes.length < spans.length) {
    const el = document.createElement('span');
    el.appendChild(document.createTextNode(''));
    p.appendChild(el);
    spanStyles.push('');
  }
  spans.forEach((s, i) => {
    const el = p.childNodes[i] as HTMLSpanElement;
    const text = el.firstChild as Text;
    if (text.data !== s.text) text.data = s.text;
    const spanSize = spPx(s.fontSize, followScale);
    const weight = String(s.fontWeight ?? 400);
    const spanLineHeight = `${spanSize * (s.height ?? DEFAULT_LINE_HEIGHT)}px`;
    const spacing = s.letterSpacing ? `${spPx(s.letterSpacing, followScale)}px` : '';
    const key = `${spanSize}/${weight}/${spanLineHeight}/${spacing}`;
    if (key === spanStyles[i]) return;
    setStyle(el, 'font-size', `${spanSize}px`);
    setStyle(el, 'font-weight', weight);
    setStyle(el, 'line-height', spanLineHeight);
    setStyle(el, 'letter-spacing', spacing);
    spanStyles[i] = key;
  });
  return p;
}

let emptying = false;

/** Empties the counter's texts once the current task's measures are done: no measured text stays in the document. */
function emptyCounterSoon(p: HTMLDivElement): void {
  if (emptying) return;
  emptying = true;
  // a promise job: web views before Chrome 71 have no queueMicrotask
  void Promise.resolve().then(() => {
    emptying = false;
    for (const el of p.childNodes) (el.firstChild as Text).data = '';
  });
}

/**
 * The number of lines the spans take as one paragraph wrapped at `maxWidth`
 * (CSS pixels). The first span's line height is the unit.
 */
export function measureLines(spans: readonly MeasureSpan[], maxWidth: number, followScale = true): number {
  if (spans.length === 0) return 0;
  const width = Math.max(0, maxWidth);
  const key = measureKey(spans, width, followScale);
  const known = lineCounts.get(key);
  if (known !== undefined) {
    // the most recent use goes last, so the oldest leaves first
    lineCounts.delete(key);
    lineCounts.set(key, known);
    return known;
  }
  const p = lineCounter(spans, width, followScale);
  const first = spans[0];
  const unit = spPx(first.fontSize, followScale) * (first.height ?? DEFAULT_LINE_HEIGHT);
  const height = p.getBoundingClientRect().height;
  emptyCounterSoon(p);
  const lines = unit > 0 ? Math.round(height / unit) : 0;
  lineCounts.set(key, lines);
  if (lineCounts.size > LINE_COUNTS_KEPT) lineCounts.delete(lineCounts.keys().next().value as string);
  return lines;
}

/** How many measured paragraphs are remembered. */
const LINE_COUNTS_KEPT = 1000;

const lineCounts = new Map<string, number>();

/**
 * Everything a paragraph's lines depend on: the language, the width, and per
 * span its shown sizes (which follow the viewport and the text scale), its
 * weight and its text.
 */
function measureKey(spans: readonly MeasureSpan[], width: number, followScale: boolean): string {
  const parts = [document.documentElement.lang || navigator.language, String(width)];
  for (const s of spans) {
    const size = spPx(s.fontSize, followScale);
    const spacing = s.letterSpacing ? spPx(s.letterSpacing, followScale) : 0;
    parts.push(`${size}/${s.fontWeight ?? 400}/${s.height ?? DEFAULT_LINE_HEIGHT}/${spacing}/${s.text.length}:${s.text}`);
  }
  return parts.join('\u0000');
}

/** The text with every "<br>" turned into two line breaks, as the measured views show it. */
function breakLines(text: string): string {
  return text.split('<br>').join('\n\n');
}

/**
 * The height (a whole number of CSS pixels) of the text at font size 15,
 * weight 400, wrapped at `maxWidth` and cut after `maxLines` lines.
 */
export function calculateTextHeight(text: string, maxWidth: number, maxLines: number): number {
  const span: MeasureSpan = { text: breakLines(text), fontSize: 15, fontWeight: 400 };
  const p = paragraph([span], true);
  p.style.width = `${Math.max(0, maxWidth)}px`;
  p.style.display = '-webkit-box';
  p.style.overflow = 'hidden';
  p.style.setProperty('-webkit-box-orient', 'vertical');
  p.style.setProperty('-webkit-line-clamp', String(Math.max(1, maxLines)));
  const h = measuringHost();
  h.appendChild(p);
  const height = p.getBoundingClientRect().height;
  p.remove();
  return Math.ceil(height);
}

/** The width (CSS pixels) of the text on one line at font size 12, weight 400, at most `maxWidth`. */
export function calculateTextWidth(text: string, maxWidth: number): number {
  const firstLine = breakLines(text).split('\n')[0];
  const span = spanElement({ text: firstLine, fontSize: 12, fontWeight: 400 }, true);
  span.style.whiteSpace = 'pre';
  const h = measuringHost();
  h.appendChild(span);
  const width = span.getBoundingClientRect().width;
  span.remove();
  return Math.min(width, Math.max(0, maxWidth));
}

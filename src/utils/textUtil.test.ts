// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { measureLines, type MeasureSpan } from './textUtil';

// A stand-in layout that reads what the measuring sets: each span's
// characters are its own font size wide, lines wrap at the paragraph's
// width, and a paragraph is its lines times its own line height high.
const realRect = HTMLElement.prototype.getBoundingClientRect;
let layouts = 0;

beforeAll(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => 414 });
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    layouts++;
    let used = 0;
    for (const span of this.children) used += (span.textContent ?? '').length * parseFloat((span as HTMLElement).style.fontSize);
    const lines = Math.ceil(used / parseFloat(this.style.width));
    return { height: lines * parseFloat(this.style.lineHeight) } as DOMRect;
  };
});
afterAll(() => {
  HTMLElement.prototype.getBoundingClientRect = realRect;
});

const span = (text: string, fontSize: number): MeasureSpan => ({ text, fontSize });

describe('measureLines', () => {
  it('lays out each paragraph in its own fonts, whatever was measured before it', () => {
    // [spans, width, lines]: 20 at 15 take 300 of the width, the link its own size per character
    const cases: [MeasureSpan[], number, number][] = [
      [[span('批'.repeat(20), 15), span('查看', 45)], 150, 3],
      [[span('批'.repeat(20), 15)], 150, 2],
      // the link span again after a measure without it: it gets its size anew
      [[span('批'.repeat(20), 15), span('查看详情', 45)], 150, 4],
      [[span('批'.repeat(9), 30)], 150, 2],
      [[span('批'.repeat(20), 15), span('查看', 45)], 300, 2],
    ];
    expect(cases.map(([spans, width]) => measureLines(spans, width))).toEqual(cases.map(([, , lines]) => lines));
    // a paragraph measured before is answered without a layout
    const before = layouts;
    expect(measureLines(cases[0][0], 150)).toBe(3);
    expect(layouts).toBe(before);
  });

  it('keeps no measured text in the document once the task is over', async () => {
    measureLines([span('正在量的文字', 15), span('查看', 14)], 120);
    await Promise.resolve();
    expect(document.body.textContent).toBe('');
  });
});

// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { HideText } from './HideText';
import type { TextStyle } from './textStyle';

// A stand-in layout: every character is one font size wide, lines wrap at the
// paragraph's width, a paragraph is its lines times its line height high.
let viewport = 414;
let widthReads = 0;
let layouts = 0;
const realRect = HTMLElement.prototype.getBoundingClientRect;

beforeAll(() => {
  Object.defineProperty(window, 'innerWidth', {
    configurable: true,
    get: () => {
      widthReads++;
      return viewport;
    },
  });
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    layouts++;
    const size = parseFloat(this.style.fontSize);
    const perLine = Math.floor(parseFloat(this.style.width) / size);
    const lines = Math.ceil((this.textContent ?? '').length / perLine);
    return { height: lines * parseFloat(this.style.lineHeight) } as DOMRect;
  };
});
afterAll(() => {
  HTMLElement.prototype.getBoundingClientRect = realRect;
});
afterEach(cleanup);

const TEXT = '批'.repeat(100);

function view(textStyle: TextStyle = { fontSize: 15 }) {
  return (
    <HideText
      fullView={<span data-testid="full">{TEXT}</span>}
      text={TEXT}
      textStyle={textStyle}
      linkText="查看"
      linkStyle={{ fontSize: 15 }}
      maxLines={3}
      maxWidth={150}
      onTap={() => {}}
    />
  );
}

const shown = (container: HTMLElement) => container.querySelector('[data-hide-text="cut"] span')?.textContent;

describe('HideText measuring', () => {
  it('cuts to the longest beginning that fits, reads the viewport once and lays out again only when something changes', () => {
    const { container, rerender } = render(view());
    // 10 characters a line, 3 lines: 23 characters, "...  " and "查看"
    expect(shown(container)).toBe('批'.repeat(23) + '...  ');
    expect(widthReads).toBe(1);
    const measured = layouts;
    // the whole text, then the lengths around where the cut falls: not one layout per step of the search
    expect(measured).toBeLessThanOrEqual(4);

    // the same text and style again, in new objects: nothing is laid out again
    rerender(view({ fontSize: 15 }));
    rerender(view({ fontSize: 15 }));
    expect(layouts).toBe(measured);
    // a second copy of the same text is answered from what was measured
    render(view());
    expect(layouts).toBe(measured);
    expect(widthReads).toBe(1);

    // a narrower viewport shows smaller fonts: 20 characters a line
    viewport = 207;
    window.dispatchEvent(new Event('resize'));
    rerender(view({ fontSize: 15 }));
    expect(shown(container)).toBe('批'.repeat(53) + '...  ');
    expect(widthReads).toBe(2);
    expect(layouts).toBeGreaterThan(measured);
  });
});

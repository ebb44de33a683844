// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prepareFonts } from './prepareFonts';

afterEach(() => vi.restoreAllMocks());

describe('preparing the fonts', () => {
  it('lays a line out in each weight inside the given element (in its font), then leaves the element as it was', () => {
    const page = document.createElement('div');
    page.innerHTML = '<img alt="Quellon">';
    document.body.appendChild(page);
    const laidOut: { parent: Node | null; weights: string[] }[] = [];
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      laidOut.push({ parent: this.parentNode, weights: [...this.children].map((c) => (c as HTMLElement).style.fontWeight) });
      return 0;
    });

    prepareFonts(page);

    expect(laidOut).toEqual([{ parent: page, weights: ['400', '500', '700'] }]);
    expect(page.innerHTML).toBe('<img alt="Quellon">');
    page.remove();
  });
});

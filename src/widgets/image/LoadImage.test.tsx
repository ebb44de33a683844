// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { LoadImage, preloadImages } from './LoadImage';

// The loaded pictures are kept for the page's life: every test uses addresses of its own.

/** A stand-in for the browser's Image: records what is loaded; the test fires its events. */
class FakeImage {
  static made: FakeImage[] = [];
  src = '';
  referrerPolicy = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeImage.made.push(this);
  }
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  FakeImage.made = [];
});

const shown = (container: HTMLElement) => ({
  placeholder: container.querySelector('[data-asset]')?.getAttribute('data-asset') ?? null,
  network: container.querySelector('[data-network-image]')?.getAttribute('data-network-image') ?? null,
});

describe('network pictures already loaded', () => {
  it('a picture that loaded in one view is drawn at once, without placeholder, by the next', () => {
    const first = render(<LoadImage address="http://oa.test/once.png" width={50} height={50} />);
    expect(shown(first.container)).toEqual({ placeholder: 'state/icon_holder_img_square', network: 'loading' });
    fireEvent.load(first.container.querySelector('img[data-network-image]')!);
    expect(shown(first.container)).toEqual({ placeholder: null, network: 'loaded' });
    cleanup();

    const next = render(<LoadImage address="http://oa.test/once.png" width={50} height={50} />);
    expect(shown(next.container)).toEqual({ placeholder: null, network: 'loaded' });
    // its own load event changes nothing; an error still shows the error picture
    fireEvent.load(next.container.querySelector('img[data-network-image]')!);
    expect(shown(next.container)).toEqual({ placeholder: null, network: 'loaded' });
    fireEvent.error(next.container.querySelector('img[data-network-image]')!);
    expect(shown(next.container)).toEqual({ placeholder: 'state/icon_load_fail_img_square', network: null });
    cleanup();

    // after that error the picture counts as not loaded again
    expect(shown(render(<LoadImage address="http://oa.test/once.png" />).container).network).toBe('loading');
  });

  it('preloads network addresses once each, in a task of their own, as a view would (no referrer)', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('Image', FakeImage);
    preloadImages(['http://oa.test/p1.png', 'icon/ic_use_add', '', null, 'http://oa.test/p2.png', 'http://oa.test/p1.png']);
    preloadImages(['http://oa.test/p2.png']);
    expect(FakeImage.made).toEqual([]);
    vi.runAllTimers();
    expect(FakeImage.made.map((i) => [i.src, i.referrerPolicy])).toEqual([
      ['http://oa.test/p1.png', 'no-referrer'],
      ['http://oa.test/p2.png', 'no-referrer'],
    ]);

    // loaded: drawn at once; failed or still loading: the placeholder first, as without a preload
    FakeImage.made[0].onload!();
    FakeImage.made[1].onerror!();
    expect(shown(render(<LoadImage address="http://oa.test/p1.png" />).container)).toEqual({ placeholder: null, network: 'loaded' });
    cleanup();
    expect(shown(render(<LoadImage address="http://oa.test/p2.png" />).container).network).toBe('loading');

    // a loaded address is not fetched again; a failed one may be
    preloadImages(['http://oa.test/p1.png', 'http://oa.test/p2.png']);
    vi.runAllTimers();
    expect(FakeImage.made.slice(2).map((i) => i.src)).toEqual(['http://oa.test/p2.png']);
  });
});

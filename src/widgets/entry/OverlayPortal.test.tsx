// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Navigator, NavigatorState, Route } from '@/navigator';
import { OverlayEntry, overlayOf } from './overlay';
import { OverlayHost } from './OverlayHost';
import { OverlayPortal } from './OverlayPortal';

afterEach(cleanup);

/** The overlay's layers from the bottom, by the test id of what each holds. */
const layers = () =>
  [...screen.getByTestId('overlay').children].map((layer) => layer.querySelector('[data-layer]')?.getAttribute('data-layer') ?? '?');

describe('OverlayPortal', () => {
  it('lays its children right above the given entry, under the entries inserted after it, and leaves with the view', () => {
    const navigator = new NavigatorState();
    const overlay = overlayOf(navigator);
    const button = new OverlayEntry(() => <span data-layer="button" />);
    const mark = new OverlayEntry(() => <span data-layer="mark" />);
    const onPick = vi.fn();
    let setOpen!: (open: boolean) => void;
    function Page() {
      const [open, set] = useState(false);
      setOpen = set;
      return open ? (
        <OverlayPortal above={button}>
          <button type="button" data-layer="drawer" onClick={onPick}>
            pick
          </button>
        </OverlayPortal>
      ) : null;
    }
    void navigator.push(new Route(() => <Page />, { settings: { name: 'home' }, transition: 'none' }));
    render(
      <div>
        <Navigator state={navigator} />
        <OverlayHost navigator={navigator} />
      </div>,
    );
    act(() => {
      overlay.insert(button);
      overlay.insert(mark);
    });
    expect(layers()).toEqual(['button', 'mark']);

    act(() => setOpen(true));
    expect(layers()).toEqual(['button', 'drawer', 'mark']);
    // a click in the overlay reaches the view's handler
    fireEvent.click(screen.getByText('pick'));
    expect(onPick).toHaveBeenCalledTimes(1);

    act(() => setOpen(false));
    expect(layers()).toEqual(['button', 'mark']);
    expect(overlay.entries).toEqual([button, mark]);
  });

  it('an entry inserted above one that is not in the overlay goes on top', () => {
    const navigator = new NavigatorState();
    const overlay = overlayOf(navigator);
    const other = new OverlayEntry(() => null);
    const mark = new OverlayEntry(() => null);
    overlay.insert(mark);
    const entry = new OverlayEntry(() => null);
    overlay.insert(entry, { above: other });
    expect(overlay.entries).toEqual([mark, entry]);
  });
});

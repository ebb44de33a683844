import type { ReactNode } from 'react';
import { Store } from '@/core/store';
import type { NavigatorState } from '@/navigator';

let nextKey = 1;

/** One view floating above every page of a navigator, built anew whenever the overlay builds. */
export class OverlayEntry {
  readonly key = nextKey++;
  overlay?: Overlay;

  constructor(readonly builder: () => ReactNode) {}

  get mounted(): boolean {
    return !!this.overlay;
  }

  /** Takes the entry out of its overlay (nothing when it is in none). */
  remove(): void {
    this.overlay?.remove(this);
  }
}

/**
 * The floating layer of a navigator: entries in insertion order, the last on
 * top. Its view (`OverlayHost`) builds every entry again whenever an entry
 * comes or goes and whenever the navigator's stack changes.
 */
export class Overlay extends Store {
  private readonly list: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  /**
   * Puts the entry on top, or right above `above` when that entry is in this
   * overlay (moving it out of any other overlay first).
   */
  insert(entry: OverlayEntry, { above }: { above?: OverlayEntry } = {}): void {
    entry.overlay?.remove(entry);
    entry.overlay = this;
    const at = above ? this.list.indexOf(above) : -1;
    if (at >= 0) this.list.splice(at + 1, 0, entry);
    else this.list.push(entry);
    this.changed();
  }

  remove(entry: OverlayEntry): void {
    const i = this.list.indexOf(entry);
    if (i >= 0) this.list.splice(i, 1);
    if (entry.overlay === this) entry.overlay = undefined;
    this.changed();
  }
}

const overlays = new WeakMap<NavigatorState, Overlay>();

/** The overlay of a navigator (one per navigator, made on first use). */
export function overlayOf(navigator: NavigatorState): Overlay {
  let overlay = overlays.get(navigator);
  if (!overlay) overlays.set(navigator, (overlay = new Overlay()));
  return overlay;
}

import { deleteTemporaryFile } from '@/platform/files';
import type { Card } from './faceSequence';

/** The keepers of the ID-card pages that are open. */
const open = new Set<CardPictures>();

/**
 * The ID-card pictures of one ID-card page, on disk only while they serve
 * the verification: each side's current picture and those whose OCR is under
 * way. A picture goes once nothing needs it: a newer one of its side was
 * read, its own OCR failed, the face check ended (passed or failed), or the
 * page went.
 */
export class CardPictures {
  private readonly current = new Map<Card, string>();
  private readonly reading = new Set<string>();
  private ended = false;

  constructor(private readonly remove: (path: string) => Promise<void> = (path) => deleteTemporaryFile(path)) {
    open.add(this);
  }

  /** A new picture whose OCR starts. */
  add(path: string): void {
    if (this.ended) void this.remove(path);
    else this.reading.add(path);
  }

  /**
   * Its OCR has read it: it becomes its side's picture and the side's
   * earlier one goes. False when the page has gone meanwhile (then it goes too).
   */
  accept(side: Card, path: string): boolean {
    this.reading.delete(path);
    if (this.ended) {
      void this.remove(path);
      return false;
    }
    const earlier = this.current.get(side);
    this.current.set(side, path);
    if (earlier !== undefined && earlier !== path) void this.remove(earlier);
    return true;
  }

  /** Its OCR failed or gave no answer: the side keeps its earlier picture, this one goes. */
  reject(path: string): void {
    this.reading.delete(path);
    if (![...this.current.values()].includes(path)) void this.remove(path);
  }

  /**
   * The face check has ended: the pictures read so far have served it. The
   * page may still take new ones (the employee can shoot a side again).
   */
  release(): void {
    for (const path of this.current.values()) void this.remove(path);
    this.current.clear();
  }

  /** The page has gone: every picture goes, those still being read too. */
  end(): void {
    this.ended = true;
    open.delete(this);
    this.release();
    for (const path of this.reading) void this.remove(path);
  }
}

/** The face check of the verification has ended, passed or failed. */
export function faceCheckEnded(): void {
  for (const pictures of open) pictures.release();
}

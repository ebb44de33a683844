import type { BoxKey } from './boxKey';
import { HiveError } from './hiveError';

/** What a reference list needs of the box it points into. */
interface KeyedBox {
  readonly name: string;
  get(key: BoxKey): unknown;
}

/**
 * A list of references to records of one box, stored as the box name and the
 * records' keys. The records themselves are looked up when resolved.
 */
export class HiveList {
  readonly keys: readonly BoxKey[];

  constructor(
    readonly boxName: string,
    keys: readonly BoxKey[],
  ) {
    if (boxName.length > 255 || !/^[\x00-\x7f]*$/.test(boxName)) {
      throw new HiveError('Box names need to be ASCII Strings with a max length of 255.');
    }
    this.keys = [...keys];
  }

  /** The references to `objects`, each of which must be stored in `box`. */
  static of(box: KeyedBox, objects: readonly { box?: unknown; key?: BoxKey }[]): HiveList {
    const keys = objects.map((o) => {
      if (o.box !== box || o.key === undefined) {
        throw new HiveError('HiveObjects needs to be in the box "' + box.name + '".');
      }
      return o.key;
    });
    return new HiveList(box.name, keys);
  }

  /** The records the keys point to in `box` (which must be the list's box); missing ones are skipped. */
  resolve(box: KeyedBox): unknown[] {
    if (box.name !== this.boxName) throw new HiveError(`This list points into the box "${this.boxName}".`);
    const out: unknown[] = [];
    for (const k of this.keys) {
      const v = box.get(k);
      if (v !== undefined) out.push(v);
    }
    return out;
  }
}

import { ChangeNotifier } from '@/core/changeNotifier';
import type { BoxKey } from './boxKey';
import { HiveError } from './hiveError';

/** What a record needs of the box that holds it. */
export interface HoldingBox {
  readonly name: string;
  put(key: BoxKey, value: never): Promise<void>;
  delete(key: BoxKey): Promise<void>;
}

interface Binding {
  readonly box: HoldingBox;
  readonly key: BoxKey;
}

/**
 * A record that remembers the box and key it is stored under. It can be held
 * by one box under one key at a time; a put that replaces it, or a delete of
 * its key, lets it go.
 */
export class HiveObject extends ChangeNotifier {
  #box: HoldingBox | undefined = undefined;
  #key: BoxKey | undefined = undefined;

  /** The box holding this record, if any. */
  get box(): HoldingBox | undefined {
    return this.#box;
  }

  /** The key this record is stored under, if any. */
  get key(): BoxKey | undefined {
    return this.#key;
  }

  get isInBox(): boolean {
    return this.#box !== undefined;
  }

  /** Stores this record again under its key. */
  save(): Promise<void> {
    const box = this.#box;
    if (!box) return Promise.reject(new HiveError('This object is currently not in a box.'));
    return box.put(this.#key!, this as never);
  }

  /** Deletes this record's key from its box. */
  delete(): Promise<void> {
    const box = this.#box;
    if (!box) return Promise.reject(new HiveError('This object is currently not in a box.'));
    return box.delete(this.#key!);
  }

  /** @internal For the box store. */
  static bindingOf(obj: HiveObject): Binding | undefined {
    return obj.#box ? { box: obj.#box, key: obj.#key! } : undefined;
  }

  /** @internal For the box store. */
  static attach(obj: HiveObject, box: HoldingBox, key: BoxKey): void {
    obj.#box = box;
    obj.#key = key;
  }

  /** @internal For the box store. */
  static detach(obj: HiveObject): void {
    obj.#box = undefined;
    obj.#key = undefined;
  }
}

/** The box and key an object is bound to (for the box store). */
export const bindingOf = (obj: HiveObject): Binding | undefined => HiveObject.bindingOf(obj);
export const bindObject = (obj: HiveObject, box: HoldingBox, key: BoxKey): void => HiveObject.attach(obj, box, key);
export const unbindObject = (obj: HiveObject): void => HiveObject.detach(obj);

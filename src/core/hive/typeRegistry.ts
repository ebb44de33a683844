import { HiveError } from './hiveError';
import { BigIntAdapter, DateTimeAdapter, DateTimeWithTimezoneAdapter, type TypeAdapter } from './typeAdapter';

interface Registered {
  readonly typeByte: number;
  readonly adapter: TypeAdapter<unknown>;
}

/** The record adapters of a box store, by stored type byte, in registration order. */
export class TypeRegistry {
  private readonly byByte = new Map<number, Registered>();
  private readonly ordered: Registered[] = [];
  /** The adapters by type byte, for reading (one look-up per stored record). */
  private readonly readers: (TypeAdapter<unknown> | undefined)[] = Array.from({ length: 256 }, () => undefined);

  constructor() {
    this.add(18, new DateTimeWithTimezoneAdapter());
    this.add(16, new DateTimeAdapter());
    this.add(17, new BigIntAdapter());
  }

  /** Makes a record type storable under its adapter's type id (0 to 223). */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > 223) throw new HiveError(`TypeId ${id} not allowed.`);
    if (this.byByte.has(id + 32)) throw new HiveError(`There is already a TypeAdapter for typeId ${id}.`);
    this.add(id + 32, adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.byByte.has(typeId + 32);
  }

  /** The first adapter, in registration order, that writes `value`. */
  forValue(value: unknown): Registered | undefined {
    for (const r of this.ordered) if (r.adapter.accepts(value)) return r;
    return undefined;
  }

  forTypeByte(typeByte: number): TypeAdapter<unknown> | undefined {
    return this.readers[typeByte];
  }

  private add(typeByte: number, adapter: TypeAdapter<unknown>): void {
    const r = { typeByte, adapter };
    this.byByte.set(typeByte, r);
    this.readers[typeByte] = adapter;
    this.ordered.push(r);
  }
}

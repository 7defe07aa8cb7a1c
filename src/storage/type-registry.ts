/*
 * Keeps type adapters so they can be found by type number or by asking which one handles a value.
 * Registration updates three views of the same set, so they must change together.
 */
import { MAX_TYPE_ID } from './tags';
import type { TypeAdapter } from './type-adapter';

export class TypeRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();
  private list: TypeAdapter<unknown>[] = [];
  // Indexed by type number: the frame walk looks one up per record.
  private readonly table: (TypeAdapter<unknown> | undefined)[] = new Array(MAX_TYPE_ID + 1).fill(undefined);

  register(adapter: TypeAdapter<unknown>, override = false): void {
    const id = adapter.typeId;
    // The top number, 223, plus the offset of 32 gives 255, the largest tag one byte holds.
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new RangeError(`Type number ${id} is outside 0..${MAX_TYPE_ID}`);
    }
    if (this.byId.has(id) && !override) {
      throw new Error(`An adapter for type number ${id} is already registered`);
    }
    this.byId.set(id, adapter);
    this.table[id] = adapter;
    // A Map keeps a replaced key in its original place, so an override leaves the order in which
    // forValue asks unchanged.
    this.list = [...this.byId.values()];
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.table[typeId];
  }

  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    for (const adapter of this.list) if (adapter.handles(value)) return adapter;
    return undefined;
  }
}

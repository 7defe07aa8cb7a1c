import { keySlotsFor, type KeySlots } from './key-slots';
import type { BoxKey } from './tags';

export type KeySlotsFactory = (keyOf: readonly (BoxKey | undefined)[], expected: number) => KeySlots;

// The live entries of a box, in parallel arrays indexed by slot: key, value,
// frame offset and frame length. Opening a large box adds one entry per record,
// and a Map of one object per entry cost more than decoding the records; here an
// entry is a few array stores. Slots keep insertion order (an overwritten key
// keeps its slot, as in a Map), and `KeySlots` finds a key's slot.

const MIN_TABLE = 16;

export class BoxIndex<T> {
  private keyOf: (BoxKey | undefined)[];
  private valueOf: (T | undefined)[];
  private offsetOf: Float64Array;
  private lengthOf: Uint32Array;
  private readonly slotOfKey: KeySlots;
  private slots = 0;
  private live = 0;

  /** `expected`: how many entries to make room for at once; more still fit. */
  constructor(expected = 0, keySlots: KeySlotsFactory = keySlotsFor) {
    const slots = Math.max(MIN_TABLE, expected);
    this.keyOf = new Array<BoxKey | undefined>(slots);
    this.valueOf = new Array<T | undefined>(slots);
    this.offsetOf = new Float64Array(slots);
    this.lengthOf = new Uint32Array(slots);
    this.slotOfKey = keySlots(this.keyOf, slots);
  }

  get size(): number {
    return this.live;
  }

  /** The slot holding `key`, or -1. */
  slotOf(key: BoxKey): number {
    return this.slotOfKey.find(key);
  }

  get(key: BoxKey): T | undefined {
    const slot = this.slotOfKey.find(key);
    return slot < 0 ? undefined : this.valueOf[slot];
  }

  has(key: BoxKey): boolean {
    return this.slotOfKey.find(key) >= 0;
  }

  valueAt(slot: number): T {
    return this.valueOf[slot] as T;
  }

  keyAt(slot: number): BoxKey {
    return this.keyOf[slot] as BoxKey;
  }

  offsetAt(slot: number): number {
    return this.offsetOf[slot]!;
  }

  lengthAt(slot: number): number {
    return this.lengthOf[slot]!;
  }

  /** Makes `value` the entry of `key`; returns its slot. */
  set(key: BoxKey, value: T, offset: number, length: number): number {
    let slot = this.slotOf(key);
    if (slot < 0) slot = this.add(key);
    this.setAt(slot, value, offset, length);
    return slot;
  }

  /** Replaces the entry in `slot`, which `slotOf` gave. */
  setAt(slot: number, value: T, offset: number, length: number): void {
    this.valueOf[slot] = value;
    this.offsetOf[slot] = offset;
    this.lengthOf[slot] = length;
  }

  /** Adds an entry for `key`, which the index must not hold; returns its slot. */
  insert(key: BoxKey, value: T, offset: number, length: number): number {
    const slot = this.add(key);
    this.setAt(slot, value, offset, length);
    return slot;
  }

  /** Moves the frame of the entry in `slot`, as a compaction does. */
  setOffset(slot: number, offset: number): void {
    this.offsetOf[slot] = offset;
  }

  /** Removes `key`; returns the value it held. */
  delete(key: BoxKey): T | undefined {
    const slot = this.slotOfKey.find(key);
    if (slot < 0) return undefined;
    const value = this.valueOf[slot];
    this.slotOfKey.remove(key);
    this.keyOf[slot] = undefined;
    this.valueOf[slot] = undefined;
    this.live--;
    // Keep holes from outgrowing the entries, so iteration stays proportional to size.
    if (this.slots - this.live > Math.max(MIN_TABLE, this.live)) this.repack();
    return value;
  }

  values(): T[] {
    const out = new Array<T>(this.live);
    const values = this.valueOf;
    const keys = this.keyOf;
    let k = 0;
    for (let slot = 0; slot < this.slots; slot++) if (keys[slot] !== undefined) out[k++] = values[slot] as T;
    return out;
  }

  keys(): BoxKey[] {
    const out = new Array<BoxKey>(this.live);
    const keys = this.keyOf;
    let k = 0;
    for (let slot = 0; slot < this.slots; slot++) {
      const key = keys[slot];
      if (key !== undefined) out[k++] = key;
    }
    return out;
  }

  /** Slots of the live entries, in slot order. */
  liveSlots(): number[] {
    const out: number[] = [];
    for (let slot = 0; slot < this.slots; slot++) if (this.keyOf[slot] !== undefined) out.push(slot);
    return out;
  }

  private add(key: BoxKey): number {
    const slot = this.slots;
    if (slot === this.offsetOf.length) this.growSlots();
    this.slotOfKey.add(key, slot);
    this.slots++;
    this.live++;
    this.keyOf[slot] = key;
    return slot;
  }

  private growSlots(): void {
    const size = this.offsetOf.length * 2;
    this.keyOf.length = size;
    this.valueOf.length = size;
    this.offsetOf = grown(this.offsetOf, new Float64Array(size));
    this.lengthOf = grown(this.lengthOf, new Uint32Array(size));
  }

  /** Closes the holes that removals left, keeping the order of the entries. */
  private repack(): void {
    this.slotOfKey.clear(this.live);
    let to = 0;
    for (let from = 0; from < this.slots; from++) {
      const key = this.keyOf[from];
      if (key === undefined) continue;
      this.slotOfKey.add(key, to);
      this.keyOf[to] = key;
      this.valueOf[to] = this.valueOf[from];
      this.offsetOf[to] = this.offsetOf[from]!;
      this.lengthOf[to] = this.lengthOf[from]!;
      to++;
    }
    this.keyOf.fill(undefined, to, this.slots);
    this.valueOf.fill(undefined, to, this.slots);
    this.slots = to;
  }
}

function grown<A extends Float64Array | Uint32Array>(from: A, to: A): A {
  to.set(from);
  return to;
}

import type { BoxKey } from './tags';

// The live entries of a box, in parallel arrays indexed by slot: key, value,
// frame offset and frame length. Opening a large box adds one entry per record,
// and a Map of one object per entry cost more than decoding the records; here an
// entry is a few array stores. Slots keep insertion order (an overwritten key
// keeps its slot, as in a Map), and an open-addressing table of slot numbers
// finds a key's slot.

const EMPTY = 0;
const REMOVED = -1;
const MIN_TABLE = 16;

/** A 32-bit hash of a key; text hashes its UTF-16 code units (FNV-1a, then a final mix). */
export function hashKey(key: BoxKey): number {
  let h: number;
  if (typeof key === 'number') {
    h = Math.imul(key | 0, 0x9e3779b1);
  } else {
    h = 0x811c9dc5 | 0;
    for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193);
  }
  // Spread the bits so that the low ones, which pick the bucket, depend on all of them.
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  return h ^ (h >>> 13);
}

export class BoxIndex<T> {
  private keyOf: (BoxKey | undefined)[];
  private valueOf: (T | undefined)[];
  private hashOf: Int32Array;
  private offsetOf: Float64Array;
  private lengthOf: Uint32Array;
  // Slot + 1 per bucket; EMPTY ends a probe, REMOVED does not.
  private table: Int32Array;
  private mask: number;
  private slots = 0;
  private live = 0;
  private removed = 0;

  /** `expected`: how many entries to make room for at once; more still fit. */
  constructor(expected = 0) {
    const slots = Math.max(MIN_TABLE, expected);
    this.keyOf = new Array<BoxKey | undefined>(slots);
    this.valueOf = new Array<T | undefined>(slots);
    this.hashOf = new Int32Array(slots);
    this.offsetOf = new Float64Array(slots);
    this.lengthOf = new Uint32Array(slots);
    this.table = new Int32Array(tableSizeFor(slots));
    this.mask = this.table.length - 1;
  }

  get size(): number {
    return this.live;
  }

  /** The slot holding `key`, or -1. Pass `hashKey(key)` when it is at hand. */
  slotOf(key: BoxKey, hash = hashKey(key)): number {
    return this.find(key, hash);
  }

  get(key: BoxKey): T | undefined {
    const slot = this.find(key, hashKey(key));
    return slot < 0 ? undefined : this.valueOf[slot];
  }

  has(key: BoxKey): boolean {
    return this.find(key, hashKey(key)) >= 0;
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
    const hash = hashKey(key);
    let slot = this.find(key, hash);
    if (slot < 0) slot = this.add(key, hash);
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
  insert(key: BoxKey, value: T, offset: number, length: number, hash = hashKey(key)): number {
    const slot = this.add(key, hash);
    this.setAt(slot, value, offset, length);
    return slot;
  }

  /** Moves the frame of the entry in `slot`, as a compaction does. */
  setOffset(slot: number, offset: number): void {
    this.offsetOf[slot] = offset;
  }

  /** Removes `key`; returns the value it held. */
  delete(key: BoxKey): T | undefined {
    const hash = hashKey(key);
    const mask = this.mask;
    const table = this.table;
    for (let b = hash & mask; ; b = (b + 1) & mask) {
      const s = table[b]!;
      if (s === EMPTY) return undefined;
      if (s !== REMOVED && this.hashOf[s - 1] === hash && this.keyOf[s - 1] === key) {
        const slot = s - 1;
        const value = this.valueOf[slot];
        table[b] = REMOVED;
        this.keyOf[slot] = undefined;
        this.valueOf[slot] = undefined;
        this.live--;
        this.removed++;
        // Keep holes from outgrowing the entries, so iteration stays proportional to size.
        if (this.slots - this.live > Math.max(MIN_TABLE, this.live)) this.repack();
        return value;
      }
    }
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

  private find(key: BoxKey, hash: number): number {
    const mask = this.mask;
    const table = this.table;
    const hashes = this.hashOf;
    for (let b = hash & mask; ; b = (b + 1) & mask) {
      const s = table[b]!;
      if (s === EMPTY) return -1;
      if (s !== REMOVED && hashes[s - 1] === hash && this.keyOf[s - 1] === key) return s - 1;
    }
  }

  private add(key: BoxKey, hash: number): number {
    const slot = this.slots;
    if (slot === this.hashOf.length) this.growSlots();
    // At most half the buckets in use, removed ones included, keeps probes short.
    if ((this.live + this.removed + 1) * 2 > this.table.length) this.rebuildTable();
    this.slots++;
    this.live++;
    this.keyOf[slot] = key;
    this.hashOf[slot] = hash;
    this.place(slot, hash);
    return slot;
  }

  private place(slot: number, hash: number): void {
    const mask = this.mask;
    const table = this.table;
    let b = hash & mask;
    while (table[b] !== EMPTY) b = (b + 1) & mask;
    table[b] = slot + 1;
  }

  private growSlots(): void {
    const size = this.hashOf.length * 2;
    this.keyOf.length = size;
    this.valueOf.length = size;
    this.hashOf = grown(this.hashOf, new Int32Array(size));
    this.offsetOf = grown(this.offsetOf, new Float64Array(size));
    this.lengthOf = grown(this.lengthOf, new Uint32Array(size));
  }

  private rebuildTable(): void {
    const size = Math.max(this.table.length, tableSizeFor(this.live + 1));
    this.table = new Int32Array(size);
    this.mask = size - 1;
    this.removed = 0;
    for (let slot = 0; slot < this.slots; slot++) {
      if (this.keyOf[slot] !== undefined) this.place(slot, this.hashOf[slot]!);
    }
  }

  /** Closes the holes that removals left, keeping the order of the entries. */
  private repack(): void {
    let to = 0;
    for (let from = 0; from < this.slots; from++) {
      if (this.keyOf[from] === undefined) continue;
      this.keyOf[to] = this.keyOf[from];
      this.valueOf[to] = this.valueOf[from];
      this.hashOf[to] = this.hashOf[from]!;
      this.offsetOf[to] = this.offsetOf[from]!;
      this.lengthOf[to] = this.lengthOf[from]!;
      to++;
    }
    this.keyOf.fill(undefined, to, this.slots);
    this.valueOf.fill(undefined, to, this.slots);
    this.slots = to;
    this.rebuildTable();
  }
}

/** Buckets for `entries`: a power of two, at most half full, so probes stay short. */
function tableSizeFor(entries: number): number {
  let size = MIN_TABLE;
  while (size < entries * 2) size *= 2;
  return size;
}

function grown<A extends Int32Array | Float64Array | Uint32Array>(from: A, to: A): A {
  to.set(from);
  return to;
}

import type { BoxKey } from './tags';

/** Finds the slot of a key in a box index; the index keeps the keys themselves. */
export interface KeySlots {
  find(key: BoxKey): number;
  /** Records `slot` for `key`, which it must not hold yet. */
  add(key: BoxKey, slot: number): void;
  remove(key: BoxKey): void;
  /** Forgets every key, before the index adds its live ones again under new slots. */
  clear(expected: number): void;
}

/** The engine's own Map: on the phone's engine (Hermes, no JIT) its native hashing is many times faster than hashing in JavaScript. */
export class MapKeySlots implements KeySlots {
  private readonly slots = new Map<BoxKey, number>();

  find(key: BoxKey): number {
    return this.slots.get(key) ?? -1;
  }

  add(key: BoxKey, slot: number): void {
    this.slots.set(key, slot);
  }

  remove(key: BoxKey): void {
    this.slots.delete(key);
  }

  clear(): void {
    this.slots.clear();
  }
}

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

/** Buckets for `entries`: a power of two, at most half full, so probes stay short. */
function tableSizeFor(entries: number): number {
  let size = MIN_TABLE;
  while (size < entries * 2) size *= 2;
  return size;
}

/**
 * An open-addressing table of slot numbers, sized once for the expected count: with a JIT
 * (V8 in browsers and Node) it beats a Map, which grows by rehashing, by about half.
 */
export class TableKeySlots implements KeySlots {
  // Slot + 1 per bucket; EMPTY ends a probe, REMOVED does not.
  private table: Int32Array;
  private mask: number;
  private hashOf: Int32Array;
  private used = 0;
  private removed = 0;
  // A lookup followed by an add of the same key, as a walk does, hashes it once.
  private lastKey: BoxKey | undefined = undefined;
  private lastHash = 0;

  constructor(
    private readonly keyOf: readonly (BoxKey | undefined)[],
    expected: number,
  ) {
    this.table = new Int32Array(tableSizeFor(expected));
    this.mask = this.table.length - 1;
    this.hashOf = new Int32Array(Math.max(MIN_TABLE, expected));
  }

  private hash(key: BoxKey): number {
    if (key !== this.lastKey) {
      this.lastKey = key;
      this.lastHash = hashKey(key);
    }
    return this.lastHash;
  }

  find(key: BoxKey): number {
    const hash = this.hash(key);
    const mask = this.mask;
    const table = this.table;
    const hashes = this.hashOf;
    for (let b = hash & mask; ; b = (b + 1) & mask) {
      const s = table[b]!;
      if (s === EMPTY) return -1;
      if (s !== REMOVED && hashes[s - 1] === hash && this.keyOf[s - 1] === key) return s - 1;
    }
  }

  add(key: BoxKey, slot: number): void {
    const hash = this.hash(key);
    if (slot >= this.hashOf.length) {
      const grown = new Int32Array(Math.max(slot + 1, this.hashOf.length * 2));
      grown.set(this.hashOf);
      this.hashOf = grown;
    }
    // At most half the buckets in use, removed ones included, keeps probes short.
    if ((this.used + this.removed + 1) * 2 > this.table.length) this.rebuild(this.used + 1);
    this.hashOf[slot] = hash;
    this.place(slot, hash);
    this.used++;
  }

  remove(key: BoxKey): void {
    const hash = this.hash(key);
    const mask = this.mask;
    const table = this.table;
    for (let b = hash & mask; ; b = (b + 1) & mask) {
      const s = table[b]!;
      if (s === EMPTY) return;
      if (s !== REMOVED && this.hashOf[s - 1] === hash && this.keyOf[s - 1] === key) {
        table[b] = REMOVED;
        this.used--;
        this.removed++;
        return;
      }
    }
  }

  clear(expected: number): void {
    this.table = new Int32Array(Math.max(this.table.length, tableSizeFor(expected)));
    this.mask = this.table.length - 1;
    this.used = 0;
    this.removed = 0;
  }

  private place(slot: number, hash: number): void {
    const mask = this.mask;
    const table = this.table;
    let b = hash & mask;
    while (table[b] !== EMPTY) b = (b + 1) & mask;
    table[b] = slot + 1;
  }

  /** A larger table with the live slots placed again (their keys are still in `keyOf`). */
  private rebuild(entries: number): void {
    this.table = new Int32Array(Math.max(this.table.length, tableSizeFor(entries)));
    this.mask = this.table.length - 1;
    this.removed = 0;
    for (let slot = 0; slot < this.keyOf.length && slot < this.hashOf.length; slot++) {
      if (this.keyOf[slot] !== undefined) this.place(slot, this.hashOf[slot]!);
    }
  }
}

declare const HermesInternal: object | undefined;

/** Hermes, the engine React Native runs the app on: it has no JIT. */
const ON_HERMES = typeof HermesInternal === 'object' && HermesInternal !== null;

export function keySlotsFor(keyOf: readonly (BoxKey | undefined)[], expected: number): KeySlots {
  return ON_HERMES ? new MapKeySlots() : new TableKeySlots(keyOf, expected);
}

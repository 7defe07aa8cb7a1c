/*
 * Runs BoxIndex through the same cases with each of its two ways of finding a key's slot. The
 * first test applies random puts and removals to the index and to a plain Map, then compares
 * contents and order. The others fix what random runs may not reach: growth far past the first
 * capacity, repacking after many removals, and key identity.
 */
import * as fc from 'fast-check';
import { BoxIndex, type KeySlotsFactory } from './box-index';
import { MapKeySlots, TableKeySlots } from './key-slots';
import type { BoxKey } from './tags';

type Op = { put: BoxKey; value: number } | { remove: BoxKey };

// Few distinct keys, so that puts overwrite and removals hit; text and numbers
// that look alike must stay apart.
const keyArb: fc.Arbitrary<BoxKey> = fc.oneof(
  fc.integer({ min: 0, max: 40 }).map((n) => `k${n}`),
  fc.integer({ min: 0, max: 40 }),
  fc.integer({ min: 0, max: 40 }).map(String),
  fc.constant(0xffffffff),
  fc.constant('واحة'),
);
/**
 * Removals draw from the same keys as puts, so they hit both present and absent keys.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ put: keyArb, value: fc.integer() }),
  fc.record({ remove: keyArb }),
);

// The phone's engine finds slots through a Map, engines with a JIT through a table: both run here.
describe.each<[string, KeySlotsFactory]>([
  ['a table of slots (V8)', (keyOf, expected) => new TableKeySlots(keyOf, expected)],
  ['a Map of slots (Hermes)', () => new MapKeySlots()],
])('BoxIndex finding keys by %s', (_, keySlots) => {
  it('holds what a Map holds, in the same order, through puts, overwrites and removals', () => {
    fc.assert(
      fc.property(fc.array(opArb, { maxLength: 600 }), fc.nat(50), (ops, expected) => {
        // The room asked for varies from 0 to 50 while `keyArb` has more distinct keys than that,
        // so some runs must grow.
        const index = new BoxIndex<number>(expected, keySlots);
        const model = new Map<BoxKey, { value: number; offset: number }>();
        ops.forEach((op, at) => {
          if ('put' in op) {
            // Offset and length both come from the operation's position, so a stale or mixed-up
            // slot shows: operation 3 stores offset 30 and length 11, which the check below
            // recovers as 30 / 10 + 8.
            index.set(op.put, op.value, at * 10, at + 8);
            model.set(op.put, { value: op.value, offset: at * 10 });
          } else {
            // Removing an absent key must give undefined, as the model's lookup does.
            expect(index.delete(op.remove)).toBe(model.get(op.remove)?.value);
            model.delete(op.remove);
          }
        });
        expect(index.size).toBe(model.size);
        // An overwritten key keeps its place, while one removed and put again moves to the end, in
        // both.
        expect(index.keys()).toEqual([...model.keys()]);
        expect(index.values()).toEqual([...model.values()].map((e) => e.value));
        for (const [key, entry] of model) {
          const slot = index.slotOf(key);
          expect(index.get(key)).toBe(entry.value);
          expect(index.offsetAt(slot)).toBe(entry.offset);
          expect(index.lengthAt(slot)).toBe(entry.offset / 10 + 8);
        }
        expect(index.has('absent')).toBe(false);
        // 41 lies just past the range of the number keys, so no run can have stored it.
        expect(index.slotOf(41)).toBe(-1);
      }),
      { numRuns: 500 },
    );
  });

  it('grows past the size it was made for and closes the holes of many removals', () => {
    const index = new BoxIndex<string>(4, keySlots);
    // `insert` does not look for an existing key, which is fine here because the keys are all
    // distinct.
    for (let i = 0; i < 5000; i++) index.insert(`key ${i}`, `value ${i}`, i, 1);
    for (let i = 0; i < 5000; i++) if (i % 5 !== 0) index.delete(`key ${i}`);
    expect(index.size).toBe(1000);
    expect(index.values()).toEqual(Array.from({ length: 1000 }, (_, i) => `value ${i * 5}`));
    // Holes never outnumber the entries by much, so iterating stays cheap.
    const slots = index.liveSlots();
    expect(slots).toHaveLength(1000);
    // A removal repacks once holes exceed the larger of 16 and the live count, so 1000 entries
    // span at most 2000 slots.
    expect(slots[slots.length - 1]).toBeLessThan(2 * 1000 + 16);
    // The entry now sits in a lower slot than it was inserted at, and its offset must have moved
    // with it.
    expect(index.offsetAt(index.slotOf('key 4995'))).toBe(4995);
  });

  it('finds text keys by their text, however the string was made, and keeps number keys apart from text', () => {
    const index = new BoxIndex<string>(0, keySlots);
    index.insert('5f0c0000-1a2b-4c3d-8e4f-000000000001', 'text', 0, 0);
    index.insert(7, 'number', 1, 0);
    // The key is joined at run time, so it is not the literal that was inserted, only equal to it.
    expect(index.get(['5f0c0000-1a2b-4c3d-8e4f-', '000000000001'].join(''))).toBe('text');
    expect([index.get(7), index.has('7')]).toEqual(['number', false]);
  });
});

/*
 * Checks that a box refuses text with half a surrogate pair, in a key or in a name, and stores
 * whole pairs unchanged. Each refusal is tested against both the index in memory and the bytes on
 * disk, as neither may change. The last test reads through a new store, so the names come from the
 * file and not from objects still in memory.
 */
import { LocalDateTime, Place } from '#/places/model';
import { dataBytes, openPlaces, storeFor } from './__fixtures__/places-box';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';
import { UnstorableTextError } from '#/storage/errors';

/**
 * Coordinates and time are fixed, so places differ only in id and name.
 */
const place = (id: string, name: string): Place =>
  new Place({ id, name, latitude: 24.7, longitude: 46.6, createdAt: LocalDateTime.fromEpochMillis(1_700_000_000_000) });
const ID = '00000000-0000-4000-8000-000000000001';

let temp: ReturnType<typeof makeTempDir>;
beforeEach(() => {
  temp = makeTempDir();
});
afterEach(() => temp.cleanup());

describe('text the box cannot store as it is', () => {
  // Each row gives a function, so its place is built inside the running test and not while the
  // table is set up.
  it.each([
    ['a name with a lone high surrogate', () => [ID, place(ID, 'a\ud800b')] as const],
    ['a name ending in a high surrogate', () => [ID, place(ID, 'واحة\ud83d')] as const],
    ['a name with a lone low surrogate', () => [ID, place(ID, '\udc00')] as const],
    ['a name with the halves of a pair swapped', () => [ID, place(ID, '\ude00\ud83d')] as const],
    ['a key with a lone surrogate', () => [`${ID}\ud800`, place(ID, 'ok')] as const],
  ])('%s is refused by put and putAll, writing nothing', async (_, entry) => {
    const box = await openPlaces(temp.path);
    const kept = place('00000000-0000-4000-8000-0000000000ff', 'kept');
    await box.put(kept.id, kept);
    const before = dataBytes(temp.path);
    const [key, value] = entry();
    await expect(box.put(key, value)).rejects.toThrow(UnstorableTextError);
    // The first entry is valid and would rename the kept place. Since the second is refused, the
    // first must not be applied either: text is checked for the whole batch before anything
    // changes.
    await expect(box.putAll([[kept.id, place(kept.id, 'changed')], [key, value]])).rejects.toThrow(/lone UTF-16 surrogate/);
    expect(box.keys()).toEqual([kept.id]);
    expect(box.get(kept.id)!.name).toBe('kept');
    expect([...dataBytes(temp.path)]).toEqual([...before]);
    await box.close();
  });

  // UTF-8 has no form for a lone surrogate, and the usual encoders put U+FFFD in its place. Both
  // keys would then become the same bytes, and the second record would overwrite the first.
  it('keeps two keys that differ only in a lone surrogate from collapsing into one', async () => {
    const box = await openPlaces(temp.path);
    await expect(box.put('k\ud800', place(ID, 'one'))).rejects.toThrow(UnstorableTextError);
    await expect(box.put('k\udbff', place(ID, 'two'))).rejects.toThrow(UnstorableTextError);
    expect(box.liveCount).toBe(0);
    await box.close();
  });

  it('reads back names with whole surrogate pairs exactly as they were put, after a restart', async () => {
    // The last name spells its pair as two escapes between plain letters, which shows that the
    // check looks at neighbours and does not refuse surrogates as such.
    const names = ['🐪 قافلة', '𝓩arvan', 'a\ud83d\ude00b'];
    const box = await openPlaces(temp.path);
    await box.putAll(names.map((name, i) => [`00000000-0000-4000-8000-00000000000${i}`, place(`00000000-0000-4000-8000-00000000000${i}`, name)] as const));
    await box.close();
    const again = await storeFor(temp.path).openBox<Place>('zarvan_locations');
    expect(again.values().map((p) => p.name)).toEqual(names);
    await again.close();
  });
});

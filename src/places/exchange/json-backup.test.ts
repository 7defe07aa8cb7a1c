/*
 * Checks that arbitrary places survive being written as a backup and read again, and that a
 * damaged backup is refused as a whole. Most rows of the refusal table spoil only the second of
 * two records, so the message has to name entry 2. A final property feeds random text to the
 * reader, which has to answer with a result instead of throwing.
 */
import * as fc from 'fast-check';
import { placesFromJson } from '#/places/model';
import { IMPORT_MESSAGES, readJsonBackup, writeJsonBackup } from '.';
import { place, placesArbitrary, v4 } from './__fixtures__/places';

describe('JSON backup', () => {
  it('writes the toJson maps that the box tool reads, and reads them back with ids and times', () => {
    fc.assert(
      fc.property(placesArbitrary, (places) => {
        const text = writeJsonBackup(places);
        expect(JSON.parse(text)).toEqual(places.map((p) => p.toJson()));
        // Places are compared through their `toJson` maps, so ids, names, points and times count,
        // not object identity.
        expect(placesFromJson(JSON.parse(text)).map((p) => p.toJson())).toEqual(places.map((p) => p.toJson()));
        const read = readJsonBackup(text);
        // On a refusal this expression is `false`, which cannot equal the array, so the assertion
        // fails without touching `value`.
        expect(read.ok && read.value.map((p) => p.toJson())).toEqual(places.map((p) => p.toJson()));
      }),
    );
  });

  it('reads a file that starts with a byte-order mark', () => {
    // `JSON.parse` does not accept U+FEFF as whitespace, so this passes only if the mark is
    // removed first.
    const read = readJsonBackup('\uFEFF' + writeJsonBackup([place(1)]));
    expect(read.ok && read.value.map((p) => p.id)).toEqual([v4(1)]);
  });

  const good = place(1).toJson();
  // `fields` is spread last and overrides the valid record. The bad entry has index 1, which the
  // message must show as 2.
  const entry2 = (fields: Record<string, unknown>): string => JSON.stringify([good, { ...place(2).toJson(), ...fields }]);
  it.each<[string, string, string, RegExp]>([
    ['text that is not JSON', '[{"id": ', 'not-json', /^لم يُستورد شيء: الملف ليس JSON صالحاً\.$/],
    ['an object instead of an array', JSON.stringify(good), 'not-backup', new RegExp(`^${IMPORT_MESSAGES.notBackup}$`)],
    ['latitude 91', entry2({ latitude: 91 }), 'out-of-range', /الموقع رقم 2 .*خارج النطاق/],
    ['longitude -180.5', entry2({ longitude: -180.5 }), 'out-of-range', /الموقع رقم 2 .*خارج النطاق/],
    ['a latitude given as text', entry2({ latitude: '24.5' }), 'bad-entry', /الموقع رقم 2 .*ليست أرقاماً/],
    ['a version-1 id', entry2({ id: '6ba7b810-9dad-11d1-80b4-00c04fd430c8' }), 'bad-entry', /الموقع رقم 2 .*معرّفه غير صالح/],
    ['an id used twice', entry2({ id: good.id }), 'bad-entry', /الموقع رقم 2 .*معرّفه مكرر/],
    ['a numeric name', entry2({ name: 5 }), 'bad-entry', /الموقع رقم 2 .*اسمه ليس نصاً/],
    ['a name with a lone surrogate, escaped', `[${JSON.stringify(good)}, ${JSON.stringify({ ...place(2).toJson(), name: 'X' }).replace('"X"', '"a\\ud800b"')}]`, 'bad-entry', /الموقع رقم 2 .*اسمه يحوي محرفاً تالفاً/],
    ['a createdAt that does not parse', entry2({ createdAt: '2024-02-30T00:00:00.000' }), 'bad-entry', /الموقع رقم 2 .*تاريخ/],
    ['an entry that is not a record', JSON.stringify([good, 7]), 'bad-entry', /الموقع رقم 2 .*ليس سجلاً/],
  ])('refuses the whole file for %s, with one Arabic message', (_, text, code, message) => {
    const read = readJsonBackup(text);
    expect(read.ok).toBe(false);
    // Narrows the type for the lines below; the assertion above has already failed if the file was
    // accepted.
    if (read.ok) return;
    expect(read.error.code).toBe(code);
    expect(read.error.message).toMatch(message);
    expect(read.error.detail).not.toBe('');
  });

  it('never throws on arbitrary text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
        expect(typeof readJsonBackup(text).ok).toBe('boolean');
      }),
    );
  });
});

/*
 * Exercises places travelling as code text: single codes are read or refused, sets are written,
 * scanned out of order and checked, and the received places are planned for import. Sets go
 * through `setCodes`, `readPlaceCode` and `CodeSet` as they would between two phones, so the
 * writer and the reader are tested against each other. Refusals are matched by message, leaving
 * the technical detail free to change.
 */
import { CODE_MESSAGES, CodeSet, codesForPlaces, planImport, readPlaceCode, setCodes, type SharedPlace } from '.';
import { crc32 } from '#/storage';
import { LocalDateTime, Place } from '#/places/model';

const ID = '1a2b3c4d-0000-4000-8000-000000000001';
/**
 * The number goes into the id in hex and into the point: `place(10)` has an id ending in `00a` and
 * lies at 24.1, 46.1. Equal numbers therefore mean equal id and point, whatever the name.
 */
const place = (i: number, name = `موقع ${i}`): SharedPlace => ({
  id: `1a2b3c4d-0000-4000-8000-${i.toString(16).padStart(12, '0')}`,
  name,
  latitude: 24 + i / 100,
  longitude: 46 + i / 100,
});

function firstPart(codes: string[]) {
  const reading = readPlaceCode(codes[0]!);
  // Throws with the whole reading, so an unexpected refusal shows its reason; it also narrows the
  // type to a part.
  if (reading.kind !== 'part') throw new Error(JSON.stringify(reading));
  return reading.part;
}

describe('a scanned code that cannot be trusted is refused with its message', () => {
  // About 4,000 characters, over the limit of 3,000, so the length check refuses it before its
  // valid header is looked at.
  const hugeSet = `ZARVAN PLACES 1/1 00000000\n${'24.000000,46.000000 '.padEnd(4000, 'x')}`;
  test.each([
    ['a huge payload', 'x'.repeat(5000), CODE_MESSAGES.tooLong],
    ['a set of a thousand codes', 'ZARVAN PLACES 1/999 00000000\n24.1,46.1 ' + ID + ' a', CODE_MESSAGES.tooLong],
    ['a huge set code', hugeSet, CODE_MESSAGES.tooLong],
    ['a Wi-Fi code', 'WIFI:T:WPA;S:camp;P:secret;;', CODE_MESSAGES.foreign],
    ['a contact card', 'BEGIN:VCARD\nVERSION:3.0\nFN:Ali\nEND:VCARD', CODE_MESSAGES.foreign],
    ['a web page without a point', 'https://example.com/menu', CODE_MESSAGES.foreign],
    ['bytes that are not UTF-8', null, CODE_MESSAGES.brokenText],
    ['a label with a right-to-left override', 'geo:24.7,46.7?q=24.7,46.7(%E2%80%AEexe.txt)', CODE_MESSAGES.hiddenControls],
    ['a label with an isolate', 'geo:24.7,46.7?q=24.7,46.7(a\u2066b)', CODE_MESSAGES.hiddenControls],
    ['a label with half an Arabic letter', 'geo:24.7,46.7?q=24.7,46.7(%D8%A8%D8)', CODE_MESSAGES.brokenText],
    ['a label with a lone surrogate', 'geo:24.7,46.7?q=24.7,46.7(\ud83c)', CODE_MESSAGES.brokenText],
    ['a label a decoder replaced', 'geo:24.7,46.7?q=24.7,46.7(\ufffd)', CODE_MESSAGES.brokenText],
    ['a latitude out of range', 'geo:91,46.7', CODE_MESSAGES.outOfRange],
    ['a longitude out of range', 'geo:24.7,-180.5?q=24.7,-180.5(x)', CODE_MESSAGES.outOfRange],
    ['a set header with a bad number', 'ZARVAN PLACES 3/2 00000000\n24.1,46.1 ' + ID + ' a', CODE_MESSAGES.badSet],
  ])('%s', (_, text, message) => {
    const reading = readPlaceCode(text);
    expect(reading).toMatchObject({ kind: 'refused', message });
  });

  test.each([
    ['a place out of range', (line: string) => line.replace(/^[^,]+/, '95.000000'), 'الموقع رقم 2 في الرموز إحداثياته خارج النطاق؛ لم يُحفظ شيء.'],
    ['a name with an override', (line: string) => `${line}\u202e`, 'الموقع رقم 2 في الرموز اسمه يحوي محارف تحكّم مخفية؛ لم يُحفظ شيء.'],
    ['a bad id', (line: string) => line.replace(/ \S+ /, ' not-an-id '), 'الموقع رقم 2 في الرموز معرّفه غير صالح؛ لم يُحفظ شيء.'],
  ])('a set whose checksum fits but holds %s', (_, spoil, message) => {
    // Rewritten and re-summed as a forger would, so only the content check can catch it.
    const lines = setCodes([place(1), place(2)])[0]!.split('\n').slice(1);
    // The header was sliced off, so index 1 is the second place, matching the 2 in the expected
    // messages.
    lines[1] = spoil(lines[1]!);
    // Must give the same eight uppercase hex digits as `setTag`. With any other tag `readSet`
    // would stop at the checksum and the spoiled line would never be examined.
    const tag = (crc32(new TextEncoder().encode(lines.join('\n'))) >>> 0).toString(16).toUpperCase().padStart(8, '0');
    const text = [`ZARVAN PLACES 1/1 ${tag}`, ...lines].join('\n');
    expect(new CodeSet().add(firstPart([text]))).toMatchObject({ kind: 'refused', message });
  });

  test('a code changed after it was written fails the checksum', () => {
    // The header keeps the tag of the old lines. The new name is valid in itself, so only the
    // checksum can reveal the change.
    const text = setCodes([place(1), place(2)])[0]!.replace('موقع 2', 'موقع 3');
    expect(new CodeSet().add(firstPart([text]))).toMatchObject({ kind: 'refused', message: CODE_MESSAGES.mismatch });
  });
});

test('a half-read set says which codes are missing, and a code of another set starts over', () => {
  const many = Array.from({ length: 40 }, (_, i) => place(i + 1));
  const codes = setCodes(many);
  // A line takes 68 bytes with its line break, or 69 from place 10 on, and 769 bytes remain beside
  // the header. That gives groups of 11, 11, 11 and 7 places.
  expect(codes.length).toBe(4);
  const set = new CodeSet();
  const part = (text: string) => firstPart([text]);
  expect(set.add(part(codes[2]!))).toEqual({ kind: 'waiting', read: 1, total: 4, missing: [1, 2, 4] });
  // Scanning the same code again must not raise the count.
  expect(set.add(part(codes[2]!))).toEqual({ kind: 'waiting', read: 1, total: 4, missing: [1, 2, 4] });
  expect(set.add(part(codes[0]!))).toEqual({ kind: 'waiting', read: 2, total: 4, missing: [2, 4] });
  // Twenty places fill codes of 11 and 9, so this set differs from the first in total as well as
  // in lines.
  const other = setCodes(many.slice(0, 20));
  expect(other).toHaveLength(2);
  expect(set.add(part(other[1]!))).toEqual({ kind: 'waiting', read: 1, total: 2, missing: [1] });
  // The second code was scanned first, yet the places must come out in the order they were
  // written.
  expect(set.add(part(other[0]!))).toMatchObject({ kind: 'complete', places: many.slice(0, 20) });
});

// The emoji is two code points but three UTF-16 units. After 98 letters it would end at unit 101,
// so the expected name drops it whole, although it would fit within 100 code points. A base letter
// likewise goes together with its mark.
test.each([
  ['an emoji whose variation selector is past the limit', 'ب'.repeat(99) + '🏜️', 'ب'.repeat(99)],
  ['an emoji with its variation selector across the limit', 'ب'.repeat(98) + '🏜️' + 'ج'.repeat(10), 'ب'.repeat(98)],
  ['a letter with its mark at the limit', 'ب'.repeat(99) + 'بَ', 'ب'.repeat(99)],
  ['a label within the limit', 'بئر الماء', 'بئر الماء'],
])('a long geo label is cut to a name without splitting a character: %s', (_what, label, name) => {
  // An overlong label is cut, not refused, unlike an overlong name in a set line.
  const reading = readPlaceCode(`geo:24.7,46.7?q=24.7,46.7(${encodeURIComponent(label)})`);
  expect(reading).toEqual({ kind: 'place', link: { coordinates: expect.any(String), name } });
});

test('one place is a standard geo URI, several are readable lines', () => {
  expect(codesForPlaces([place(1, 'مخيمي')])).toEqual(['geo:24.010000,46.010000?q=24.010000,46.010000(%D9%85%D8%AE%D9%8A%D9%85%D9%8A)']);
  const [code] = codesForPlaces([place(1, 'مخيمي'), place(2, 'line\nbreak')]);
  // The header is dropped because its checksum is not the point here. The line break inside the
  // second name has become a space; left in, it would split the place over two lines.
  expect(code!.split('\n').slice(1)).toEqual([
    '24.010000,46.010000 1a2b3c4d-0000-4000-8000-000000000001 مخيمي',
    '24.020000,46.020000 1a2b3c4d-0000-4000-8000-000000000002 line break',
  ]);
});

test('places from codes skip ids and places already stored, and are dated when received', () => {
  const at = LocalDateTime.fromEpochMicros(Date.UTC(2026, 0, 1) * 1000);
  // The first stored place shares its id with an incoming one. The second shares only name and
  // point: its own `id` comes after the spread and replaces the one from `place(9)`.
  const stored = [
    new Place({ ...place(1), createdAt: at }),
    new Place({ ...place(9, 'بئر'), id: '1a2b3c4d-0000-4000-8000-0000000000aa', createdAt: at }),
  ];
  const now = Date.UTC(2027, 0, 1) * 1000;
  // `place(1)` is skipped by id, and the padded name of `place(9)` is trimmed before it is
  // compared. The generator throws to prove that no new id is asked for.
  const plan = planImport(stored, { format: 'shared', places: [place(1), place(2), place(9, ' بئر '), place(3, '  ')] }, {
    clock: { nowMicros: () => now },
    uuid: { randomUuid: () => { throw new Error('ids travel with the places'); } },
  });
  expect(plan.skipped).toBe(2);
  // The blank name becomes number 4, its position among the incoming places, since skipped ones
  // are counted too.
  expect(plan.add.map((p) => [p.id, p.name, p.createdAt.toString()])).toEqual([
    [place(2).id, 'موقع 2', LocalDateTime.fromEpochMicros(now).toString()],
    [place(3).id, 'نقطة 4', LocalDateTime.fromEpochMicros(now).toString()],
  ]);
});

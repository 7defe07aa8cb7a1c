/* eslint-disable @typescript-eslint/no-require-imports */
import { CACHE, FakePhone } from './__fixtures__/fake-phone';

/**
 * Exercises export and import of place files on a fake phone with a file system, share sheet and
 * document picker. Exports are checked both in the cache and as the share sheet saw them; imports
 * are checked for their text and for the picker's copy being gone afterwards, on success and on
 * failure alike.
 */
const mockPhone = new FakePhone();
jest.mock('expo-file-system', () => mockPhone.expoFileSystem());
jest.mock('expo-sharing', () => mockPhone.expoSharing());
jest.mock('expo-document-picker', () => mockPhone.expoDocumentPicker());

const files = () =>
  mockPhone.launch(() => (require('./expo-place-files') as typeof import('./expo-place-files')).expoPlaceFiles);
const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

beforeEach(() => {
  mockPhone.files.clear();
  mockPhone.shareSheet.length = 0;
  // With no pick prepared the picker acts as cancelled, which the last test relies on.
  mockPhone.nextPick = null;
});

describe('exported and imported place files on the phone', () => {
  it('writes the export to the cache and offers that file in the share sheet', async () => {
    // The Arabic word makes the text multi-byte, so a wrong encoding would show in both
    // comparisons.
    await files().save('zarvan-places-2026-12-20.gpx', 'application/gpx+xml', '<gpx>واحة</gpx>');
    expect(mockPhone.shareSheet).toHaveLength(1);
    expect(mockPhone.shareSheet[0]?.mimeType).toBe('application/gpx+xml');
    expect(text(mockPhone.shareSheet[0]?.bytes)).toBe('<gpx>واحة</gpx>');
    expect(text(mockPhone.files.get(`${CACHE}zarvan-places-2026-12-20.gpx`))).toBe('<gpx>واحة</gpx>');
  });

  // The first and third names fail on their slash; '.hidden' has only permitted characters and is
  // refused for its leading dot.
  it.each(['../files/zarvan_locations.box', '.hidden', 'a/b.json'])('refuses %s as a file name and writes nothing', async (name) => {
    await expect(files().save(name, 'application/json', '[]')).rejects.toThrow('plain file name');
    expect(mockPhone.files.size).toBe(0);
    expect(mockPhone.shareSheet).toEqual([]);
  });

  it.each([
    ['a GPX file the provider calls octet-stream', 'application/octet-stream'],
    ['a JSON backup', 'application/json'],
    ['a file the provider types oddly', 'text/plain'],
  ])('reads %s as text and leaves no copy behind', async (_, mimeType) => {
    mockPhone.nextPick = { name: 'places.gpx', mimeType, text: '<gpx>بئر</gpx>' };
    expect(await files().pickText()).toEqual({ name: 'places.gpx', text: '<gpx>بئر</gpx>' });
    // The picker's copy in the cache was the only file, so an empty listing means it was deleted
    // after reading.
    expect([...mockPhone.files.keys()]).toEqual([]);
  });

  it('refuses a file that is not UTF-8 instead of reading replacement characters, and leaves no copy behind', async () => {
    // The byte 0xff cannot occur anywhere in UTF-8, so a lenient decoder would return a
    // replacement character here instead of failing.
    mockPhone.nextPick = { name: 'places.gpx', mimeType: 'application/gpx+xml', text: Uint8Array.of(0x3c, 0x67, 0xff, 0x3e) };
    await expect(files().pickText()).rejects.toThrow('Malformed UTF-8');
    expect([...mockPhone.files.keys()]).toEqual([]);
  });

  it('answers a cancelled pick with null', async () => {
    expect(await files().pickText()).toBeNull();
  });
});

/* eslint-disable @typescript-eslint/no-require-imports */
import { DOCUMENTS, FakePhone } from './__fixtures__/fake-phone';

/**
 * The name has to start with `mock`: Jest hoists the `jest.mock` call above this line and rejects
 * a factory that uses other outer variables. The factory needs the phone only once the adapter is
 * required, inside `launch`.
 */
const mockPhone = new FakePhone();
jest.mock('expo-file-system', () => mockPhone.expoFileSystem());

type Adapter = typeof import('./expo-byte-directory');

const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Requires the adapter inside the callback instead of importing it at the top, so that its module
 * state belongs to one launch. The last lock test depends on this: its second launch must begin
 * with an empty set of held locks.
 */
function launch() {
  return mockPhone.launch(() => ({
    adapter: require('./expo-byte-directory') as Adapter,
  }));
}

// Every handle an adapter opens is closed again, whatever the test did.
afterEach(() => expect(mockPhone.openFileHandles).toBe(0));

// The tests share one phone, so files and the handle count are reset here; otherwise a handle
// leaked in one test would fail the ones after it too.
beforeEach(() => {
  mockPhone.openFileHandles = 0;
  mockPhone.files.clear();
});

describe('files in the documents directory', () => {
  it('reads and writes at offsets, and a read past the end gives what there is', async () => {
    const dir = launch().adapter.expoByteDirectory();
    const file = await dir.open('data.bin');
    await file.write(0, bytes(1, 2, 3, 4));
    // Overlaps the first write: offsets 2 and 3 are replaced and offset 4 is added, which makes
    // the size 5.
    await file.write(2, bytes(9, 9, 9));
    expect(await file.size()).toBe(5);
    // Ten bytes are asked for, but only four remain from offset 1.
    expect(await file.read(1, 10)).toEqual(bytes(2, 9, 9, 9));
    expect(mockPhone.files.get(`${DOCUMENTS}data.bin`)).toEqual(bytes(1, 2, 9, 9, 9));
    await file.close();
    await expect(file.read(0, 1)).rejects.toThrow('closed');
  });

  it('truncates by rewriting the kept prefix and moving it over the file, leaving nothing aside', async () => {
    const dir = launch().adapter.expoByteDirectory();
    const file = await dir.open('data.bin');
    await file.write(0, bytes(1, 2, 3, 4, 5, 6));
    await file.truncate(2);
    expect(await file.size()).toBe(2);
    expect(mockPhone.files.get(`${DOCUMENTS}data.bin`)).toEqual(bytes(1, 2));
    // The same open file must still work after the move, since the adapter opens a handle by path
    // for each read or write.
    await file.write(2, bytes(7));
    expect(await file.read(0, 10)).toEqual(bytes(1, 2, 7));
    // Comparing the whole list of names catches a leftover `data.bin.truncating`.
    expect([...mockPhone.files.keys()]).toEqual([`${DOCUMENTS}data.bin`]);
  });

  it('renames over an existing file, and removes only what exists', async () => {
    const dir = launch().adapter.expoByteDirectory();
    await (await dir.open('a')).write(0, bytes(1));
    await (await dir.open('b')).write(0, bytes(2));
    await dir.rename('a', 'b');
    expect(await dir.exists('a')).toBe(false);
    expect(mockPhone.files.get(`${DOCUMENTS}b`)).toEqual(bytes(1));
    // The rename already took `a` away, so this call must pass without deleting anything.
    await dir.remove('a');
    await dir.remove('b');
    expect(mockPhone.files.size).toBe(0);
  });

  it('creates a missing directory with its parents', async () => {
    const { adapter } = launch();
    const { Directory } = require('expo-file-system');
    const dir = adapter.expoByteDirectory(new Directory(DOCUMENTS, 'boxes', 'v1'));
    await dir.ensureExists();
    await (await dir.open('x')).write(0, bytes(5));
    expect(mockPhone.files.get(`${DOCUMENTS}boxes/v1/x`)).toEqual(bytes(5));
  });
});

describe('the exclusive lock', () => {
  it('refuses a second holder in the process until the first releases it', async () => {
    const dir = launch().adapter.expoByteDirectory();
    const lock = await dir.lockExclusive('box.lock');
    // The registry is checked before the lock file is touched, so the refused call changes
    // nothing.
    await expect(dir.lockExclusive('box.lock')).rejects.toThrow('already locked');
    await lock.release();
    await expect(dir.lockExclusive('box.lock')).resolves.toBeDefined();
  });

  it('is not kept by a process that ended without releasing it', async () => {
    // Deliberately not released. Both launches use the same key, so the second can succeed only
    // because the held locks lived in the first launch's module.
    await launch().adapter.expoByteDirectory().lockExclusive('box.lock');
    await expect(launch().adapter.expoByteDirectory().lockExclusive('box.lock')).resolves.toBeDefined();
  });
});

/*
 * Checks that a data file swollen with gigabytes of zeros still opens, gives the frames at its
 * start and is cut back to them. The real bytes are written first and truncate then stretches the
 * file; its size is read with stat, so the test never loads the swollen file itself.
 */
import { statSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { concat, recordValue, sampleRecord, textKeyFrame, u32 } from '#/storage/__fixtures__/frames';
import { DATA_FILE, dataBytes, openPlaces, writeData } from './__fixtures__/places-box';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';

// Sparse files: the zeros cost no disk, only the length.
const GIB = 2 ** 30;

let temp: ReturnType<typeof makeTempDir>;
beforeEach(() => {
  temp = makeTempDir();
});
afterEach(() => temp.cleanup());

// Getting through gigabytes can outlast Jest's default limit of five seconds.
jest.setTimeout(60_000);

const frameOf = (i: number): Uint8Array => {
  const r = sampleRecord(i);
  return textKeyFrame(r.id, recordValue(r));
};

describe('a data file far longer than its frames', () => {
  it.each([
    ['zero-extended past 2 GiB', 2 * GIB + 4096, []],
    ['zero-extended to 5 GiB', 5 * GIB, []],
    // A length field that claims 100 MiB of the zeros: checked piece by piece, never held.
    ['with a frame claiming 100 MiB before the zeros', 2 * GIB + 1, [...u32(100 * 2 ** 20)]],
  ])('%s opens with its frames and is cut back to them', async (_, length, tail) => {
    const frames = concat(frameOf(1), frameOf(2), frameOf(3));
    // The claimed 100 MiB end well inside a file of 2 GiB + 1, so that frame cannot be dismissed
    // merely for running past the end.
    writeData(temp.path, concat(frames, tail));
    const path = join(temp.path, DATA_FILE);
    truncateSync(path, length);
    expect(statSync(path).size).toBe(length);

    const box = await openPlaces(temp.path);
    try {
      expect(box.values().map((p) => p.name)).toEqual(['Place 1', 'Place 2', 'Place 3']);
      // Compared while the box is still open: the cut belongs to opening, not to closing.
      expect([...dataBytes(temp.path)]).toEqual([...frames]);
    } finally {
      await box.close();
    }
  });

  it('opens a file that is only zeros as empty', async () => {
    // truncateSync needs a file that exists, so an empty one is made first.
    writeFileSync(join(temp.path, DATA_FILE), '');
    truncateSync(join(temp.path, DATA_FILE), 3 * GIB);
    const box = await openPlaces(temp.path);
    expect(box.liveCount).toBe(0);
    await box.close();
    expect(statSync(join(temp.path, DATA_FILE)).size).toBe(0);
  });
});

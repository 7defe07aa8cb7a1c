/*
 * Checks that deleting a box closes it and removes its files, and that a box held open by another
 * store is left alone. Both tests store plain numbers, which need no adapter.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BOX_NAME, DATA_FILE, storeFor } from './__fixtures__/places-box';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';
import { BoxClosedError } from '#/storage/errors';

let temp: ReturnType<typeof makeTempDir>;
beforeEach(() => {
  temp = makeTempDir();
});
afterEach(() => temp.cleanup());

describe('deleting a box', () => {
  it('closes it, removes its data and a left-over compaction file, and opens empty afterwards', async () => {
    const store = storeFor(temp.path);
    const box = await store.openBox<number>(BOX_NAME);
    await box.put(1, 7.5);
    // One put sets off no compaction, so the left-over file is planted by hand.
    writeFileSync(join(temp.path, `${DATA_FILE}c`), 'left by a crash');
    await store.deleteBox(BOX_NAME);
    expect(box.isOpen).toBe(false);
    await expect(box.put(2, 1)).rejects.toBeInstanceOf(BoxClosedError);
    expect(existsSync(join(temp.path, DATA_FILE))).toBe(false);
    expect(existsSync(join(temp.path, `${DATA_FILE}c`))).toBe(false);

    // Opening the same name in the same store shows that the deletion also gave up its hold on the
    // box.
    const again = await store.openBox<number>(BOX_NAME);
    expect(again.liveCount).toBe(0);
    await again.close();
  });

  it('removes nothing while another store holds the box open', async () => {
    const holder = await storeFor(temp.path).openBox<number>(BOX_NAME);
    await holder.put(1, 2);
    // Needs a second store: the holder's own store would close the box and go on, as in the test
    // above.
    await expect(storeFor(temp.path).deleteBox(BOX_NAME)).rejects.toThrow();
    expect(existsSync(join(temp.path, DATA_FILE))).toBe(true);
    await holder.close();
  });
});

/*
 * Runs the box tool as a child process and checks its exit code, its two output streams and the
 * bytes it leaves on disk. Tests that need exact file contents build them from hand-made frames,
 * while the others fill the box by running an import first. The tool's inspect report then serves
 * as the way to read results back, and the app's own store is opened where a held lock or a final
 * check calls for it. Tests that write do so in a fresh temporary directory.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { LocalDateTime, Place } from '#/places/model';
import { concat, frame, recordValue, sampleRecord, textKeyFrame, u32, utf8 } from '#/storage/__fixtures__/frames';
import { DATA_FILE, dataBytes, openPlaces } from '#/places/store/__fixtures__/places-box';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';

const RUN = join(__dirname, 'run.mjs');
const BACKUP = join(__dirname, '__fixtures__', 'backup.json');
const BAD_BACKUP = join(__dirname, '__fixtures__', 'bad-backup.json');

/**
 * Waits for the child to end, so a test can read the data file straight afterwards. The code is
 * null when a signal ended the child.
 */
function box(...args: string[]): { code: number | null; out: string; err: string } {
  const r = spawnSync(process.execPath, [RUN, ...args], { encoding: 'utf8' });
  return { code: r.status, out: r.stdout, err: r.stderr };
}

let temp: ReturnType<typeof makeTempDir>;
let file: string;
beforeEach(() => {
  temp = makeTempDir();
  file = join(temp.path, DATA_FILE);
});
afterEach(() => temp.cleanup());

/**
 * The id comes from the sample record, so calling this again with the same number and another name
 * yields a frame that replaces the first.
 */
const frameOf = (i: number, name = `Place ${i}`): Uint8Array => {
  const r = sampleRecord(i, name);
  return textKeyFrame(r.id, recordValue(r));
};

describe('box inspect', () => {
  it('reports live records newest first, frames, dead entries and the damage, changing nothing', () => {
    // A key frame with no value marks the record as deleted.
    const deletion = textKeyFrame(sampleRecord(2).id);
    // Five whole frames leave records 1 and 3 live. The dead count is 2 rather than 3, so one of
    // the three frames that hold no live record is not counted. The last six bytes do not make a
    // frame, and damagedAt is the offset where they start.
    const bytes = concat(frameOf(1), frameOf(2), frameOf(3), frameOf(1, 'Renamed'), deletion, [40, 0, 0, 0, 1, 2]);
    writeFileSync(file, bytes);
    const r = box('inspect', file);
    expect([r.code, r.err]).toEqual([0, '']);
    const report = JSON.parse(r.out) as Record<string, unknown>;
    expect(Object.keys(report)).toEqual(['entries', 'frames', 'dead', 'damagedAt', 'error', 'unreadable']);
    expect(report).toMatchObject({ frames: 5, dead: 2, damagedAt: bytes.length - 6, error: null, unreadable: 0 });
    const entries = report.entries as { name: string; id: string; createdAt: string }[];
    // The renamed record was written last but keeps its old creation time, so it sorts after Place
    // 3.
    expect(entries.map((e) => e.name)).toEqual(['Place 3', 'Renamed']);
    expect(entries[1]).toEqual({
      id: sampleRecord(1).id,
      name: 'Renamed',
      latitude: sampleRecord(1).latitude,
      longitude: sampleRecord(1).longitude,
      createdAt: LocalDateTime.fromEpochMillis(sampleRecord(1).millis).toIsoString(),
    });
    expect([...dataBytes(temp.path)]).toEqual([...bytes]);
    // No lock file may appear either, because inspecting must not look like opening the box.
    expect(readdirSync(temp.path)).toEqual([DATA_FILE]);
  });

  it('reports a zero tail past 2 GiB as damage, reading only the frames', () => {
    const frames = concat(frameOf(1), frameOf(2));
    writeFileSync(file, frames);
    // Sparse: the zeros cost no disk.
    truncateSync(file, 2 ** 31 + 10);
    // The size is above 2,147,483,647, the largest signed 32-bit integer, so an offset cut to 32
    // bits would turn negative here.
    const r = box('inspect', file);
    expect([r.code, r.err]).toEqual([0, '']);
    expect(JSON.parse(r.out)).toMatchObject({ frames: 2, damagedAt: frames.length, error: null });
  });

  it('reports a record whose value will not decode as left out, and one whose key will not as an error, exit 2', () => {
    // Nothing is replaced or deleted in this file, so the dead count of 1 comes from the record
    // that does not decode. The walk goes on past it, Place 3 is still listed and the exit code
    // stays 0.
    const bytes = concat(frameOf(1), textKeyFrame(sampleRecord(2).id, [33]), frameOf(3));
    writeFileSync(file, bytes);
    const r = box('inspect', file);
    expect(r.code).toBe(0);
    const report = JSON.parse(r.out) as { entries: { name: string }[] };
    expect(report).toMatchObject({ frames: 3, dead: 1, damagedAt: null, error: null, unreadable: 1 });
    expect(report.entries.map((e) => e.name)).toEqual(['Place 3', 'Place 1']);
    expect(r.err.trim().split('\n')).toEqual([expect.stringMatching(/1 record\(s\) do not decode .*Unknown value tag 33/)]);

    // A bad key stops the walk, unlike a bad value. Only the first frame is counted, and the
    // report lists no entries at all, not even the readable Place 1.
    const badKey = concat(frameOf(1), frame(utf8(sampleRecord(2).id), [], 2));
    writeFileSync(file, badKey);
    const k = box('inspect', file);
    expect(k.code).toBe(2);
    expect(JSON.parse(k.out)).toMatchObject({ entries: [], frames: 1, damagedAt: null, error: expect.stringMatching(/Unknown key kind 2/) });
    expect(k.err.trim().split('\n')).toHaveLength(1);
    expect([...dataBytes(temp.path)]).toEqual([...badKey]);
  });
});

describe('box import', () => {
  it('restores a backup with its ids and times, to the millisecond', () => {
    const r = box('import', file, BACKUP);
    expect([r.code, r.out.trim()]).toEqual([0, `imported 3 places into ${file}`]);
    const entries = JSON.parse(box('inspect', file).out).entries as { id: string; createdAt: string }[];
    const backup = JSON.parse(readFileSync(BACKUP, 'utf8')) as { id: string; createdAt: string }[];
    // Inspect sorts newest first, so the backup's second entry leads. The last time falls just
    // before 1970 and checks that early dates keep their milliseconds too.
    expect(entries.map((e) => e.id)).toEqual([backup[1]!.id, backup[0]!.id, backup[2]!.id]);
    expect(entries.map((e) => e.createdAt)).toEqual(['2024-05-03T06:30:00.000', '2024-05-01T12:00:00.123', '1969-12-31T23:59:59.999']);
  });

  // The backup is read and checked in full before the box is opened, which is why not even an
  // empty data file exists afterwards. Entries are numbered from 0, so entry 2 is the third.
  it('refuses the whole file before writing anything when one record is bad', () => {
    const r = box('import', file, BAD_BACKUP);
    expect(r.code).toBe(2);
    expect(r.err).toMatch(/^box: .*bad-backup\.json: entry 2: "latitude" must be a number from -90 to 90; nothing was imported\n$/);
    expect(existsSync(file)).toBe(false);
  });

  it('repairs a damaged tail as the app would, and refuses a box that another process holds', async () => {
    // Four stray bytes follow one good frame. Opening cuts them off before the batch is appended,
    // giving 1 + 3 = 4 frames and no damage.
    writeFileSync(file, concat(frameOf(1), u32(999)));
    expect(box('import', file, BACKUP).code).toBe(0);
    expect(JSON.parse(box('inspect', file).out)).toMatchObject({ frames: 4, damagedAt: null });

    // The test process itself holds the lock here, so the message must carry this process's pid
    // and not the child's.
    const held = await openPlaces(temp.path);
    const r = box('import', file, BACKUP);
    expect(r.code).toBe(2);
    expect(r.err).toMatch(new RegExp(`cannot open the box: .*locked by process ${process.pid}`));
    await held.close();
  });
});

describe('box delete and compact', () => {
  it('deletes one place, writes nothing for an unknown id, and compacts the dead away', async () => {
    expect(box('import', file, BACKUP).code).toBe(0);
    const id = '3f2b8c1e-7d4a-4b9e-a1c2-5e6f7a8b9c0d';
    expect(box('delete', file, id)).toMatchObject({ code: 0, out: `deleted ${id}\n` });
    // The first delete has already added its frame, so an equal size after the second proves that
    // an unknown id appends nothing.
    const size = dataBytes(temp.path).length;
    expect(box('delete', file, id)).toMatchObject({ code: 0, out: expect.stringMatching(/nothing written/) });
    expect(dataBytes(temp.path).length).toBe(size);

    expect(box('compact', file).code).toBe(0);
    // Three imported records and one deletion made four frames. Compacting drops the deleted
    // record along with its deletion frame.
    expect(JSON.parse(box('inspect', file).out)).toMatchObject({ frames: 2, dead: 0 });
    const reopened = await openPlaces(temp.path);
    expect(reopened.values().every((p) => p instanceof Place && p.id !== id)).toBe(true);
    await reopened.close();
  });
});

describe('box arguments', () => {
  // The name checks run before the check that the file exists, so the /tmp paths need not be
  // there. The import row gets past its data file, which may be new, and fails on the missing
  // backup before any box is opened.
  it.each<[string[], RegExp]>([
    [[], /usage: box inspect FILE/],
    [['frobnicate'], /unknown command "frobnicate"/],
    [['inspect'], /inspect takes 1 argument/],
    [['delete', 'x.box'], /delete takes 2 arguments/],
    [['inspect', '/tmp/places.json'], /ends in "\.box"/],
    [['compact', '/tmp/Zarvan_Locations.box'], /lowercase/],
    [['inspect', '/nonexistent/zarvan_locations.box'], /no such file/],
    [['import', '/tmp/zarvan_locations.box', '/nonexistent/backup.json'], /backup\.json: no such file/],
  ])('%j exits 2 with a one-line error', (args, message) => {
    const r = box(...args);
    expect(r.code).toBe(2);
    expect(r.out).toBe('');
    expect(r.err).toMatch(message);
    expect(r.err.trim().split('\n')).toHaveLength(1);
  });
});

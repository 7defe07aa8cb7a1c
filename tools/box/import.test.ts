/*
 * Tests the import command on the kinds of file it accepts or refuses, and on what the box holds
 * when an import is cut short. The first group runs the tool to its end and looks at its messages
 * and the stored places. The second fills a box, prepares a much larger backup, then breaks the
 * import with a file-size limit or a signal. Whatever the moment, the box must hold its old
 * contents alone or those plus the whole batch.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { writeJsonBackup } from '#/places/exchange';
import { LocalDateTime, Place } from '#/places/model';
import { DATA_FILE, dataBytes, openPlaces } from '#/places/store/__fixtures__/places-box';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';

const ROOT = resolve(__dirname, '../..');
const RUN = join(__dirname, 'run.mjs');
const CLI = join(__dirname, 'cli.ts');
const BACKUP = join(__dirname, '__fixtures__', 'backup.json');
const GPX = join(__dirname, '__fixtures__', 'waypoints.gpx');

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

// Each test starts several Node processes, and some import 20,000 places, which can outlast Jest's
// default limit.
jest.setTimeout(120_000);

/**
 * Opening goes through the app's store, so it also repairs the file, and it has to succeed even
 * after a killed import. Closing in the finally block releases the box for whatever opens it next.
 */
const storedIds = async (): Promise<string[]> => {
  const opened = await openPlaces(temp.path);
  try {
    return opened.keys().map(String).sort();
  } finally {
    await opened.close();
  }
};

describe('box import reads what the app reads', () => {
  // The tool's decoder keeps the mark as the first character of the text, so the reader behind it
  // has to accept it.
  it('takes a backup that starts with a byte-order mark', () => {
    const path = join(temp.path, 'bom.json');
    writeFileSync(path, Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), readFileSync(BACKUP)]));
    expect(box('import', file, path)).toMatchObject({ code: 0, out: `imported 3 places into ${file}\n` });
  });

  // A repeated GPX import must add nothing, so waypoints have to be recognised by something other
  // than a newly drawn random id. Two waypoints and three backup places make the final 5.
  it('takes GPX waypoints as new places, and skips them and stored backup ids on a second run', async () => {
    expect(box('import', file, GPX)).toMatchObject({ code: 0, out: `imported 2 places into ${file}\n` });
    expect(box('import', file, GPX)).toMatchObject({ code: 0, out: `imported 0 places into ${file}; skipped 2 already stored\n` });
    expect(box('import', file, BACKUP).code).toBe(0);
    expect(box('import', file, BACKUP)).toMatchObject({ code: 0, out: `imported 0 places into ${file}; skipped 3 already stored\n` });
    const opened = await openPlaces(temp.path);
    expect(opened.values().map((p) => p.name)).toContain('الرياض');
    expect(opened.liveCount).toBe(5);
    await opened.close();
  });

  // The surrogate is written as a JSON escape, so the bytes are valid UTF-8 and only the check on
  // the name can refuse it. The byte 0xff never occurs in UTF-8 and fails in decoding. NUL decodes
  // well but is not allowed in XML.
  it.each<[string, Buffer, RegExp]>([
    ['a name with a lone surrogate', Buffer.from('[{"id":"0a1b2c3d-0000-4000-8000-000000000000","name":"a\\ud800b","latitude":1,"longitude":2,"createdAt":"2024-05-01T12:00:00.000"}]'), /entry 0: "name" holds a lone UTF-16 surrogate/],
    ['bytes that are not UTF-8', Buffer.from([0x5b, 0x22, 0xff, 0x22, 0x5d]), /not UTF-8 text/],
    ['a raw NUL in GPX', Buffer.from('<gpx xmlns="http://www.topografix.com/GPX/1/1"><wpt lat="1" lon="2"><name>a\u0000b</name></wpt></gpx>'), /nothing was imported/],
  ])('refuses %s, storing nothing', (_, bytes, message) => {
    // The GPX case uses this .json name as well, which works because the reader is handed only the
    // text, not the path.
    const path = join(temp.path, 'bad.json');
    writeFileSync(path, bytes);
    const r = box('import', file, path);
    expect(r.code).toBe(2);
    expect(r.err).toMatch(message);
    expect(existsSync(file)).toBe(false);
  });
});

describe('box import stopped part-way', () => {
  const COUNT = 20_000;
  let big: string;
  let before: Uint8Array;

  beforeEach(() => {
    // A box that already holds something, and a backup far larger than one write buffer.
    expect(box('import', file, BACKUP).code).toBe(0);
    before = dataBytes(temp.path);
    // The index in hexadecimal ends each id, so 19,999 gives 000000004e1f. With no id repeated,
    // none of the batch is skipped and the full count can be checked.
    const places = Array.from(
      { length: COUNT },
      (_, i) =>
        new Place({
          id: `00000000-0000-4000-8000-${i.toString(16).padStart(12, '0')}`,
          name: `واحة رقم ${i}`,
          latitude: 20 + i / COUNT,
          longitude: 45 + i / COUNT,
          createdAt: LocalDateTime.fromEpochMillis(1_700_000_000_000 + i),
        }),
    );
    big = join(temp.path, 'big.json');
    writeFileSync(big, writeJsonBackup(places));
  });

  it('at a file-size limit exits 1 and leaves the data file byte for byte as it was', () => {
    // prlimit counts bytes; the limit falls inside the batch.
    const limit = before.length + 100_000;
    // The limit leaves 100,000 bytes for 20,000 records, 5 bytes each, so the batch cannot fit.
    // Child processes inherit it, so it also holds for anything the launcher starts.
    const r = spawnSync('prlimit', [`--fsize=${limit}`, process.execPath, RUN, 'import', file, big], { encoding: 'utf8' });
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(/EFBIG|too large/i);
    expect([...dataBytes(temp.path)]).toEqual([...before]);
  });

  const exitOf = (child: ChildProcess): Promise<{ code: number | null; signal: NodeJS.Signals | null }> =>
    new Promise((done) => child.on('exit', (code, signal) => done({ code, signal })));

  /** Starts the tool itself (no wrapper process) and sends `signal` once `ready` holds. */
  async function stopWhen(signal: NodeJS.Signals, ready: () => boolean): Promise<{ code: number | null; signal: NodeJS.Signals | null }> {
    // SIGKILL cannot be caught or passed on, so the signal has to reach the process that writes
    // the file. Output is ignored because the tests judge only the exit and the stored data.
    const child = spawn(process.execPath, ['--import', 'tsx', CLI, 'import', file, big], { cwd: ROOT, stdio: 'ignore' });
    // Listening starts before the polling, since an exit that came earlier than the listener would
    // be missed and the wait would never end.
    const exit = exitOf(child);
    let exited = false;
    void exit.then(() => (exited = true));
    await new Promise<void>((done) => {
      const poll = setInterval(() => {
        // A child that ends before the condition is seen must stop the polling too, or the test
        // would hang.
        if (exited || ready()) {
          clearInterval(poll);
          done();
        }
      }, 1);
    });
    child.kill(signal);
    return exit;
  }

  const lockTaken = () => existsSync(join(temp.path, 'zarvan_locations.lock'));
  const growing = () => statSync(file).size !== before.length;

  // The signal's exact moment cannot be fixed, so either outcome passes, as long as the ids, the
  // bytes and the exit code agree with each other.
  it.each<[NodeJS.Signals, string, () => boolean]>([
    ['SIGKILL', 'once the box is open', lockTaken],
    ['SIGKILL', 'once the data file starts to grow', growing],
    ['SIGINT', 'once the box is open', lockTaken],
    ['SIGINT', 'once the data file starts to grow', growing],
    ['SIGTERM', 'once the data file starts to grow', growing],
  ])('by %s %s stores all of the batch or none of it', async (signal, _, ready) => {
    const result = await stopWhen(signal, ready);
    const ids = await storedIds();
    // The open above cut any torn tail: the file is now the old one or the old one plus the whole batch.
    const after = dataBytes(temp.path);
    if (ids.length === 3) {
      expect([...after]).toEqual([...before]);
    } else {
      expect(ids).toHaveLength(3 + COUNT);
      // The batch is appended, so the old contents must survive unchanged as the start of the
      // longer file.
      expect([...after.subarray(0, before.length)]).toEqual([...before]);
    }
    // A stop before the batch exits with 128 plus the signal number, 130 for SIGINT and 143 for
    // SIGTERM. Once the batch is stored, the tool finishes normally with 0 despite the signal.
    if (signal === 'SIGKILL') expect(result.signal).toBe('SIGKILL');
    else expect(result.code).toBe(ids.length === 3 ? 128 + (signal === 'SIGINT' ? 2 : 15) : 0);
  });
});

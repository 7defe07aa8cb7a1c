/*
 * Checks that opening a box locks it against other processes and against a second store in the
 * same process, and that a leftover lock file does not block a new start. The cross-process tests
 * run a child script that prints one JSON report; in hold mode it keeps the box until its stdin
 * ends, in try mode it exits by itself. Each test works in its own temporary directory and
 * inspects the lock file there directly.
 */
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { BoxStore } from '#/storage';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';
import { NodeByteDirectory } from '.';
import { FileLockedError } from './node-file-lock';

const ROOT = resolve(__dirname, '../../..');
const CHILD = join(__dirname, '__fixtures__', 'box-child.ts');
const LOCK = 'zarvan_locations.lock';

/**
 * The line a child prints once its attempt to open the box is over; the error is there when it
 * failed.
 */
interface Report {
  pid: number;
  opened: boolean;
  error?: string;
}

function startChild(dir: string, mode: 'hold' | 'try'): { child: ChildProcessWithoutNullStreams; report: Promise<Report> } {
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD, dir, mode], { cwd: ROOT });
  let out = '';
  let err = '';
  child.stderr.on('data', (d: Buffer) => (err += d.toString()));
  const report = new Promise<Report>((done, fail) => {
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      // Output can arrive in pieces, so parsing waits for a newline to complete the first line.
      // Later chunks call done again, which has no effect on a settled promise.
      const line = out.split('\n')[0];
      if (out.includes('\n') && line) done(JSON.parse(line) as Report);
    });
    // Without this a child that crashes at startup would leave the test waiting until its timeout;
    // the collected stderr explains the crash. After a report, the rejection is ignored.
    child.on('exit', (code) => fail(new Error(`child exited (${code}) before reporting: ${err}`)));
  });
  return { child, report };
}

/**
 * Exit does not fire again for a child that is already gone, so its state is looked at first. A
 * process ended by a signal has a null exitCode and only signalCode set, so both are checked.
 */
const exited = (child: ChildProcessWithoutNullStreams): Promise<void> =>
  new Promise((done) => (child.exitCode !== null || child.signalCode !== null ? done() : child.on('exit', () => done())));

const openHere = (dir: string) => new BoxStore(new NodeByteDirectory(dir)).openBox('zarvan_locations');

let temp: ReturnType<typeof makeTempDir>;
beforeEach(() => {
  temp = makeTempDir();
});
afterEach(() => temp.cleanup());


describe('the box lock across processes', () => {
  it('makes a second opener in another process fail with the holder named', async () => {
    const { child, report } = startChild(temp.path, 'hold');
    const held = await report;
    expect(held.opened).toBe(true);

    // The rejection is turned into a value so that its class and its message can both be checked;
    // an unexpected success gives null and fails the first check.
    const error = await openHere(temp.path).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(FileLockedError);
    expect((error as Error).message).toContain(`locked by process ${held.pid}`);

    // Ending stdin tells the holding child to close its box and leave, which must also delete the
    // lock file.
    child.stdin.end();
    await exited(child);
    expect(existsSync(join(temp.path, LOCK))).toBe(false);
  });

  it('fails the other way too: a child cannot open what this process holds', async () => {
    const box = await openHere(temp.path);
    const { child, report } = startChild(temp.path, 'try');
    const result = await report;
    expect(result).toMatchObject({ opened: false, error: expect.stringContaining(`locked by process ${process.pid}`) });
    await exited(child);
    await box.close();
  });

  it('does not let the lock of a killed process block the next start', async () => {
    const { child, report } = startChild(temp.path, 'hold');
    const held = await report;
    // SIGKILL gives the child no chance to clean up, so its lock file stays behind with its pid,
    // as the next check confirms.
    child.kill('SIGKILL');
    await exited(child);
    expect(readFileSync(join(temp.path, LOCK), 'utf8').trim()).toBe(String(held.pid));

    const box = await openHere(temp.path);
    // The new holder must have replaced the dead pid with its own, or other processes would go on
    // seeing a stale lock.
    expect(readFileSync(join(temp.path, LOCK), 'utf8').trim()).toBe(String(process.pid));
    await box.close();
  });

  it('lets exactly one of several starters take a stale lock', async () => {
    const { child: dead, report } = startChild(temp.path, 'try');
    // The pid of a child that has run and ended is used because an invented number might belong to
    // a live process.
    const deadPid = (await report).pid;
    await exited(dead);
    writeFileSync(join(temp.path, LOCK), `${deadPid}\n`);

    const racers = Array.from({ length: 5 }, () => startChild(temp.path, 'hold'));
    const results = await Promise.all(racers.map((r) => r.report));
    // The winner holds on until its stdin ends below, so the other four meet a live lock or lose
    // the race for the stale one; none of them can succeed merely by coming later.
    expect(results.filter((r) => r.opened)).toHaveLength(1);
    for (const r of results.filter((x) => !x.opened)) expect(r.error).toMatch(/locked by process/);
    for (const r of racers) r.child.stdin.end();
    await Promise.all(racers.map((r) => exited(r.child)));
  });
});

describe('the box lock within one process', () => {
  it('refuses a second store on the same directory and frees the lock on close', async () => {
    const box = await openHere(temp.path);
    await expect(openHere(temp.path)).rejects.toThrow('already locked by this process');
    await box.close();
    const again = await openHere(temp.path);
    await again.close();
  });

  it('knows one directory under two spellings', async () => {
    const box = await openHere(temp.path);
    symlinkSync(temp.path, `${temp.path}-link`);
    try {
      // For a directory /tmp/a this opens /tmp/a-link/../a-link. Resolving the dots still leaves
      // /tmp/a-link, so the lock is recognised only if the symlink is followed to the real
      // directory.
      await expect(openHere(`${temp.path}-link/../${temp.path.split('/').pop()!}-link`)).rejects.toThrow('already locked by this process');
    } finally {
      rmSync(`${temp.path}-link`);
      await box.close();
    }
  });

  it('takes over a lock file left with this process id or with no id at all', async () => {
    // A process id can be reused after a restart, so a file naming this process does not prove
    // that it holds the lock; an empty or unreadable file names no holder at all. After the
    // takeover the lock must still refuse a second store.
    for (const content of [`${process.pid}\n`, '', 'garbage']) {
      writeFileSync(join(temp.path, LOCK), content);
      const box = await openHere(temp.path);
      await expect(openHere(temp.path)).rejects.toThrow('already locked by this process');
      await box.close();
      expect(existsSync(join(temp.path, LOCK))).toBe(false);
    }
  });
});

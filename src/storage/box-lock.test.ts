/*
 * Checks that a box directory has at most one opener at a time, across processes and inside one,
 * and that a lock whose owner is gone does not keep the box shut. The contenders are real child
 * processes: one kind reports its opening once, the other answers commands from stdin with JSON
 * lines and so can race for many rounds. Stale locks are mostly staged by writing lock and marker
 * files by hand before the opening under test. Apart from one killed on purpose, holders are ended
 * by closing their stdin, and their exit is awaited before the disk is inspected.
 */
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { NodeByteDirectory } from '#/platform/node';
import { FileLockedError, lockText, parseLockText, takeoverMarkerPath } from '#/platform/node/node-file-lock';
import { currentBootId, ownIdentity, startTicksOf } from '#/platform/node/node-process-identity';
import { makeTempDir } from './__fixtures__/temp-dir';
import { BoxStore } from '.';

const ROOT = resolve(__dirname, '../..');
const CHILD = join(__dirname, '__fixtures__', 'box-child.ts');
const RACER = join(__dirname, '__fixtures__', 'lock-racer.ts');
const LOCK = 'zarvan_locations.lock';

interface Report {
  pid: number;
  opened: boolean;
  error?: string;
}

/**
 * The report settles on the first complete stdout line; a partial line waits for its newline. The
 * exit handler matters only before that, since a settled promise ignores later calls, and it
 * carries stderr so that a failed start can be understood.
 */
function startChild(dir: string, mode: 'hold' | 'try'): { child: ChildProcessWithoutNullStreams; report: Promise<Report> } {
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD, dir, mode], { cwd: ROOT });
  let out = '';
  let err = '';
  child.stderr.on('data', (d: Buffer) => (err += d.toString()));
  const report = new Promise<Report>((done, fail) => {
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const line = out.split('\n')[0];
      if (out.includes('\n') && line) done(JSON.parse(line) as Report);
    });
    child.on('exit', (code) => fail(new Error(`child exited (${code}) before reporting: ${err}`)));
  });
  return { child, report };
}

/**
 * A child ended by a signal keeps a null exitCode, so signalCode is tested too. Without these
 * tests, a call made after the exit would wait forever for an event that has already fired.
 */
const exited = (child: ChildProcessWithoutNullStreams): Promise<void> =>
  new Promise((done) => (child.exitCode !== null || child.signalCode !== null ? done() : child.on('exit', () => done())));

/**
 * Makes a new store per call on purpose: one BoxStore would hand back its already open box, and
 * the second opening would never reach the lock.
 */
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

    const error = await openHere(temp.path).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(FileLockedError);
    expect((error as Error).message).toContain(`locked by process ${held.pid}`);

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
    // SIGKILL cannot be caught, so the child gets no chance to release. The read after its exit
    // proves that the lock file really was left behind, still naming it.
    child.kill('SIGKILL');
    await exited(child);
    expect(parseLockText(readFileSync(join(temp.path, LOCK), 'utf8'))?.pid).toBe(held.pid);

    const box = await openHere(temp.path);
    expect(parseLockText(readFileSync(join(temp.path, LOCK), 'utf8'))).toEqual(ownIdentity());
    await box.close();
  });

  it('lets exactly one of several starters take a stale lock', async () => {
    const { child: dead, report } = startChild(temp.path, 'try');
    const deadPid = (await report).pid;
    await exited(dead);
    // Written only after the child has exited, since that child opened the box itself. The text is
    // a bare PID, without boot or start time.
    writeFileSync(join(temp.path, LOCK), `${deadPid}\n`);

    const racers = Array.from({ length: 5 }, () => startChild(temp.path, 'hold'));
    const results = await Promise.all(racers.map((r) => r.report));
    // Winners keep holding until their stdin ends, and that happens only after all five reports
    // are in. A late starter therefore cannot succeed merely because the first one had already let
    // go.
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
      // For a directory /tmp/a this opens /tmp/a-link/../a-link, which leads back to /tmp/a
      // through the link. Comparing path strings alone would miss that.
      await expect(openHere(`${temp.path}-link/../${temp.path.split('/').pop()!}-link`)).rejects.toThrow('already locked by this process');
    } finally {
      rmSync(`${temp.path}-link`);
      await box.close();
    }
  });

  it('takes over a lock file left with this process id or with no id at all', async () => {
    for (const content of [`${process.pid}\n`, '', 'garbage']) {
      writeFileSync(join(temp.path, LOCK), content);
      const box = await openHere(temp.path);
      // The refusal shows that the takeover left a lock in force, not just that the odd file was
      // ignored.
      await expect(openHere(temp.path)).rejects.toThrow('already locked by this process');
      await box.close();
      expect(existsSync(join(temp.path, LOCK))).toBe(false);
    }
  });
});

/** A PID that ran and ended, from a process of its own. */
function deadPid(): Promise<number> {
  const child = spawn(process.execPath, ['-e', '']);
  return new Promise((done) => child.on('exit', () => done(child.pid!)));
}

interface Racer {
  child: ChildProcessWithoutNullStreams;
  /** Sends one command and resolves with its JSON answer. */
  ask(line: string): Promise<Record<string, unknown>>;
}

/**
 * Answers carry no id, so they are matched to questions by order: the oldest waiter gets the next
 * line. This needs the child to print exactly one line per command. A chunk may hold several lines
 * or part of one, hence the loop and the kept remainder.
 */
function startRacer(): Racer {
  const child = spawn(process.execPath, ['--import', 'tsx', RACER], { cwd: ROOT });
  const waiting: ((answer: Record<string, unknown>) => void)[] = [];
  let out = '';
  child.stdout.on('data', (d: Buffer) => {
    out += d.toString();
    let nl: number;
    while ((nl = out.indexOf('\n')) >= 0) {
      const line = out.slice(0, nl);
      out = out.slice(nl + 1);
      waiting.shift()?.(JSON.parse(line) as Record<string, unknown>);
    }
  });
  return {
    child,
    ask(line) {
      return new Promise((done) => {
        waiting.push(done);
        child.stdin.write(`${line}\n`);
      });
    },
  };
}

describe('racing for a lock that a crash left behind', () => {
  // Set while the tests are being collected, so it applies to the whole file, not just this group.
  jest.setTimeout(240_000);
  const ROUNDS = 30;
  const RACERS = 8;

  it('lets exactly one of 8 processes open in every round, with a stale lock and stale takeover markers', async () => {
    const racers = Array.from({ length: RACERS }, startRacer);
    try {
      const lockPath = join(temp.path, LOCK);
      const boot = currentBootId();
      const acknowledged: string[] = [];
      const doubleOpens: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // Alternate the ways an owner can be gone: a PID that ended, and a live PID
        // (this test's own) whose start time says it is another process.
        const gone = round % 2 === 0 ? { pid: await deadPid(), boot, start: 1 } : { ...ownIdentity(), start: (ownIdentity().start ?? 0) + 7 };
        // The round number makes every lock text different, and the marker path below is derived
        // with this exact text, so both must come from the same string.
        const staleLock = lockText(gone, `lock-${round}`);
        writeFileSync(lockPath, staleLock);
        // A taker that died mid-takeover, and one that died taking over from it.
        const firstMarker = takeoverMarkerPath(lockPath, staleLock);
        const markerText = lockText({ pid: await deadPid(), boot, start: 1 }, `marker-${round}`);
        writeFileSync(firstMarker, markerText);
        if (round % 3 === 0) writeFileSync(`${lockPath}.takeover`, `${await deadPid()}\n`);

        const answers = await Promise.all(racers.map((r, i) => r.ask(`open ${temp.path} r${round}-${i}`)));
        const opened = answers.filter((a) => a.opened === true);
        // Rounds are collected instead of failing at once, so the final assertion lists them all.
        // A round that nobody won counts as well.
        if (opened.length !== 1) doubleOpens.push(round);
        for (const a of answers.filter((x) => x.opened !== true)) expect(a.error).toMatch(/locked by process \d+/);
        acknowledged.push(...answers.flatMap((a, i) => (a.opened ? [`r${round}-${i}`] : [])));
        await Promise.all(racers.map((r) => r.ask('close')));
        expect(existsSync(lockPath)).toBe(false);
      }
      expect(doubleOpens).toEqual([]);

      const box = await openHere(temp.path);
      // Each box appends at its own idea of the file's end, so two simultaneous owners could
      // overwrite each other's frames. A key that was acknowledged but lost would show up here.
      expect(box.keys().sort()).toEqual([...acknowledged].sort());
      await box.close();
      // Neither the lock nor a takeover marker, planted or made during the races, may remain.
      expect(readdirSync(temp.path).sort()).toEqual(['zarvan_locations.box']);
    } finally {
      for (const r of racers) r.child.stdin.end();
      await Promise.all(racers.map((r) => exited(r.child)));
    }
  });

  it('refuses every racer while the owner runs, whatever markers lie about', async () => {
    const racers = Array.from({ length: RACERS }, startRacer);
    try {
      const holder = startChild(temp.path, 'hold');
      const held = await holder.report;
      const lockPath = join(temp.path, LOCK);
      const holderText = readFileSync(lockPath, 'utf8');
      // A dead taker's marker for the live lock must not let anyone past it.
      writeFileSync(takeoverMarkerPath(lockPath, holderText), lockText({ pid: await deadPid(), boot: currentBootId(), start: 1 }, 'm'));
      for (let round = 0; round < 5; round++) {
        const answers = await Promise.all(racers.map((r, i) => r.ask(`open ${temp.path} live${round}-${i}`)));
        // The filled array demands a refusal from all eight racers; one that opened would have no
        // such error text.
        expect(answers.map((a) => a.error)).toEqual(Array(RACERS).fill(expect.stringContaining(`locked by process ${held.pid}`)));
      }
      expect(readFileSync(lockPath, 'utf8')).toBe(holderText);
      holder.child.stdin.end();
      await exited(holder.child);
    } finally {
      for (const r of racers) r.child.stdin.end();
      await Promise.all(racers.map((r) => exited(r.child)));
    }
  });
});

describe('who owns a lock file', () => {
  const HOUR_AGO = new Date(Date.now() - 3600_000);
  // The parent's PID serves as a live process other than this one. A bare PID has no start time to
  // compare, so the file's age decides: dated 1970 it predates the parent and is taken over, dated
  // now it is respected. With a full identity, age must not matter: the last row is an hour old
  // and still refused, while a start time off by one or a different boot gives the lock up.
  it.each([
    ['a bare PID that ended', true, async () => `${await deadPid()}\n`, null],
    ['a bare live PID written before that process started (reused)', true, async () => `${process.ppid}\n`, new Date(0)],
    ['a bare live PID that may have written it', false, async () => `${process.ppid}\n`, null],
    ['a live PID with another start time', true, async () => lockText({ ...ownIdentity(), pid: process.ppid, start: (startTicksOf(process.ppid) ?? 0) + 1 }, 't'), HOUR_AGO],
    ['a live PID from another boot', true, async () => lockText({ pid: process.ppid, boot: 'another-boot', start: startTicksOf(process.ppid) }, 't'), null],
    ['the live parent process itself', false, async () => lockText({ pid: process.ppid, boot: currentBootId(), start: startTicksOf(process.ppid) }, 't'), HOUR_AGO],
  ] as const)('%s: taken over = %s', async (_, takenOver, text, modified) => {
    const path = join(temp.path, LOCK);
    writeFileSync(path, await text());
    // Must follow the write, which would set the modification time back to now.
    if (modified) utimesSync(path, modified, modified);
    const result = await openHere(temp.path).then(
      async (box) => {
        await box.close();
        return true;
      },
      (error: unknown) => {
        expect(error).toBeInstanceOf(FileLockedError);
        expect((error as Error).message).toContain(`locked by process ${process.ppid}`);
        return false;
      },
    );
    expect(result).toBe(takenOver);
  });
});

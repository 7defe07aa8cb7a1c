import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import type { FileLock } from '../ports';

// Node has no flock, so the lock is a file holding its owner's PID:
// - it is created whole in one step (written to a private temp file, then
//   hard-linked to the lock's name, which fails if the name exists), so a reader
//   never sees a half-written PID;
// - a lock whose PID is not a live process (process.kill(pid, 0)) was left by a
//   crash and is taken over; the takeover runs under an exclusive-create marker,
//   re-reading the lock inside it, so two starters racing for one stale lock
//   cannot both win;
// - openers in this process are refused by a registry, since the PID would be
//   their own.
// Left open: a crashed owner's PID reused by an unrelated live process keeps the
// lock until that process ends.

export class FileLockedError extends Error {
  readonly code = 'ELOCKED';

  constructor(
    readonly path: string,
    readonly ownerPid: number | null,
  ) {
    super(
      ownerPid === process.pid || ownerPid === null
        ? `${path} is already locked by this process`
        : `${path} is locked by process ${ownerPid}`,
    );
    this.name = 'FileLockedError';
  }
}

const heldHere = new Set<string>();

function isErrno(error: unknown, code: string): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === code;
}

function isLive(pid: number): boolean {
  if (pid === process.pid) return false; // ours but not registered: left by an earlier process
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return isErrno(error, 'EPERM');
  }
}

async function readOwner(path: string): Promise<number | null | 'missing'> {
  try {
    const text = await fs.readFile(path, 'utf8');
    const pid = Number(text.trim());
    return Number.isSafeInteger(pid) && pid > 0 ? pid : null;
  } catch (error) {
    if (isErrno(error, 'ENOENT')) return 'missing';
    throw error;
  }
}

/** Links `source` to `target` unless `target` exists; true when linked. */
async function linkExclusive(source: string, target: string): Promise<boolean> {
  try {
    await fs.link(source, target);
    return true;
  } catch (error) {
    if (isErrno(error, 'EEXIST')) return false;
    throw error;
  }
}

async function takeStale(path: string, token: string): Promise<void> {
  const marker = `${path}.takeover`;
  for (let attempt = 0; attempt < 3; attempt++) {
    if (await linkExclusive(token, path)) return;
    const owner = await readOwner(path);
    if (owner === 'missing') continue;
    if (owner !== null && isLive(owner)) throw new FileLockedError(path, owner);

    if (!(await linkExclusive(token, marker))) {
      const taker = await readOwner(marker);
      if (taker !== 'missing' && taker !== null && isLive(taker)) throw new FileLockedError(path, taker);
      // A taker that died mid-takeover.
      await fs.rm(marker, { force: true });
      continue;
    }
    try {
      const again = await readOwner(path);
      if (again !== 'missing') {
        if (again !== null && isLive(again)) throw new FileLockedError(path, again);
        await fs.rm(path, { force: true });
      }
      if (await linkExclusive(token, path)) return;
      const winner = await readOwner(path);
      throw new FileLockedError(path, winner === 'missing' ? null : winner);
    } finally {
      await fs.rm(marker, { force: true });
    }
  }
  throw new FileLockedError(path, null);
}

export async function lockFile(lockPath: string): Promise<FileLock> {
  // One real path per file, so two spellings of a directory meet in the registry.
  const path = join(await fs.realpath(dirname(lockPath)), basename(lockPath));
  if (heldHere.has(path)) throw new FileLockedError(path, process.pid);
  heldHere.add(path);
  const token = `${path}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    await fs.writeFile(token, `${process.pid}\n`, { flag: 'wx' });
    await takeStale(path, token);
  } catch (error) {
    heldHere.delete(path);
    throw error;
  } finally {
    await fs.rm(token, { force: true });
  }

  let released = false;
  return {
    async release(): Promise<void> {
      if (released) return;
      released = true;
      try {
        await fs.rm(path, { force: true });
      } finally {
        heldHere.delete(path);
      }
    },
  };
}

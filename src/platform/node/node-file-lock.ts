import { createHash, randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import type { FileLock } from '#/platform/ports';
import { isRunning, ownIdentity, type ProcessIdentity } from './node-process-identity';

// Node has no flock, so the lock is a file naming its owner: PID, boot id, start
// time and a random token, one "key=value" a line.
// - It is created whole in one step: written to a private temp file, then
//   hard-linked to the lock's name, which fails if the name exists.
// - A lock whose owner no longer runs (see isRunning) is stale. Only the holder
//   of a takeover marker may remove it, and only if the lock still holds the very
//   text that was judged stale: the marker's name is a digest of that text, so
//   it is created (hard link, exclusive) at most once per stale lock while its
//   holder lives, and no racer ever deletes a file it has not proved dead.
// - A taker that died leaves its marker; the next taker claims a marker named
//   after the dead one's text instead, so a dead marker is never deleted by name
//   while racers run. The holder of the lock clears dead markers afterwards.
// - Openers in this process are refused by a registry, since the owner would be
//   this very process.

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
const MAX_ATTEMPTS = 50;

function isErrno(error: unknown, code: string): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === code;
}

/** The text of a lock or marker file written by `identity`. */
export function lockText(identity: ProcessIdentity, token: string): string {
  return `pid=${identity.pid}\nboot=${identity.boot ?? ''}\nstart=${identity.start ?? ''}\ntoken=${token}\n`;
}

/** The owner a lock text names; a bare PID (older files) has no boot or start. */
export function parseLockText(text: string): ProcessIdentity | null {
  const bare = /^\s*(\d+)\s*$/.exec(text);
  if (bare) return { pid: Number(bare[1]), boot: null, start: null };
  const fields = new Map<string, string>();
  for (const line of text.split('\n')) {
    const eq = line.indexOf('=');
    if (eq > 0) fields.set(line.slice(0, eq), line.slice(eq + 1));
  }
  const pid = Number(fields.get('pid'));
  if (!Number.isSafeInteger(pid) || pid <= 0) return null;
  const start = fields.get('start') ? Number(fields.get('start')) : null;
  return {
    pid,
    boot: fields.get('boot') || null,
    start: start !== null && Number.isSafeInteger(start) ? start : null,
  };
}

interface Seen {
  text: string;
  owner: ProcessIdentity | null;
  modifiedAt: number;
}

async function readSeen(path: string): Promise<Seen | null> {
  let handle: fs.FileHandle;
  try {
    handle = await fs.open(path, 'r');
  } catch (error) {
    if (isErrno(error, 'ENOENT')) return null;
    throw error;
  }
  try {
    // Text and time from one open file, so both describe the same file.
    const [text, stat] = await Promise.all([handle.readFile('utf8'), handle.stat()]);
    return { text, owner: parseLockText(text), modifiedAt: stat.mtimeMs };
  } finally {
    await handle.close();
  }
}

/** Whether the file's owner may still hold it; unreadable owners and this process's own leftovers may not. */
function ownerRuns(seen: Seen): boolean {
  const owner = seen.owner;
  if (owner === null || owner.pid === process.pid) return false;
  return isRunning(owner, seen.modifiedAt);
}

async function readText(path: string): Promise<string | null> {
  try {
    return await fs.readFile(path, 'utf8');
  } catch (error) {
    if (isErrno(error, 'ENOENT')) return null;
    throw error;
  }
}

async function unlinkIfPresent(path: string): Promise<void> {
  try {
    await fs.unlink(path);
  } catch (error) {
    if (!isErrno(error, 'ENOENT')) throw error;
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

const digest = (text: string): string => createHash('sha256').update(text).digest('hex').slice(0, 24);

const MARKER_INFIX = '.takeover-';

/** The marker whose holder may remove the lock `path` while it holds `staleText`. */
export function takeoverMarkerPath(path: string, staleText: string): string {
  return `${path}${MARKER_INFIX}${digest(staleText)}`;
}

/** Removes the lock at `path` if it still holds `stale.text`, under a marker claimed for that text. */
async function removeStale(path: string, stale: Seen, token: string): Promise<void> {
  let marker = takeoverMarkerPath(path, stale.text);
  for (let attempt = 0; ; attempt++) {
    if (attempt >= MAX_ATTEMPTS) throw new FileLockedError(path, null);
    if (await linkExclusive(token, marker)) break;
    const taker = await readSeen(marker);
    // Its taker finished; claiming the same name again is harmless, as the text compare below decides.
    if (taker === null) continue;
    if (ownerRuns(taker)) throw new FileLockedError(path, taker.owner!.pid);
    // A taker that died: step past its marker to one named after it.
    marker = `${path}${MARKER_INFIX}${digest(marker + '\n' + taker.text)}`;
  }
  try {
    if ((await readText(path)) === stale.text) await unlinkIfPresent(path);
  } finally {
    await unlinkIfPresent(marker);
  }
}

/** Run by the lock's holder: no one else deletes these, and a dead owner's file has no further use. */
async function clearLeftovers(path: string): Promise<void> {
  const prefix = `${basename(path)}.`;
  const dir = dirname(path);
  let names: string[];
  try {
    names = await fs.readdir(dir);
  } catch {
    return;
  }
  for (const name of names) {
    if (!name.startsWith(prefix) || !(name.includes('.takeover') || name.endsWith('.tmp'))) continue;
    const file = join(dir, name);
    try {
      const seen = await readSeen(file);
      // A file naming no owner may be a racer's temp file still being written: left alone.
      if (seen?.owner && seen.owner.pid !== process.pid && !ownerRuns(seen)) await unlinkIfPresent(file);
    } catch {
      // Leftovers are tidied on a best-effort basis; the lock is held either way.
    }
  }
}

async function acquire(path: string, token: string): Promise<void> {
  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
    if (await linkExclusive(token, path)) return;
    const seen = await readSeen(path);
    if (seen === null) continue;
    if (ownerRuns(seen)) throw new FileLockedError(path, seen.owner!.pid);
    await removeStale(path, seen, token);
  }
  throw new FileLockedError(path, null);
}

export async function lockFile(lockPath: string): Promise<FileLock> {
  // One real path per file, so two spellings of a directory meet in the registry.
  const path = join(await fs.realpath(dirname(lockPath)), basename(lockPath));
  if (heldHere.has(path)) throw new FileLockedError(path, process.pid);
  heldHere.add(path);
  const nonce = randomBytes(12).toString('hex');
  const text = lockText(ownIdentity(), nonce);
  const token = `${path}.${process.pid}.${nonce}.tmp`;
  try {
    await fs.writeFile(token, text, { flag: 'wx' });
    await acquire(path, token);
  } catch (error) {
    heldHere.delete(path);
    throw error;
  } finally {
    await unlinkIfPresent(token).catch(() => {});
  }
  await clearLeftovers(path);

  let released = false;
  return {
    async release(): Promise<void> {
      if (released) return;
      released = true;
      try {
        // Only a file that still names this holder is removed.
        if ((await readText(path)) === text) await unlinkIfPresent(path);
      } finally {
        heldHere.delete(path);
      }
    },
  };
}

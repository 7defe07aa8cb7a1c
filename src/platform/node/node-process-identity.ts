import { readFileSync } from 'node:fs';

// A PID alone does not name a process: PIDs are reused, and a reboot starts the
// count again. Linux tells processes apart by the boot they run in and the
// moment they started (in clock ticks since boot); where /proc is missing the
// PID is all there is.

export interface ProcessIdentity {
  pid: number;
  /** /proc/sys/kernel/random/boot_id, or null where unknown. */
  boot: string | null;
  /** Start time in clock ticks after boot, or null where unknown. */
  start: number | null;
}

function readText(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

/** Start time of `pid` in ticks after boot; null when the process or /proc is missing. */
export function startTicksOf(pid: number | 'self'): number | null {
  const stat = readText(`/proc/${pid}/stat`);
  if (stat === null) return null;
  // The command name in parentheses may hold spaces and parentheses itself.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // Field 22 of the file; the rest starts at field 3.
  const ticks = Number(fields[19]);
  return Number.isSafeInteger(ticks) ? ticks : null;
}

let bootId: string | null | undefined;

export function currentBootId(): string | null {
  if (bootId === undefined) bootId = readText('/proc/sys/kernel/random/boot_id')?.trim() || null;
  return bootId;
}

let self: ProcessIdentity | undefined;

export function ownIdentity(): ProcessIdentity {
  self ??= { pid: process.pid, boot: currentBootId(), start: startTicksOf('self') };
  return self;
}

// Linux reports process start times in USER_HZ, which is 100 on every architecture it supports.
const TICKS_PER_SECOND = 100;

/** Wall-clock start of `pid` in milliseconds, from the boot time and its start ticks; null where unknown. */
export function startMillisOf(pid: number): number | null {
  const ticks = startTicksOf(pid);
  const btime = /^btime (\d+)$/m.exec(readText('/proc/stat') ?? '');
  if (ticks === null || !btime) return null;
  return Number(btime[1]) * 1000 + (ticks * 1000) / TICKS_PER_SECOND;
}

function pidExists(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Whether the process that `owner` names still runs. A different boot, a missing
 * PID, or a PID whose start time differs (reused by another process) all mean it
 * ended. When `owner` carries no start time, `writtenAt` (the file's modification
 * time) stands in: a process that started after the file was written did not write it.
 */
export function isRunning(owner: ProcessIdentity, writtenAt: number | null = null): boolean {
  const boot = currentBootId();
  if (owner.boot !== null && boot !== null && owner.boot !== boot) return false;
  if (!pidExists(owner.pid)) return false;
  if (owner.start !== null) {
    const start = startTicksOf(owner.pid);
    return start === null || start === owner.start;
  }
  if (writtenAt !== null) {
    const started = startMillisOf(owner.pid);
    // A second of slack: the boot time is given in whole seconds.
    if (started !== null && started > writtenAt + 1000) return false;
  }
  return true;
}

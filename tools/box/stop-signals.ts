/** Stopped by a signal; the exit status is 128 plus the signal's number, as a shell reports it. */
export class StoppedError extends Error {
  constructor(readonly signal: NodeJS.Signals) {
    super(`stopped by ${signal}; nothing was imported`);
    this.name = 'StoppedError';
  }
}

const NUMBERS: Partial<Record<NodeJS.Signals, number>> = { SIGINT: 2, SIGTERM: 15, SIGHUP: 1 };

export function exitStatusOf(signal: NodeJS.Signals): number {
  return 128 + (NUMBERS[signal] ?? 0);
}

/**
 * Holds Ctrl-C and its kin until a write in progress ends, so a batch is never
 * cut half-way by them (SIGKILL still can: the next open cuts the torn tail).
 * A file-size limit makes the kernel send SIGXFSZ, which would kill the process
 * mid-write; handled, the write fails with EFBIG and the batch rolls back.
 */
export class StopSignals {
  private received: NodeJS.Signals | null = null;
  private readonly listeners: [NodeJS.Signals, () => void][] = [];

  listen(): this {
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
      const onSignal = () => {
        this.received ??= signal;
      };
      process.on(signal, onSignal);
      this.listeners.push([signal, onSignal]);
    }
    const ignore = () => {};
    process.on('SIGXFSZ', ignore);
    this.listeners.push(['SIGXFSZ', ignore]);
    return this;
  }

  throwIfStopped(): void {
    if (this.received) throw new StoppedError(this.received);
  }

  close(): void {
    for (const [signal, listener] of this.listeners) process.off(signal, listener);
  }
}

import { act, waitFor } from '@testing-library/react-native';

/**
 * Counts the calls a test's subjects have made into slow real parts (a box on disk, a share
 * port) and not yet seen settle, so a test can wait for the moment everything has landed.
 */
export class PendingCalls {
  private inFlight = 0;

  get count(): number {
    return this.inFlight;
  }

  track<T>(call: Promise<T>): Promise<T> {
    this.inFlight += 1;
    const done = () => {
      this.inFlight -= 1;
    };
    call.then(done, done);
    return call;
  }

  /** Wraps each named async method of `target` so its calls are tracked. */
  wrap<T extends object>(target: T, methods: readonly (keyof T)[]): T {
    const wrapped = { ...target };
    for (const name of methods) {
      const method = target[name] as unknown as (...args: unknown[]) => Promise<unknown>;
      (wrapped as Record<keyof T, unknown>)[name] = (...args: unknown[]) => this.track(method.apply(target, args));
    }
    return wrapped;
  }

  /** Resolves once no tracked call is in flight and React has rendered what they changed. */
  async settled(): Promise<void> {
    await waitFor(() => {
      if (this.inFlight > 0) throw new Error(`${this.inFlight} call(s) still in flight`);
    });
    await act(async () => undefined);
  }
}

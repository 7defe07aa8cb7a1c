import { INITIAL_INSTALLER_STATE, type InstallerState, type InstallerView } from '#/updates/service/installer-download';

/** A view that keeps every state it is given and can be closed, as a dialog is. */
export class RecordingView implements InstallerView {
  readonly states: InstallerState[] = [];
  shown = true;
  private current: InstallerState = INITIAL_INSTALLER_STATE;
  private waiters: { test: (s: InstallerState) => boolean; done: () => void }[] = [];

  isShown() {
    return this.shown;
  }
  state() {
    return this.current;
  }
  setState(next: InstallerState) {
    if (!this.shown) throw new Error('A closed view was written to');
    this.current = next;
    this.states.push(next);
    this.waiters = this.waiters.filter((w) => {
      if (!w.test(next)) return true;
      w.done();
      return false;
    });
  }
  /** Resolves at the first state (already set, or later) that passes `test`. */
  until(test: (s: InstallerState) => boolean): Promise<void> {
    if (test(this.current)) return Promise.resolve();
    return new Promise((done) => this.waiters.push({ test, done }));
  }
}

export class RecordingOpener {
  readonly installsPackages = true;
  readonly opened: string[] = [];
  fail = false;
  async open(path: string) {
    this.opened.push(path);
    if (this.fail) throw new Error('No activity found to handle the intent');
  }
}

// Runs before the router loads. On the phone: the background location task, which Android may
// need before any screen exists.
import './background-task';

/** Loads the router, which mounts the app; on the phone in one go. */
export function loadRouter(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-router/entry');
}

import type { App } from './create-app';

/** The phone draws no page ahead of its start-up. */
export function prerenderApp(): App | null {
  return null;
}

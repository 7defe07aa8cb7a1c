/**
 * Lets promise callbacks run until `condition` holds. It needs no timer, so it also works where a
 * test has faked the clock; `limit` only turns a condition that can never hold into a clear failure.
 */
export async function microtasksUntil(condition: () => boolean, what: string, limit = 10_000): Promise<void> {
  for (let turns = 0; !condition(); turns++) {
    if (turns >= limit) throw new Error(`Still waiting for ${what}`);
    await Promise.resolve();
  }
}

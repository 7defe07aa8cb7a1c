/**
 * The fields of `current` with every change applied that is not left out (undefined): the
 * `with` of the app's immutable state records, whose fields are declared once as an interface.
 */
export function withChanges<F extends object>(current: F, changes: { [K in keyof F]?: F[K] }): F {
  const next = { ...current };
  for (const key of Object.keys(changes) as (keyof F)[]) {
    const value = changes[key];
    if (value !== undefined) next[key] = value as F[keyof F];
  }
  return next;
}

import { routeForSystemPath } from '#/places/ui/incoming-place';

/** A geo: link or a map link from another app opens the add dialog on the saved-places tab. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  try {
    return routeForSystemPath(path);
  } catch {
    // A throw here would end the app; the link is then simply ignored.
    return path;
  }
}

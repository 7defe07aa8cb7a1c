import type { LocalSiteSetting } from '#/platform/ports';

/** Phone builds have no local override of the update site. */
export const noLocalSiteSetting = { read: () => null } satisfies LocalSiteSetting;

/*
 * Reads the installed app's version name, and throws rather than pass on a missing or empty one.
 */
import * as Application from 'expo-application';
import type { PackageInfo } from '#/platform/ports';

export const expoPackageInfo = {
  async versionName() {
    const version = Application.nativeApplicationVersion;
    if (!version) throw new Error('The platform reports no version name for this app');
    return version;
  },
} satisfies PackageInfo;

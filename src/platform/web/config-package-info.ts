import Constants from 'expo-constants';
import type { PackageInfo } from '#/platform/ports';

// A web build has no installed package; its version is the one the app config was built with.
export const configPackageInfo = {
  async versionName() {
    const version = Constants.expoConfig?.version;
    if (!version) throw new Error('The app config carries no version');
    return version;
  },
} satisfies PackageInfo;

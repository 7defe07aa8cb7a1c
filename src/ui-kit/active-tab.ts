import { createStateStore, holder } from '#/lib/holder';

export const NAVIGATION_TAB = 0;
export const LOCATIONS_TAB = 1;
export const SETTINGS_TAB = 2;

/** Which tab is visible: 0 navigation, 1 saved locations, 2 settings. */
export const activeTabIndexProvider = holder(() => createStateStore<number>(NAVIGATION_TAB));

export function setActiveTab(index: number): void {
  activeTabIndexProvider().setState(index, true);
}

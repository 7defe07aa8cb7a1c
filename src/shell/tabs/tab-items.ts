export interface TabItem {
  label: string;
  icon: string;
  root: string;
}

/** The tabs in index order; with right-to-left layout the first sits at the right end. */
export const TAB_ITEMS: readonly TabItem[] = [
  { label: 'الملاحة', icon: 'explore', root: '/' },
  { label: 'المواقع', icon: 'location_on', root: '/locations' },
  { label: 'الإعدادات', icon: 'settings', root: '/settings' },
];

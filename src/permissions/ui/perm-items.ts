/**
 * Describes the permissions as plain data for the tiles; nothing here requests them, and required
 * only affects how a tile looks.
 */
export interface PermItem {
  readonly icon: string;
  readonly title: string;
  readonly description: string;
  readonly required: boolean;
}

/**
 * Array order is display order. Titles must stay distinct, because the screen uses them as React
 * keys.
 */
export const PERM_ITEMS: readonly PermItem[] = [
  { icon: 'location_on', title: 'الموقع الجغرافي', description: 'للتنقل وحساب المسافة نحو وجهتك', required: true },
  { icon: 'location_searching', title: 'الموقع في الخلفية', description: 'لمتابعة موقعك عند إغلاق الشاشة', required: false },
  { icon: 'notifications', title: 'الإشعارات', description: 'لإعلامك عند الوصول للوجهة', required: false },
  { icon: 'folder', title: 'الملفات والتخزين', description: 'لاستيراد وتصدير مواقعك المحفوظة', required: false },
  { icon: 'battery_saver', title: 'إدارة البطارية', description: 'للعمل دون توقف عند تحسين البطارية', required: false },
];

/*
 * Holds the fixed texts and icons of the permission tiles, which PermissionsScreen filters by
 * platform and draws in this order.
 */
import type { PermissionKind } from '#/platform/ports';

export interface PermItem {
  readonly kind: PermissionKind;
  readonly icon: string;
  readonly title: string;
  readonly description: string;
  /**
   * Only decides whether the tile shows its chip; skipping stays possible either way.
   */
  readonly required: boolean;
}

/**
 * Titles serve as React keys on the screen and kinds as keys of its status map, so both must stay
 * distinct.
 */
export const PERM_ITEMS: readonly PermItem[] = [
  { kind: 'location', icon: 'location_on', title: 'الموقع الجغرافي', description: 'للتنقل وحساب المسافة نحو وجهتك', required: true },
  { kind: 'locationAlways', icon: 'location_searching', title: 'الموقع في الخلفية', description: 'لمتابعة موقعك عند إغلاق الشاشة', required: false },
  { kind: 'notifications', icon: 'notifications', title: 'الإشعارات', description: 'لإعلامك عند الوصول للوجهة', required: false },
  { kind: 'storage', icon: 'folder', title: 'الملفات والتخزين', description: 'لاستيراد وتصدير مواقعك المحفوظة', required: false },
  { kind: 'ignoreBatteryOptimizations', icon: 'battery_saver', title: 'إدارة البطارية', description: 'للعمل دون توقف عند تحسين البطارية', required: false },
];

/** Why a file could not be read; the UI shows `message`, the log gets `detail`. */
export type ExchangeErrorCode =
  | 'unknown-format'
  | 'not-json'
  | 'not-backup'
  | 'bad-entry'
  | 'out-of-range'
  | 'not-xml'
  | 'not-gpx'
  | 'bad-waypoint'
  | 'bad-route';

export interface ExchangeError {
  readonly code: ExchangeErrorCode;
  /** One Arabic sentence for the user. */
  readonly message: string;
  /** English detail for the debug log. */
  readonly detail: string;
}

export type ExchangeResult<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: ExchangeError };

export const IMPORT_MESSAGES = {
  unknownFormat: 'لم يُستورد شيء: الملف ليس نسخة احتياطية JSON ولا ملف GPX.',
  notJson: 'لم يُستورد شيء: الملف ليس JSON صالحاً.',
  notBackup: 'لم يُستورد شيء: الملف لا يحوي قائمة مواقع محفوظة.',
  notXml: 'لم يُستورد شيء: ملف GPX تالف أو ليس XML صالحاً.',
  notGpx: 'لم يُستورد شيء: الملف ليس ملف GPX.',
} as const;

/** Entries are numbered from 1 for the user. */
export function badEntryMessage(entry: number, what: string): string {
  return `لم يُستورد شيء: الموقع رقم ${entry} في الملف ${what}.`;
}

export const ENTRY_PROBLEMS = {
  id: 'معرّفه غير صالح',
  duplicateId: 'معرّفه مكرر',
  name: 'اسمه ليس نصاً',
  brokenName: 'اسمه يحوي محرفاً تالفاً',
  createdAt: 'تاريخ حفظه غير صالح',
  notObject: 'ليس سجلاً صالحاً',
  coordinates: 'إحداثياته ليست أرقاماً',
  outOfRange: 'إحداثياته خارج النطاق (خط العرض بين -90 و 90، وخط الطول بين -180 و 180)',
} as const;

export function failure<T>(code: ExchangeErrorCode, message: string, detail: string): ExchangeResult<T> {
  return { ok: false, error: { code, message, detail } };
}

export function success<T>(value: T): ExchangeResult<T> {
  return { ok: true, value };
}

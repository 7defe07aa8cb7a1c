/** The Arabic texts of a failed check, shown by the update panel. */
export const UpdateMessages = {
  timeout: 'انتهت مهلة الاتصال',
  noConnection: 'لا يوجد اتصال بالإنترنت',
  unreadableVersion: 'تعذّر قراءة الإصدار',
} as const;

// Examples and signed numbers are set apart left to right, so they show as they are typed. Each
// coordinate of the degrees example is set apart too: after its Arabic hemisphere letter the next
// number would otherwise be read as Arabic text and drawn right to left with it.
import { leftToRight } from '#/lib/bidi-text';

/** Longer than any coordinate form, a map link included; longer text is refused before it is read. */
export const COORDINATE_TEXT_MAX = 4096;
/** Longer than any number a bearing, a distance or one coordinate is written with. */
export const NUMBER_TEXT_MAX = 64;

export const COORDINATE_MESSAGES = {
  empty: 'يرجى إدخال الإحداثيات',
  numberTooLong: `القيمة أطول من أي رقم (الحد ${NUMBER_TEXT_MAX}\u00A0حرفاً)`,
  tooLong: `النص أطول من أي صيغة للإحداثيات (الحد ${COORDINATE_TEXT_MAX}\u00A0حرفاً)؛ الصق الإحداثيات أو الرابط وحده`,
  unreadable:
    `تعذّرت قراءة الإحداثيات. اكتبها مثلاً ${leftToRight('24.713600, 46.675300')} أو ${leftToRight(`${leftToRight('24°42′49″ش')} ${leftToRight('46°40′31″ق')}`)}، أو بصيغة UTM أو MGRS، أو الصق رابط خريطة`,
  latitudeRange: `خط العرض يجب أن يكون بين ${leftToRight('-90')} و 90`,
  longitudeRange: `خط الطول يجب أن يكون بين ${leftToRight('-180')} و 180`,
  minutesRange: 'الدقائق يجب أن تكون أقل من 60',
  secondsRange: 'الثواني يجب أن تكون أقل من 60',
  fractionBeforeEnd: 'الكسر العشري يُكتب في آخر جزء فقط (الدرجات أو الدقائق أو الثواني)',
  sameAxisTwice: 'الاتجاهان متعارضان: يلزم اتجاه شمال أو جنوب لخط العرض، واتجاه شرق أو غرب لخط الطول',
  signWithHemisphere: 'لا تجمع بين الإشارة السالبة وحرف الاتجاه في الإحداثي نفسه',
  ambiguous: 'الإحداثيات ملتبسة: افصل بين خط العرض وخط الطول بفاصلة، أو استخدم رموز الدرجات والدقائق، أو حروف الاتجاه',
  utmRange: 'قيم UTM خارج النطاق: المنطقة من 1 إلى 60، والإحداثي الشرقي بين 100000 و 900000، والشمالي بين 0 و 10000000',
  utmBand: 'حرف نطاق العرض لا يوافق الإحداثي الشمالي في UTM',
  utmBandOrHemisphere:
    'حرف نطاق العرض لا يوافق الإحداثي الشمالي في UTM. الحرف بعد رقم المنطقة يعني نطاق العرض (S بين 32 و40 شمالاً، وN بين 0 و8 شمالاً)؛ لنصف الكرة اكتب "شمال" أو "جنوب" بعد رقم المنطقة',
  mgrsSquare: 'مربع MGRS هذا غير موجود في هذه المنطقة ونطاق العرض',
  mgrsDigits: 'أرقام MGRS يجب أن تكون عدداً زوجياً من 2 إلى 10 أرقام',
  polar: 'إحداثيات المناطق القطبية (UPS) غير مدعومة',
  geoCrs: 'نظام الإحداثيات في رابط geo غير مدعوم؛ المدعوم WGS84 فقط',
  shortLink:
    'هذا رابط مختصر لا يحمل الإحداثيات في نصه، ولا يُفتح دون اتصال. افتحه في تطبيق الخرائط، ثم انسخ الإحداثيات أو الرابط الكامل والصقه هنا',
  linkWithoutCoordinates: 'الرابط لا يحتوي على إحداثيات؛ افتحه في تطبيق الخرائط ثم انسخ الإحداثيات والصقها هنا',
  conflictingPoints: 'النص يحمل موقعين مختلفين؛ أدخل موقعاً واحداً',
} as const;

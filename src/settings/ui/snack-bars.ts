/*
 * Holds a fixed message bar, built once at module load.
 */
import { messageBar } from '#/ui-kit/overlay';

export const SCREEN_AWAKE_REFUSED = messageBar('info', 'لم يسمح الجهاز بإبقاء الشاشة مضاءة، فقد تنطفئ أثناء الملاحة كالمعتاد');

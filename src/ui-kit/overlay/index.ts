export { createDialogLayer, type DialogHandle, type DialogLayer, type DialogOptions } from './dialog-stack';
export { createSnackBarQueue, messageBar, type MessageKind, type SnackBar, type SnackBarAction, type SnackBarQueue } from './snack-bar-queue';
export { createOverlay, useDialogs, useSnackBars, type Overlay } from './overlay';
export { BehindDialogs, DialogHost } from './DialogHost';
export { SnackBarHost } from './SnackBarHost';
export { dialogCard, DialogCard, DialogTextButton } from './DialogTextButton';

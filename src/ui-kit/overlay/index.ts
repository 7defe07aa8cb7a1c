export { showDialog, handleBackAction, dialogStack, type DialogHandle, type DialogOptions } from './dialog-stack';
export { showSnackBar, hideCurrentSnackBar, snackBarState, type SnackBar } from './snack-bar-queue';
export { DialogHost } from './DialogHost';
export { SnackBarHost } from './SnackBarHost';

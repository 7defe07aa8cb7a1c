export { GlobalUpdateDialog, showGlobalUpdateDialog } from './GlobalUpdateDialog';
export { UpdateCheckerWidget } from './UpdateCheckerWidget';
export { checkGlobalUpdates, resetStartupUpdateCheck } from './startup-update-check';
export { UpdatesUiProvider, type UpdatesUiDeps } from './updates-ui-context';
export { useStartupUpdateCheck } from './use-startup-update-check';

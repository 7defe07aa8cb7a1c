export { GlobalUpdateDialog, showGlobalUpdateDialog } from './GlobalUpdateDialog';
export { UpdateCheckerPanel } from './UpdateCheckerPanel';
export { createStartupUpdateCheck, type StartupUpdateCheck } from './startup-update-check';
export type { UpdatesUi } from './updates-ui-context';
export { useStartupUpdateCheck } from './use-startup-update-check';

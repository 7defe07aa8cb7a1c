// The QR code dialogs and the code library behind them, loaded when one is first opened.
export { ImportPlanDialog } from './ImportPlanDialog';
export { ScanCodesDialog } from './ScanCodesDialog';
export { ShareCodesDialog } from './ShareCodesDialog';
export { RouteCodesDialog } from './RouteCodesDialog';
export { RouteImportDialog, ROUTE_IMPORT_TITLE } from './RouteImportDialog';

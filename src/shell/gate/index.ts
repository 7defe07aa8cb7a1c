export { StartupGate, PERMISSIONS_PATH, TAB_PATHS, type StartupGateDeps } from './startup-gate';

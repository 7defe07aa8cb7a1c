export { uncaughtErrorLine, uncaughtErrorReporter } from './uncaught-error';
export { installUncaughtErrorHandlers } from './install-handlers';

export { zonedErrorLine, uncaughtErrorReporter } from './zoned-error';
export { installErrorZone } from './install-error-zone';

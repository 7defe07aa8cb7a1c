export { describeError, zonedErrorLine, reportUncaughtError, setUncaughtErrorLog } from './zoned-error';
export { installErrorZone } from './install-error-zone';

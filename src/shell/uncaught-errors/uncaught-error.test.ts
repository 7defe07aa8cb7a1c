/*
 * Checks the exact text of the line for an uncaught error, both as written to a log and as built
 * directly.
 */
import { RecordingLog } from '#/test-support/recording-log';
import { uncaughtErrorReporter, uncaughtErrorLine } from './uncaught-error';

describe('uncaught errors', () => {
  it('are written as one "Zoned Error: " line with the error, a newline and the stack', () => {
    const log = new RecordingLog();
    const reportUncaughtError = uncaughtErrorReporter(log);
    const error = new TypeError('boom');
    reportUncaughtError(error);
    expect(log.lines).toEqual([`Zoned Error: TypeError: boom\n${error.stack}`]);
  });

  it('describe thrown values that are not errors', () => {
    // A string has no stack, so nothing follows the newline.
    expect(uncaughtErrorLine('plain text')).toBe('Zoned Error: plain text\n');
  });
});

// Inspects and repairs box data files: npm run --silent box -- COMMAND ...
import { compact, deletePlace, importBackup, inspect, type Output } from './commands';
import { UsageError } from './box-file';
import { exitStatusOf, StopSignals, StoppedError } from './stop-signals';

const USAGE = 'usage: box inspect FILE | import FILE JSONFILE|GPXFILE | delete FILE ID | compact FILE';

/**
 * The args number is the exact count main demands before it calls run, which is what justifies the
 * non-null assertions below. The number returned by run becomes the exit status.
 */
const commands: Record<string, { args: number; run: (args: string[], io: Output) => number | Promise<number> }> = {
  inspect: { args: 1, run: ([file], io) => inspect(file!, io) },
  import: {
    args: 2,
    run: async ([file, placesFile], io) => {
      // Listening begins before any file is read, so a stop that arrives early is remembered until
      // importBackup checks for it, just before the batch.
      const signals = new StopSignals().listen();
      try {
        return await importBackup(file!, placesFile!, io, signals);
      } finally {
        signals.close();
      }
    },
  },
  delete: { args: 2, run: ([file, id], io) => deletePlace(file!, id!, io) },
  compact: { args: 1, run: ([file], io) => compact(file!, io) },
};

/**
 * Keeps an error to one line: "a\n  b" becomes "a b".
 */
const oneLine = (text: string): string => text.replace(/\s*\n\s*/g, ' ');

export async function main(argv: string[], io: Output): Promise<number> {
  const [name, ...args] = argv;
  const command = name === undefined ? undefined : commands[name];
  if (!command) {
    io.err(name === undefined ? `box: ${USAGE}` : `box: unknown command "${name}"; ${USAGE}`);
    return 2;
  }
  if (args.length !== command.args) {
    io.err(`box: ${name} takes ${command.args} argument${command.args === 1 ? '' : 's'}; ${USAGE}`);
    return 2;
  }
  try {
    return await command.run(args, io);
  } catch (error) {
    io.err(`box: ${oneLine(error instanceof Error ? error.message : String(error))}`);
    // StoppedError is not a UsageError and would otherwise exit with 1; SIGINT gives 128 + 2 =
    // 130.
    if (error instanceof StoppedError) return exitStatusOf(error.signal);
    return error instanceof UsageError ? 2 : 1;
  }
}

main(process.argv.slice(2), {
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
}).then(
  (code) => {
    // Setting exitCode instead of calling process.exit lets pending output reach a pipe before the
    // process ends.
    process.exitCode = code;
  },
  (error: unknown) => {
    process.stderr.write(`box: ${String(error)}\n`);
    process.exitCode = 1;
  },
);

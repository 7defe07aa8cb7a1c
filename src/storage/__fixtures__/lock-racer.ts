// A long-lived opener driven by lines on stdin, so many rounds race without
// paying for process start-up each time:
//   open DIR KEY  -> tries to open the box; when it opens, puts KEY and reports
//   close         -> closes the box it holds
// Each command is answered by one JSON line.
import { createInterface } from 'node:readline';
import { type Box, BoxStore } from '#/storage';
import { NodeByteDirectory } from '#/platform/node';

let box: Box<unknown> | null = null;

async function handle(line: string): Promise<Record<string, unknown>> {
  const [command, dir, key] = line.split(' ');
  if (command === 'open') {
    try {
      box = await new BoxStore(new NodeByteDirectory(dir!)).openBox('zarvan_locations');
    } catch (error) {
      return { opened: false, error: (error as Error).message };
    }
    await box.put(key!, key!);
    return { opened: true };
  }
  if (command === 'close') {
    await box?.close();
    box = null;
    return { closed: true };
  }
  throw new Error(`unknown command ${line}`);
}

const lines = createInterface({ input: process.stdin });
lines.on('line', (line) => {
  void handle(line).then(
    (report) => process.stdout.write(`${JSON.stringify({ pid: process.pid, ...report })}\n`),
    (error: unknown) => process.stdout.write(`${JSON.stringify({ pid: process.pid, failed: String(error) })}\n`),
  );
});
lines.on('close', () => void (box?.close() ?? Promise.resolve()).then(() => process.exit(0)));

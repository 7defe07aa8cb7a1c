// Opens a box in its own process: `hold` keeps it open until stdin closes,
// `try` reports whether it could open and exits.
import { BoxStore } from '#/storage';
import { NodeByteDirectory } from '#/platform/node';

const [dir, mode] = process.argv.slice(2);

async function main(): Promise<void> {
  const store = new BoxStore(new NodeByteDirectory(dir!));
  try {
    const box = await store.openBox('zarvan_locations');
    process.stdout.write(`${JSON.stringify({ pid: process.pid, opened: true })}\n`);
    if (mode === 'try') {
      await box.close();
      return;
    }
    process.stdin.resume();
    process.stdin.on('end', () => {
      void box.close().then(() => process.exit(0));
    });
  } catch (error) {
    process.stdout.write(`${JSON.stringify({ pid: process.pid, opened: false, error: (error as Error).message })}\n`);
    if (mode !== 'try') {
      process.stdin.resume();
      process.stdin.on('end', () => process.exit(0));
    }
  }
}

void main();

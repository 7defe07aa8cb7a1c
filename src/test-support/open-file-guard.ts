// Fails a test file that leaves a file handle open: a leaked handle is a leaked lock or an unflushed
// write in the app, and under jest it surfaces later as "Closing file descriptor N on garbage collection".
import { promises as fs } from 'node:fs';

type FileHandle = Awaited<ReturnType<typeof fs.open>>;

const openHandles = new Map<FileHandle, string>();
const realOpen = fs.open.bind(fs);

fs.open = (async (...args: Parameters<typeof fs.open>) => {
  const handle = await realOpen(...args);
  openHandles.set(handle, String(args[0]));
  const close = handle.close.bind(handle);
  handle.close = () => {
    openHandles.delete(handle);
    return close();
  };
  return handle;
}) as typeof fs.open;

afterAll(async () => {
  const leaked = [...openHandles.values()];
  for (const handle of [...openHandles.keys()]) await handle.close().catch(() => undefined);
  if (leaked.length > 0) {
    throw new Error(`${leaked.length} file handle(s) left open by this test file:\n${leaked.join('\n')}`);
  }
});

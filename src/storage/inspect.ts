import type { ByteFile } from '#/platform/ports';
import { walkFrames, type WalkResult } from './frame-walk';
import { readFrameBytes } from './read-frames';
import type { TypeAdapter } from './type-adapter';
import { TypeRegistry } from './type-registry';

/** Walks a data file's bytes as opening would, without changing anything. */
export function inspectFrames<T>(bytes: Uint8Array, adapters: readonly TypeAdapter<unknown>[]): WalkResult<T> {
  const registry = new TypeRegistry();
  for (const adapter of adapters) registry.register(adapter);
  return walkFrames<T>(bytes, registry);
}

/** As `inspectFrames`, reading the file in bounded pieces as opening does; `damagedAt` is where opening would cut it. */
export async function inspectFile<T>(
  file: ByteFile,
  adapters: readonly TypeAdapter<unknown>[],
): Promise<{ walk: WalkResult<T>; damagedAt: number | null }> {
  const { bytes, stoppedAt } = await readFrameBytes(file, await file.size());
  const walk = inspectFrames<T>(bytes, adapters);
  return { walk, damagedAt: walk.error ? null : (walk.damagedAt ?? stoppedAt) };
}

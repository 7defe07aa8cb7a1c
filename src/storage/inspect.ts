import { walkFrames, type WalkResult } from './frame-walk';
import type { TypeAdapter } from './type-adapter';
import { TypeRegistry } from './type-registry';

/** Walks a data file's bytes as opening would, without changing anything. */
export function inspectFrames<T>(bytes: Uint8Array, adapters: readonly TypeAdapter<unknown>[]): WalkResult<T> {
  const registry = new TypeRegistry();
  for (const adapter of adapters) registry.register(adapter);
  return walkFrames<T>(bytes, registry);
}

import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { EventLoopSlices } from '#/lib/event-loop-slices';
import type { ByteDigests } from '#/platform/ports';

const HASHES = { sha256, sha512 } as const;
// About 4 ms of SHA-256 on the phone's engine: the event loop gets a turn between pieces.
const PIECE = 16 * 1024;

/** SHA-2 in JavaScript, for where the platform offers no native digest (and for Node's tests). */
export const pureDigests: ByteDigests = {
  name: '@noble/hashes',
  async digest(algorithm, data) {
    const hash = HASHES[algorithm].create();
    const slices = new EventLoopSlices();
    for (let at = 0; at < data.length; at += PIECE) {
      hash.update(data.subarray(at, Math.min(data.length, at + PIECE)));
      await slices.pause();
    }
    return hash.digest();
  },
};

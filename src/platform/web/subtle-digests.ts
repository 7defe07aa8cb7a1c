import type { ByteDigests } from '#/platform/ports';

const ALGORITHMS = { sha256: 'SHA-256', sha512: 'SHA-512' } as const;

/** The browser's native SHA-2; null where the page is not a secure context and has none. */
export function subtleDigests(): ByteDigests | null {
  const subtle = globalThis.crypto?.subtle;
  if (typeof subtle?.digest !== 'function') return null;
  return {
    name: 'crypto.subtle',
    async digest(algorithm, data) {
      return new Uint8Array(await subtle.digest(ALGORITHMS[algorithm], data as Uint8Array<ArrayBuffer>));
    },
  } satisfies ByteDigests;
}

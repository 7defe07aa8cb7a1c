import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import type { ByteDigests } from '#/platform/ports';

const ALGORITHMS = { sha256: CryptoDigestAlgorithm.SHA256, sha512: CryptoDigestAlgorithm.SHA512 } as const;

/** The phone's own SHA-2 (java.security.MessageDigest on Android), many times faster than JavaScript on Hermes. */
export const expoDigests = {
  name: 'expo-crypto',
  async digest(algorithm, data) {
    return new Uint8Array(await digest(ALGORITHMS[algorithm], data as Uint8Array<ArrayBuffer>));
  },
} satisfies ByteDigests;

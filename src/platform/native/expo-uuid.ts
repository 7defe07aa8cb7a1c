/*
 * Makes random UUIDs, lowercased so that they compare equal as plain strings.
 */
import * as Crypto from 'expo-crypto';
import type { UuidGenerator } from '#/platform/ports';

export const expoUuid = {
  randomUuid() {
    return Crypto.randomUUID().toLowerCase();
  },
} satisfies UuidGenerator;

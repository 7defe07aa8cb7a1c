/*
 * Gives random UUIDs in lowercase, whatever case the platform returns.
 */
import * as Crypto from 'expo-crypto';
import type { UuidGenerator } from '../ports';

export const expoUuid = {
  randomUuid() {
    return Crypto.randomUUID().toLowerCase();
  },
} satisfies UuidGenerator;

/*
 * Produces UUIDs through Web Crypto, whose `randomUUID` needs a secure context.
 */
import type { UuidGenerator } from '../ports';

export const browserUuid = {
  randomUuid() {
    return crypto.randomUUID().toLowerCase();
  },
} satisfies UuidGenerator;

/*
 * Supplies random UUIDs from the browser's Web Crypto, in lower case.
 */
import type { UuidGenerator } from '#/platform/ports';

export const browserUuid = {
  randomUuid() {
    return crypto.randomUUID().toLowerCase();
  },
} satisfies UuidGenerator;

/** Why an installer package was refused; each cause has its own code. */
export type RefusalCode =
  | 'unreadable'
  | 'other-package'
  | 'unsigned'
  | 'v1-only'
  | 'unsupported-algorithm'
  | 'bad-signature'
  | 'key-mismatch'
  | 'digest-mismatch'
  | 'inconsistent-signer'
  | 'bad-lineage'
  | 'v3-stripped'
  | 'v31-stripped'
  | 'v31-unannounced'
  | 'signer-set'
  | 'untrusted-signer'
  | 'no-trusted-certificate';

/**
 * verifyInstaller recognises this class and passes on its code and message; other errors end there
 * as 'unreadable'.
 */
export class InstallerRefusal extends Error {
  override name = 'InstallerRefusal';

  constructor(
    readonly code: RefusalCode,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The `never` return type lets TypeScript narrow after a call: past `if (!v2) refuse(...)`, v2 is
 * known to be set.
 */
export function refuse(code: RefusalCode, message: string): never {
  throw new InstallerRefusal(code, message);
}

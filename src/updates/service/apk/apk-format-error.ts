/** The file is not a readable installer package: truncated, malformed or of an unsupported form. */
export class ApkFormatError extends Error {
  override name = 'ApkFormatError';
}

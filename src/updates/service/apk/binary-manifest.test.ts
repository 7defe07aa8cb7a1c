/*
 * Builds manifests with the fixture builder and reads the package name back in both string
 * encodings, then checks that malformed input ends in ApkFormatError.
 */
import { compiledManifest } from './__fixtures__/apk-builder';
import { ApkFormatError } from './apk-format-error';
import { manifestPackageName } from './binary-manifest';

/**
 * 4 + 12 × 15 + 7 = 191 characters, above the 127 that one length byte of a UTF-8 pool can hold.
 */
const long = 'com.' + 'kestrelworks'.repeat(15) + '.zarvan';

describe('manifestPackageName', () => {
  it.each([
    ['UTF-16 pool', 'com.zarvan.app', false],
    ['UTF-8 pool', 'com.zarvan.app', true],
    ['UTF-16 pool, a name too long for a one-byte length', long, false],
    ['UTF-8 pool, a name too long for a one-byte length', long, true],
    ['UTF-8 pool, letters outside ASCII', 'com.zarvän.app', true],
  ])('reads the package from a %s', (_, packageName, utf8) => {
    expect(manifestPackageName(compiledManifest({ packageName, utf8 }))).toBe(packageName);
  });

  it.each([
    ['plain text XML', Buffer.from('<manifest package="com.zarvan.app"/>')],
    ['a header claiming more bytes than there are', (() => {
      // Copied before the edit; offset 4 holds the document's total size, which must not exceed
      // the bytes given.
      const b = Buffer.from(compiledManifest());
      b.writeUInt32LE(b.length + 100, 4);
      return b;
    })()],
    ['a manifest cut in half', compiledManifest().subarray(0, 150)],
  ])('refuses %s', (_, bytes) => {
    expect(() => manifestPackageName(bytes)).toThrow(ApkFormatError);
  });
});

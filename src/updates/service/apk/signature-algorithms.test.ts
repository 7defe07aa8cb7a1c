/*
 * Checks signature verification against freshly generated keys. A table pairs each algorithm id
 * with a key pair and a signing function, and a property test runs each row on random data. Two
 * further tests cover signatures that do not fit the id or key, and algorithms that must throw.
 */
import { constants, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import * as fc from 'fast-check';
import { verifySignature } from './signature-algorithms';

interface KeyPair {
  publicKey: KeyObject;
  privateKey: KeyObject;
}

const spki = (key: KeyObject) => new Uint8Array(key.export({ format: 'der', type: 'spki' }));

// node:crypto (OpenSSL) signs; the verifier must agree with it both ways.
describe('verifySignature', () => {
  const rsa = generateKeyPairSync('rsa', { modulusLength: 2048 });
  // With 2049 bits the PSS block is one byte shorter than the signature and has no unused top
  // bits, a path the 2048-bit key does not reach.
  const rsaOdd = generateKeyPairSync('rsa', { modulusLength: 2049 });
  const ec = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  // The salt length is set explicitly because the verifier expects a fixed one, and OpenSSL would
  // otherwise sign with the longest that fits.
  const pss = (hash: string, salt: number) => (data: Buffer, key: KeyObject) =>
    sign(hash, data, { key, padding: constants.RSA_PKCS1_PSS_PADDING, saltLength: salt });
  const pkcs1 = (hash: string) => (data: Buffer, key: KeyObject) => sign(hash, data, { key, padding: constants.RSA_PKCS1_PADDING });
  // Node encodes ECDSA signatures as DER by default, so a flipped bit may hit a tag or length; the
  // verifier must still answer false, not throw.
  const ecdsa = (hash: string) => (data: Buffer, key: KeyObject) => sign(hash, data, key);

  it.each<[string, number, KeyPair, (data: Buffer, key: KeyObject) => Buffer]>([
    ['RSASSA-PSS SHA-256', 0x0101, rsa, pss('sha256', 32)],
    ['RSASSA-PSS SHA-512', 0x0102, rsa, pss('sha512', 64)],
    ['RSASSA-PSS SHA-256, a 2049-bit modulus', 0x0101, rsaOdd, pss('sha256', 32)],
    ['RSASSA-PKCS1-v1_5 SHA-256', 0x0103, rsa, pkcs1('sha256')],
    ['RSASSA-PKCS1-v1_5 SHA-512', 0x0104, rsa, pkcs1('sha512')],
    ['ECDSA P-256 SHA-256', 0x0201, ec, ecdsa('sha256')],
    ['ECDSA P-256 SHA-512', 0x0202, ec, ecdsa('sha512')],
  ])('%s: accepts the signature, refuses it over other data or changed in any bit', (_, id, pair, signer) => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 1, maxLength: 300 }), fc.nat(), (bytes, flip) => {
        const data = Buffer.from(bytes);
        const signature = new Uint8Array(signer(data, pair.privateKey));
        const key = spki(pair.publicKey);
        expect(verifySignature(id, key, data, signature)).toBe(true);
        const other = Buffer.from(data);
        // The flip always changes the data, and minLength 1 keeps the remainder defined.
        other[flip % other.length] = other[flip % other.length]! ^ 0x80;
        expect(verifySignature(id, key, other, signature)).toBe(false);
        const bent = Uint8Array.from(signature);
        // A flip of 13 changes bit 5 of byte 1.
        const bit = flip % (bent.length * 8);
        bent[bit >> 3] = bent[bit >> 3]! ^ (1 << (bit & 7));
        expect(verifySignature(id, key, data, bent)).toBe(false);
      }),
      { numRuns: 15 },
    );
  });

  it('refuses a signature made with the same key under another padding or salt', () => {
    const data = Buffer.from('signed data');
    const key = spki(rsa.publicKey);
    expect(verifySignature(0x0103, key, data, pss('sha256', 32)(data, rsa.privateKey))).toBe(false);
    expect(verifySignature(0x0101, key, data, pkcs1('sha256')(data, rsa.privateKey))).toBe(false);
    // A 20-byte salt puts the 01 marker at index 202, while the verifier looks for it at 190 and
    // finds a zero.
    expect(verifySignature(0x0101, key, data, pss('sha256', 20)(data, rsa.privateKey))).toBe(false);
    expect(verifySignature(0x0201, spki(ec.publicKey), data, pkcs1('sha256')(data, rsa.privateKey))).toBe(false);
  });

  it('names DSA and unknown algorithms instead of answering false', () => {
    const dsa = generateKeyPairSync('dsa', { modulusLength: 2048, divisorLength: 256 });
    const data = Buffer.from('x');
    // An answer of false would reach the user as 'bad-signature'; the error names the real cause.
    expect(() => verifySignature(0x0301, spki(dsa.publicKey), data, sign('sha256', data, dsa.privateKey))).toThrow(/DSA/);
    // 256 bytes is the right signature length for this key, so the id is what must cause the
    // error.
    expect(() => verifySignature(0x0421, spki(rsa.publicKey), data, new Uint8Array(256))).toThrow(/not supported/);
  });
});

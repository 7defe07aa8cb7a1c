// Edits of apksigner's packages, as an attacker would make them: the APK Signing Block taken
// apart into its pairs and put back with some removed, replaced or added, and the archive's
// end record pointed at the moved central directory.
import { X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const DIR = join(__dirname, 'signed');

export const V2_ID = 0x7109871a;
export const V3_ID = 0xf05368c0;
export const V31_ID = 0x1b93ad61;

/** A package from signed/, made by make-fixtures.sh. */
export function signedFixture(name: string): Buffer {
  return readFileSync(join(DIR, name));
}

/** SHA-256 of a certificate in signed/, as apksigner prints it. */
export function fixtureCertificateSha256(name: string): string {
  return new X509Certificate(readFileSync(join(DIR, `${name}.crt`))).fingerprint256.replace(/:/g, '').toLowerCase();
}

export function fixtureCertificateDer(name: string): Buffer {
  return new X509Certificate(readFileSync(join(DIR, `${name}.crt`))).raw;
}

interface Parts {
  entries: Buffer;
  pairs: [number, Buffer][];
  central: Buffer;
  end: Buffer;
}

function split(apk: Buffer): Parts {
  const endAt = apk.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const centralAt = apk.readUInt32LE(endAt + 16);
  const blockSize = Number(apk.readBigUInt64LE(centralAt - 24));
  const blockAt = centralAt - blockSize - 8;
  const pairs: [number, Buffer][] = [];
  for (let at = blockAt + 8; at < centralAt - 24; ) {
    const length = Number(apk.readBigUInt64LE(at));
    pairs.push([apk.readUInt32LE(at + 8), apk.subarray(at + 12, at + 8 + length)]);
    at += 8 + length;
  }
  return { entries: apk.subarray(0, blockAt), pairs, central: apk.subarray(centralAt, endAt), end: apk.subarray(endAt) };
}

function join3(parts: Parts): Buffer {
  const body = Buffer.concat(parts.pairs.map(([id, value]) => {
    const head = Buffer.alloc(12);
    head.writeBigUInt64LE(BigInt(value.length + 4));
    head.writeUInt32LE(id, 8);
    return Buffer.concat([head, value]);
  }));
  const size = Buffer.alloc(8);
  size.writeBigUInt64LE(BigInt(body.length + 24));
  const block = Buffer.concat([size, body, size, Buffer.from('APK Sig Block 42', 'latin1')]);
  const end = Buffer.from(parts.end);
  end.writeUInt32LE(parts.entries.length + block.length, 16);
  return Buffer.concat([parts.entries, block, parts.central, end]);
}

export function blockValue(apk: Buffer, id: number): Buffer {
  const found = split(apk).pairs.find(([pairId]) => pairId === id);
  if (!found) throw new Error(`No pair ${id.toString(16)}`);
  return found[1];
}

/** The package with the signing block's pair `id` removed. */
export function withoutPair(apk: Buffer, id: number): Buffer {
  const parts = split(apk);
  return join3({ ...parts, pairs: parts.pairs.filter(([pairId]) => pairId !== id) });
}

/** The package with pair `id` set to `value` (replaced, or added first). */
export function withPair(apk: Buffer, id: number, value: Buffer): Buffer {
  const parts = split(apk);
  const rest = parts.pairs.filter(([pairId]) => pairId !== id);
  return join3({ ...parts, pairs: [[id, value], ...rest] });
}

/** The package with one byte changed inside the stored data of entry `name`. */
export function withEntryByteChanged(apk: Buffer, name: string): Buffer {
  const out = Buffer.from(apk);
  for (let at = out.indexOf(Buffer.from([0x50, 0x4b, 0x03, 0x04])); at >= 0; at = out.indexOf(Buffer.from([0x50, 0x4b, 0x03, 0x04]), at + 4)) {
    const nameLength = out.readUInt16LE(at + 26);
    if (out.subarray(at + 30, at + 30 + nameLength).toString('latin1') !== name) continue;
    const dataAt = at + 30 + nameLength + out.readUInt16LE(at + 28);
    out[dataAt + 8] = out[dataAt + 8]! ^ 0x01;
    return out;
  }
  throw new Error(`No entry ${name}`);
}

const lp = (body: Buffer) => {
  const head = Buffer.alloc(4);
  head.writeUInt32LE(body.length);
  return Buffer.concat([head, body]);
};

/** A v2/v3 block value whose first signer's first certificate is replaced by `certificate`. */
export function withSignerCertificate(value: Buffer, certificate: Buffer): Buffer {
  const signers = value.subarray(4, 4 + value.readUInt32LE(0));
  const signer = signers.subarray(4, 4 + signers.readUInt32LE(0));
  const otherSigners = signers.subarray(4 + signer.length);
  const signed = signer.subarray(4, 4 + signer.readUInt32LE(0));
  const afterSigned = signer.subarray(4 + signed.length);
  const digests = signed.subarray(0, 4 + signed.readUInt32LE(0));
  const certs = signed.subarray(digests.length + 4, digests.length + 4 + signed.readUInt32LE(digests.length));
  const afterCerts = signed.subarray(digests.length + 4 + certs.length);
  const otherCerts = certs.subarray(4 + certs.readUInt32LE(0));
  const newSigned = Buffer.concat([digests, lp(Buffer.concat([lp(certificate), otherCerts])), afterCerts]);
  return lp(Buffer.concat([lp(Buffer.concat([lp(newSigned), afterSigned])), otherSigners]));
}

/** Where the signing block lies, and where the value of its pair `id` lies, as [start, end) offsets. */
export function signingBlockRanges(apk: Buffer, id: number): { block: [number, number]; pair: [number, number] } {
  const parts = split(apk);
  const blockStart = parts.entries.length;
  let at = blockStart + 8;
  for (const [pairId, value] of parts.pairs) {
    if (pairId === id) return { block: [blockStart, apk.length - parts.end.length - parts.central.length], pair: [at + 12, at + 12 + value.length] };
    at += 12 + value.length;
  }
  throw new Error(`No pair ${id.toString(16)}`);
}

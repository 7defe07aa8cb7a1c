// Builds small installer packages for tests: a ZIP with a compiled manifest, signed
// through an APK Signing Block (v2/v3) or v1 signature files, with certificates made by openssl.
// v2 and v3 signatures are complete (content digests over the archive's chunks, ECDSA by the
// certificate's key), computed with node:crypto. The packages signed by apksigner itself are in signed/.
import { execFileSync } from 'node:child_process';
import { createHash, createPrivateKey, sign, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateRawSync } from 'node:zlib';

export interface TestCertificate {
  der: Uint8Array;
  pem: string;
  keyPem: string;
  /** As node:crypto computes it, lower-case hex without colons. */
  sha256: string;
}

function withTempDir<T>(work: (dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'apk-fixture-'));
  try {
    return work(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A self-signed certificate with a fresh P-256 key. */
export function makeCertificate(commonName: string): TestCertificate {
  return withTempDir((dir) => {
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-subj', `/CN=${commonName}/O=Kestrel Works`, '-days', '3650',
      '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'),
    ], { stdio: 'pipe' });
    const pem = readFileSync(join(dir, 'cert.pem'), 'utf8');
    const cert = new X509Certificate(pem);
    return {
      der: new Uint8Array(cert.raw),
      pem,
      keyPem: readFileSync(join(dir, 'key.pem'), 'utf8'),
      sha256: cert.fingerprint256.replace(/:/g, '').toLowerCase(),
    };
  });
}

// --- compiled XML ---------------------------------------------------------------

const u16 = (v: number) => {
  const b = Buffer.alloc(2);
  b.writeUInt16LE(v);
  return b;
};
const u32 = (v: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(v >>> 0);
  return b;
};
const u64 = (v: number) => {
  const b = Buffer.alloc(8);
  b.writeBigUInt64LE(BigInt(v));
  return b;
};
const chunk = (type: number, headerSize: number, header: Buffer, body: Buffer) =>
  Buffer.concat([u16(type), u16(headerSize), u32(8 + header.length + body.length), header, body]);

function stringPool(strings: string[], utf8: boolean): Buffer {
  const encoded = strings.map((s) => {
    if (utf8) {
      const bytes = Buffer.from(s, 'utf8');
      const len = (n: number) => (n < 0x80 ? Buffer.of(n) : Buffer.of(0x80 | (n >> 8), n & 0xff));
      return Buffer.concat([len(s.length), len(bytes.length), bytes, Buffer.of(0)]);
    }
    return Buffer.concat([u16(s.length), Buffer.from(s, 'utf16le'), u16(0)]);
  });
  let offset = 0;
  const offsets = encoded.map((e) => {
    const at = offset;
    offset += e.length;
    return u32(at);
  });
  let data = Buffer.concat(encoded);
  if (data.length % 4) data = Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]);
  const headerSize = 28;
  const stringsStart = headerSize + strings.length * 4;
  const header = Buffer.concat([u32(strings.length), u32(0), u32(utf8 ? 0x100 : 0), u32(stringsStart), u32(0)]);
  return chunk(0x0001, headerSize, header, Buffer.concat([...offsets, data]));
}

const NONE = 0xffffffff;

export interface ManifestOptions {
  packageName?: string | null;
  rootName?: string;
  utf8?: boolean;
  /** Give the package only as a typed string value, with no raw text. */
  typedOnly?: boolean;
}

/** A compiled AndroidManifest.xml: <manifest xmlns:android=… android:versionCode="3" package="…"><application/></manifest>. */
export function compiledManifest(options: ManifestOptions = {}): Buffer {
  const { packageName = 'com.zarvan.app', rootName = 'manifest', utf8 = false, typedOnly = false } = options;
  const strings = ['versionCode', 'android', 'http://schemas.android.com/apk/res/android', rootName, 'package', packageName ?? '', 'application'];
  const S = (s: string) => strings.indexOf(s);
  const pool = stringPool(strings, utf8);
  // android:versionCode is attribute resource 0x0101021b.
  const resourceMap = chunk(0x0180, 8, Buffer.alloc(0), u32(0x0101021b));
  const nsHeader = Buffer.concat([u32(1), u32(NONE)]);
  const startNs = chunk(0x0100, 16, nsHeader, Buffer.concat([u32(S('android')), u32(S('http://schemas.android.com/apk/res/android'))]));
  const endNs = chunk(0x0101, 16, nsHeader, Buffer.concat([u32(S('android')), u32(S('http://schemas.android.com/apk/res/android'))]));

  const attribute = (ns: number, name: number, raw: number, type: number, data: number) =>
    Buffer.concat([u32(ns), u32(name), u32(raw), u16(8), Buffer.of(0, type), u32(data)]);
  const attributes = [attribute(S('http://schemas.android.com/apk/res/android'), S('versionCode'), NONE, 0x10, 3)];
  if (packageName !== null) {
    attributes.push(attribute(NONE, S('package'), typedOnly ? NONE : S(packageName), 0x03, S(packageName)));
  }
  const element = (name: number, attrs: Buffer[]) =>
    chunk(0x0102, 16, Buffer.concat([u32(1), u32(NONE)]), Buffer.concat([u32(NONE), u32(name), u16(20), u16(20), u16(attrs.length), u16(0), u16(0), u16(0), ...attrs]));
  const endElement = (name: number) => chunk(0x0103, 16, Buffer.concat([u32(1), u32(NONE)]), Buffer.concat([u32(NONE), u32(name)]));

  const body = Buffer.concat([
    pool, resourceMap, startNs,
    element(S(rootName), attributes), element(S('application'), []), endElement(S('application')), endElement(S(rootName)),
    endNs,
  ]);
  return chunk(0x0003, 8, Buffer.alloc(0), body);
}

// --- signing block -----------------------------------------------------------------

const lp = (...parts: Buffer[]) => {
  const body = Buffer.concat(parts);
  return Buffer.concat([u32(body.length), body]);
};

export const V2_ID = 0x7109871a;
export const V3_ID = 0xf05368c0;

const ECDSA_SHA256 = 0x0201;

/** The v2/v3 content digest (SHA-256 over 1 MiB chunks of each section) of an archive's three sections. */
export function contentDigest(sections: Buffer[]): Buffer {
  const chunks: Buffer[] = [];
  for (const section of sections) {
    for (let at = 0; at < section.length; at += 1 << 20) {
      const piece = section.subarray(at, at + (1 << 20));
      chunks.push(createHash('sha256').update(Buffer.of(0xa5)).update(u32(piece.length)).update(piece).digest());
    }
  }
  return createHash('sha256').update(Buffer.of(0x5a)).update(u32(chunks.length)).update(Buffer.concat(chunks)).digest();
}

/** A proof-of-rotation attribute: `from`, then `to`, the step to `to` signed by the key of `signer`. */
export function rotationRecord(from: TestCertificate, to: TestCertificate, signer: TestCertificate): Buffer {
  const CAPABILITIES = 0x17;
  const first = Buffer.concat([lp(Buffer.concat([lp(Buffer.from(from.der)), u32(0)])), u32(CAPABILITIES), u32(ECDSA_SHA256), lp()]);
  const stepData = Buffer.concat([lp(Buffer.from(to.der)), u32(ECDSA_SHA256)]);
  const step = Buffer.concat([lp(stepData), u32(CAPABILITIES), u32(0), lp(sign('sha256', stepData, createPrivateKey(signer.keyPem)))]);
  return Buffer.concat([u32(0x3ba06f8c), u32(1), lp(first), lp(step)]);
}

/** One v2 or v3 signer block value for the given signer certificates (each with its own key). */
export function schemeBlock(scheme: 'v2' | 'v3', signers: TestCertificate[], digest: Buffer, attributes: Buffer[] = []): Buffer {
  const signerBlocks = signers.map((cert) => {
    const sdk = scheme === 'v3' ? [u32(24), u32(0x7fffffff)] : [];
    const digests = lp(lp(u32(ECDSA_SHA256), lp(digest)));
    const signedData = Buffer.concat([digests, lp(lp(Buffer.from(cert.der))), ...sdk, lp(...attributes.map((a) => lp(a)))]);
    const signature = sign('sha256', signedData, createPrivateKey(cert.keyPem));
    const publicKey = new X509Certificate(cert.pem).publicKey.export({ format: 'der', type: 'spki' });
    return lp(lp(signedData), ...sdk, lp(lp(u32(ECDSA_SHA256), lp(signature))), lp(publicKey));
  });
  return lp(...signerBlocks);
}

/** An APK Signing Block holding the given id-value pairs. */
export function signingBlock(pairs: [number, Buffer][]): Buffer {
  const body = Buffer.concat(pairs.map(([id, value]) => Buffer.concat([u64(value.length + 4), u32(id), value])));
  const size = body.length + 8 + 16;
  return Buffer.concat([u64(size), body, u64(size), Buffer.from('APK Sig Block 42', 'latin1')]);
}

/** A v1 signature block: CMS signed data over `content`, by `signer`, optionally carrying extra certificates. */
export function v1SignatureBlock(signer: TestCertificate, content: Buffer, extraCertificates: TestCertificate[] = []): Buffer {
  return withTempDir((dir) => {
    writeFileSync(join(dir, 'signer.pem'), signer.pem);
    writeFileSync(join(dir, 'signer.key'), signer.keyPem);
    writeFileSync(join(dir, 'content'), content);
    const args = ['cms', '-sign', '-binary', '-noattr', '-md', 'sha256', '-outform', 'DER', '-signer', join(dir, 'signer.pem'), '-inkey', join(dir, 'signer.key'), '-in', join(dir, 'content'), '-out', join(dir, 'out.der')];
    if (extraCertificates.length > 0) {
      writeFileSync(join(dir, 'extra.pem'), extraCertificates.map((c) => c.pem).join(''));
      args.push('-certfile', join(dir, 'extra.pem'));
    }
    execFileSync('openssl', args, { stdio: 'pipe' });
    return readFileSync(join(dir, 'out.der'));
  });
}

// --- ZIP ---------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc(data: Buffer): number {
  let c = 0xffffffff;
  for (const b of data) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export interface ZipFileEntry {
  name: string;
  data: Buffer;
  /** 8 (deflate, the default) or 0 (stored). */
  method?: 0 | 8;
}

interface ZipParts {
  locals: Buffer;
  central: Buffer;
  /** The end record for a central directory at `offset`. */
  end(offset: number): Buffer;
}

function zipParts(entries: ZipFileEntry[]): ZipParts {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const method = entry.method ?? 8;
    const packed = method === 8 ? deflateRawSync(entry.data) : entry.data;
    const name = Buffer.from(entry.name, 'utf8');
    const common = Buffer.concat([u16(20), u16(0x0800), u16(method), u16(0), u16(0x21), u32(crc(entry.data)), u32(packed.length), u32(entry.data.length), u16(name.length), u16(0)]);
    const local = Buffer.concat([u32(0x04034b50), common, name, packed]);
    centrals.push(Buffer.concat([u32(0x02014b50), u16(0x0314), common, u16(0), u16(0), u16(0), u32(0), u32(offset), name]));
    locals.push(local);
    offset += local.length;
  }
  const central = Buffer.concat(centrals);
  const end = (at: number) => Buffer.concat([u32(0x06054b50), u16(0), u16(0), u16(entries.length), u16(entries.length), u32(central.length), u32(at), u16(0)]);
  return { locals: Buffer.concat(locals), central, end };
}

/** A ZIP archive of the entries, with an optional signing block between the data and the central directory. */
export function zipArchive(entries: ZipFileEntry[], block?: Buffer): Buffer {
  const { locals, central, end } = zipParts(entries);
  const signing = block ?? Buffer.alloc(0);
  return Buffer.concat([locals, signing, central, end(locals.length + signing.length)]);
}

// --- whole packages ------------------------------------------------------------------

export interface ApkOptions {
  manifest?: ManifestOptions;
  /** Signers per scheme; v1 signs the signature file with each listed certificate. */
  v2?: TestCertificate[];
  v3?: TestCertificate[];
  /** A v3 rotation record: the first v3 signer claims to be rotated from `from`, its step signed by `signedBy` (by default `from`). */
  v3Lineage?: { from: TestCertificate; signedBy?: TestCertificate };
  v1?: { signer: TestCertificate; extraCertificates?: TestCertificate[] };
  extraEntries?: ZipFileEntry[];
}

/** A small installer package: manifest, some code and resources, and the chosen signatures. */
export function buildApk(options: ApkOptions): Buffer {
  const entries: ZipFileEntry[] = [
    { name: 'AndroidManifest.xml', data: compiledManifest(options.manifest) },
    { name: 'classes.dex', data: Buffer.from('dex\n035\0'.padEnd(4000, 'x')), method: 8 },
    { name: 'resources.arsc', data: Buffer.alloc(512, 7), method: 0 },
    ...(options.extraEntries ?? []),
  ];
  if (options.v1) {
    const manifestMf = Buffer.from('Manifest-Version: 1.0\r\nCreated-By: zarvan tests\r\n\r\n');
    const signatureFile = Buffer.from('Signature-Version: 1.0\r\nSHA-256-Digest-Manifest: test\r\n\r\n');
    entries.push(
      { name: 'META-INF/MANIFEST.MF', data: manifestMf },
      { name: 'META-INF/CERT.SF', data: signatureFile },
      { name: 'META-INF/CERT.EC', data: v1SignatureBlock(options.v1.signer, signatureFile, options.v1.extraCertificates) },
    );
  }
  const parts = zipParts(entries);
  const digest = contentDigest([parts.locals, parts.central, parts.end(parts.locals.length)]);
  // A v2 signature next to a v3 one names it, so that removing the v3 block is noticed.
  const v2Attributes = options.v3 ? [Buffer.concat([u32(0xbeeff00d), u32(3)])] : [];
  const pairs: [number, Buffer][] = [];
  if (options.v2) pairs.push([V2_ID, schemeBlock('v2', options.v2, digest, v2Attributes)]);
  const v3Attributes = options.v3 && options.v3Lineage ? [rotationRecord(options.v3Lineage.from, options.v3[0]!, options.v3Lineage.signedBy ?? options.v3Lineage.from)] : [];
  if (options.v3) pairs.push([V3_ID, schemeBlock('v3', options.v3, digest, v3Attributes)]);
  return zipArchive(entries, pairs.length > 0 ? signingBlock(pairs) : undefined);
}

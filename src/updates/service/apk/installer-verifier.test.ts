import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import * as fc from 'fast-check';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';
import { NodeDownloadCache } from '#/platform/node';
import { buildApk, makeCertificate, zipArchive, compiledManifest, type ApkOptions, type TestCertificate } from './__fixtures__/apk-builder';
import { memoryFile } from './__fixtures__/memory-file';
import { inspectInstaller, verifyInstaller } from './installer-verifier';

const APP_ID = 'com.zarvan.app';
let release: TestCertificate;
let other: TestCertificate;

beforeAll(() => {
  release = makeCertificate('Zarvan release');
  other = makeCertificate('Somebody else');
});

const expectations = () => ({ applicationId: APP_ID, releaseCertificateSha256: release.sha256 });
const verify = (bytes: Uint8Array) => verifyInstaller(memoryFile(bytes), expectations());

describe('verifyInstaller', () => {
  it.each<[string, () => ApkOptions, string]>([
    ['a v2 signature', () => ({ v2: [release] }), 'v2'],
    ['a v3 signature', () => ({ v3: [release] }), 'v3'],
    ['v3 and v2 together, as release builds carry them', () => ({ v2: [release], v3: [release] }), 'v3'],
    ['only v1 signature files', () => ({ v1: { signer: release } }), 'v1'],
    ['v1 files next to a v2 block', () => ({ v1: { signer: other }, v2: [release] }), 'v2'],
    ['a manifest with a UTF-8 string pool', () => ({ v2: [release], manifest: { utf8: true } }), 'v2'],
    ['a package given only as a typed string', () => ({ v2: [release], manifest: { typedOnly: true } }), 'v2'],
    ['a second signer besides the release one', () => ({ v2: [other, release] }), 'v2'],
  ])('passes this app signed by the release certificate: %s', async (_, options, scheme) => {
    const result = await verify(buildApk(options()));
    expect(result).toEqual({
      ok: true,
      identity: { packageName: APP_ID, scheme, signerCertificateSha256: expect.arrayContaining([release.sha256]) },
    });
  });

  it.each<[string, () => Uint8Array, 'package' | 'certificate' | 'unreadable']>([
    ['another package', () => buildApk({ v2: [release], manifest: { packageName: 'com.other.app' } }), 'package'],
    ['a package name that only starts like this one', () => buildApk({ v2: [release], manifest: { packageName: 'com.zarvan.app.evil' } }), 'package'],
    ['a manifest without a package', () => buildApk({ v2: [release], manifest: { packageName: null } }), 'unreadable'],
    ['a root element that is not <manifest>', () => buildApk({ v2: [release], manifest: { rootName: 'application' } }), 'unreadable'],
    ['another certificate (v2)', () => buildApk({ v2: [other] }), 'certificate'],
    ['another certificate (v3)', () => buildApk({ v3: [other] }), 'certificate'],
    ['another certificate (v1)', () => buildApk({ v1: { signer: other } }), 'certificate'],
    ['the release certificate in v2 but another in v3, which decides', () => buildApk({ v2: [release], v3: [other] }), 'certificate'],
    ['the release certificate in v1 but another in v2, which decides', () => buildApk({ v1: { signer: release }, v2: [other] }), 'certificate'],
    ['the release certificate carried along in v1 but not signing', () => buildApk({ v1: { signer: other, extraCertificates: [release] } }), 'certificate'],
    ['no signature at all', () => buildApk({}), 'unreadable'],
    ['no manifest', () => zipArchive([{ name: 'classes.dex', data: Buffer.alloc(100) }]), 'unreadable'],
    [
      'a second AndroidManifest.xml',
      () => zipArchive([
        { name: 'AndroidManifest.xml', data: compiledManifest() },
        { name: 'AndroidManifest.xml', data: compiledManifest({ packageName: 'com.other.app' }) },
      ]),
      'unreadable',
    ],
    ['a text file', () => Buffer.from('<html>Not found</html>'), 'unreadable'],
    ['an empty file', () => new Uint8Array(0), 'unreadable'],
    ['random bytes', () => new Uint8Array(5000).map((_, i) => (i * 131 + 17) & 0xff), 'unreadable'],
  ])('refuses %s', async (_, bytes, why) => {
    const reasons = { package: /^Package .* is not com\.zarvan\.app$/, certificate: /not signed with the release certificate/, unreadable: /^Unreadable package/ };
    expect(await verify(bytes())).toEqual({ ok: false, reason: expect.stringMatching(reasons[why]) });
  });

  it('refuses everything when the build names no release certificate', async () => {
    const result = await verifyInstaller(memoryFile(buildApk({ v2: [release] })), { applicationId: APP_ID, releaseCertificateSha256: null });
    expect(result.ok).toBe(false);
  });

  it('refuses the package cut off at any point', async () => {
    const apk = buildApk({ v2: [release], v1: { signer: release } });
    for (let cut = 0; cut < apk.length; cut += Math.max(1, Math.floor(apk.length / 97))) {
      expect(await verify(apk.subarray(0, cut))).toMatchObject({ ok: false });
    }
    expect(await verify(apk.subarray(0, apk.length - 1))).toMatchObject({ ok: false });
  });

  it('refuses a corrupted manifest entry by its checksum', async () => {
    const apk = Buffer.from(buildApk({ v2: [release], manifest: {} }));
    // The manifest is the first entry; flip a byte inside its compressed data.
    const dataStart = 30 + 'AndroidManifest.xml'.length;
    apk[dataStart + 10] = apk[dataStart + 10]! ^ 0x40;
    expect(await verify(apk)).toMatchObject({ ok: false });
  });

  it('never throws on a damaged file, and refuses a certificate changed in any byte', async () => {
    const apk = buildApk({ v2: [release] });
    const certStart = apk.indexOf(Buffer.from(release.der));
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: release.der.length - 1 }), fc.integer({ min: 1, max: 255 }), async (at, flip) => {
        const damaged = Buffer.from(apk);
        damaged[certStart + at] = damaged[certStart + at]! ^ flip;
        expect(await verify(damaged)).toMatchObject({ ok: false });
      }),
      { numRuns: 60 },
    );
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: apk.length - 1 }), fc.integer({ min: 1, max: 255 }), async (at, flip) => {
        const damaged = Buffer.from(apk);
        damaged[at] = damaged[at]! ^ flip;
        const result = await verify(damaged);
        expect(typeof result.ok).toBe('boolean');
      }),
      { numRuns: 300 },
    );
  });

  it('reads the fixtures as ordinary ZIP archives and from a real file', async () => {
    const temp = makeTempDir('apk-verify-');
    try {
      const path = `${temp.path}/fixture.apk`;
      writeFileSync(path, buildApk({ v2: [release], v1: { signer: release } }));
      // An independent ZIP reader agrees the archive is sound, signing block and all.
      expect(execFileSync('unzip', ['-tq', path], { encoding: 'utf8' })).toMatch(/No errors detected/);
      const file = await new NodeDownloadCache(temp.path).openRead(path);
      try {
        expect(await inspectInstaller(file)).toMatchObject({ packageName: APP_ID, scheme: 'v2' });
      } finally {
        await file.close();
      }
    } finally {
      temp.cleanup();
    }
  });
});

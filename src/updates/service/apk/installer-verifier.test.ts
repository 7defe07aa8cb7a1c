/*
 * Runs verifyInstaller on whole packages held in memory and checks the verdict and the refusal
 * code. The first group uses fixtures signed by apksigner, intact or edited; the second builds
 * archives with chosen manifests, signers and lineages, then cuts or damages a genuine one. The
 * expected codes depend on the verifier's order: package name, known certificates, signatures,
 * content digests and last the trust in the signer. A package therefore has to pass the earlier
 * steps to show a later refusal.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import * as fc from 'fast-check';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';
import { NodeDownloadCache } from '#/platform/node';
import { buildApk, makeCertificate, zipArchive, compiledManifest, type TestCertificate } from './__fixtures__/apk-builder';
import { memoryFile } from './__fixtures__/memory-file';
import {
  blockValue,
  fixtureCertificateDer,
  fixtureCertificateSha256,
  signedFixture,
  V2_ID,
  V3_ID,
  V31_ID,
  withEntryByteChanged,
  withoutPair,
  withPair,
  withSignerCertificate,
  signingBlockRanges,
} from './__fixtures__/signed-apk-edits';
import { verifyInstaller, type TrustedSigners } from './installer-verifier';
import type { RefusalCode } from './refusal';

const APP_ID = 'com.zarvan.app';
const trust = (current: string[], past: string[] = []): TrustedSigners => ({ current, past });
/**
 * A function, so the fixture's fingerprint is worked out only when a test asks for it.
 */
const RELEASE = () => trust([fixtureCertificateSha256('release')]);
/**
 * Leaving out `trusted` means the release key, while an explicit null means that no certificate is
 * known.
 */
const verify = (bytes: Uint8Array, trusted: TrustedSigners | null = RELEASE()) => verifyInstaller(memoryFile(bytes), { applicationId: APP_ID, trusted });

// Every package here was made by aapt or aapt2, zipalign and apksigner (signed/make-fixtures.sh);
// the refused ones are those packages edited as an attacker would edit them.
describe('verifyInstaller on packages signed by apksigner', () => {
  // Each row names the scheme expected to decide. The rotated package passes with either key,
  // because its verified history holds both the old and the new certificate.
  it.each<[string, () => Buffer, () => TrustedSigners, string]>([
    ['v1, v2 and v3 signatures by an RSA key', () => signedFixture('genuine-v1-v2-v3.apk'), RELEASE, 'v3'],
    ['a v2 signature alone', () => signedFixture('genuine-v2.apk'), RELEASE, 'v2'],
    ['a v3 signature by an EC key, manifest compiled by aapt2', () => signedFixture('genuine-v3-ec-aapt2.apk'), () => trust([fixtureCertificateSha256('releaseec')]), 'v3'],
    ['a key rotated to a new one (v3 lineage), installed app on the old key', () => signedFixture('rotated.apk'), RELEASE, 'v3'],
    ['a key rotated to a new one, installed app already on the new key', () => signedFixture('rotated.apk'), () => trust([fixtureCertificateSha256('release2')], [fixtureCertificateSha256('release')]), 'v3'],
  ])('accepts %s', async (_, apk, trusted, scheme) => {
    // The outer object must match exactly, while the identity may hold further fields.
    expect(await verify(apk(), trusted())).toEqual({ ok: true, identity: expect.objectContaining({ packageName: APP_ID, scheme }) });
  });

  it('reports the rotation history of a rotated signer, oldest first', async () => {
    const result = await verify(signedFixture('rotated.apk'));
    // The history ends with the current signer's own certificate, so the new key appears in both
    // lists.
    expect(result).toMatchObject({
      ok: true,
      identity: { signerCertificateSha256: [fixtureCertificateSha256('release2')], lineageSha256: [fixtureCertificateSha256('release'), fixtureCertificateSha256('release2')] },
    });
  });

  // Each row should fail at one particular step. The package of another name is refused before its
  // signatures are looked at, whereas the stranger's package has sound signatures and digests and
  // fails only at the trust check. The copied v3.1 block is never parsed, because the v3 signer's
  // missing announcement is found first.
  it.each<[string, () => Buffer, RefusalCode]>([
    ['a changed classes.dex', () => withEntryByteChanged(signedFixture('genuine-v1-v2-v3.apk'), 'classes.dex'), 'digest-mismatch'],
    ['a changed classes.dex under a v2 signature', () => withEntryByteChanged(signedFixture('genuine-v2.apk'), 'classes.dex'), 'digest-mismatch'],
    ['the v3 signature stripped, leaving v2', () => withoutPair(signedFixture('genuine-v1-v2-v3.apk'), V3_ID), 'v3-stripped'],
    [
      "the release certificate pasted over a stranger's",
      () => {
        const stranger = signedFixture('stranger.apk');
        const release = fixtureCertificateDer('release');
        // Replaces the certificate in both blocks but leaves the stranger's signatures, so the
        // release certificate is present without a signature that fits it.
        return withPair(withPair(stranger, V3_ID, withSignerCertificate(blockValue(stranger, V3_ID), release)), V2_ID, withSignerCertificate(blockValue(stranger, V2_ID), release));
      },
      'bad-signature',
    ],
    ['a v3.1 block copied from a release package into a stranger\'s', () => withPair(signedFixture('stranger.apk'), V31_ID, blockValue(signedFixture('genuine-v1-v2-v3.apk'), V3_ID)), 'v31-unannounced'],
    ['two signers, the release key and a stranger', () => signedFixture('two-signers.apk'), 'signer-set'],
    ['this app signed by a stranger', () => signedFixture('stranger.apk'), 'untrusted-signer'],
    ['another package signed by the release key', () => signedFixture('other-package.apk'), 'other-package'],
    ['v1 signature files only', () => signedFixture('v1-only.apk'), 'v1-only'],
    ['a DSA signature', () => signedFixture('dsa.apk'), 'unsupported-algorithm'],
    ['the signing block removed', () => withoutPair(withoutPair(withoutPair(signedFixture('genuine-v2.apk'), V2_ID), V3_ID), 0x42726577), 'unsigned'],
  ])('refuses %s', async (_, apk, code) => {
    // The wording is left open here; the next test compares the texts.
    expect(await verify(apk())).toEqual({ ok: false, code, reason: expect.any(String) });
  });

  it('gives each refusal above its own reason text', async () => {
    const reasons = await Promise.all(
      [
        withEntryByteChanged(signedFixture('genuine-v1-v2-v3.apk'), 'classes.dex'),
        withoutPair(signedFixture('genuine-v1-v2-v3.apk'), V3_ID),
        withPair(signedFixture('stranger.apk'), V31_ID, blockValue(signedFixture('genuine-v1-v2-v3.apk'), V3_ID)),
        signedFixture('two-signers.apk'),
        signedFixture('stranger.apk'),
        signedFixture('other-package.apk'),
        signedFixture('v1-only.apk'),
        signedFixture('dsa.apk'),
      ].map(async (apk) => ((await verify(apk)) as { reason: string }).reason),
    );
    expect(new Set(reasons).size).toBe(reasons.length);
    // Promise.all keeps the order of the list, so index 7 is the DSA package; keep it last or
    // change the index.
    expect(reasons[7]).toMatch(/DSA/);
  });

  it('refuses a rotated package when the installed app knows neither key, and everything when it knows no key', async () => {
    // The history holds release and release2, and neither is the trusted certificate.
    expect(await verify(signedFixture('rotated.apk'), trust([fixtureCertificateSha256('stranger')]))).toMatchObject({ ok: false, code: 'untrusted-signer' });
    // A null trust refuses even a genuine package, once its name has matched.
    expect(await verify(signedFixture('genuine-v2.apk'), null)).toMatchObject({ ok: false, code: 'no-trusted-certificate' });
  });

  // With more than one current signer the sets must be equal, in any order; one matching signer is
  // not enough.
  it('accepts two signers only for an app signed by exactly those two', async () => {
    const both = trust([fixtureCertificateSha256('release'), fixtureCertificateSha256('stranger')]);
    expect(await verify(signedFixture('two-signers.apk'), both)).toMatchObject({ ok: true });
    // One signer against two expected ones, although that signer is itself among them.
    expect(await verify(signedFixture('genuine-v2.apk'), both)).toMatchObject({ ok: false, code: 'signer-set' });
  });
});

describe('verifyInstaller on archives of unusual shape', () => {
  let release: TestCertificate;
  let other: TestCertificate;
  // The certificates do not exist yet when the tables below are built, so the rows and `mine` are
  // functions that read them later.
  beforeAll(() => {
    release = makeCertificate('Zarvan release');
    other = makeCertificate('Somebody else');
  });
  const mine = () => trust([release.sha256]);

  it.each([
    ['a manifest with a UTF-8 string pool', () => buildApk({ v2: [release], manifest: { utf8: true } })],
    ['a package given only as a typed string', () => buildApk({ v2: [release], manifest: { typedOnly: true } })],
    ['v1 files by another key next to a v2 block, which decides', () => buildApk({ v1: { signer: other }, v2: [release] })],
  ])('accepts %s', async (_, bytes) => {
    // In the last row the v1 files are not consulted, since a v2 block is present.
    expect(await verify(bytes(), mine())).toMatchObject({ ok: true, identity: { packageName: APP_ID } });
  });

  it('accepts a key rotated from the release key, its history signed by it', async () => {
    // The package is signed by `other` alone; it passes because the history signed by the release
    // key links the two.
    expect(await verify(buildApk({ v3: [other], v3Lineage: { from: release } }), mine())).toMatchObject({
      ok: true,
      identity: { lineageSha256: [release.sha256, other.sha256] },
    });
  });

  // Manifest problems surface before signatures are read, so the archives built with zipArchive
  // need no signing block. Any error other than a deliberate refusal becomes 'unreadable'. Where
  // v2 and v3 name different signers, only the v3 group is checked, so the trusted v2 certificate
  // does not help.
  it.each<[string, () => Uint8Array, RefusalCode]>([
    ["a stranger's signer claiming a rotation from the release key that the release key never signed", () => buildApk({ v3: [other], v3Lineage: { from: release, signedBy: other } }), 'bad-lineage'],
    ['a package name that only starts like this one', () => buildApk({ v2: [release], manifest: { packageName: 'com.zarvan.app.evil' } }), 'other-package'],
    ['a manifest without a package', () => buildApk({ v2: [release], manifest: { packageName: null } }), 'unreadable'],
    ['a root element that is not <manifest>', () => buildApk({ v2: [release], manifest: { rootName: 'application' } }), 'unreadable'],
    ['the release certificate in v2 but another in v3, which decides', () => buildApk({ v2: [release], v3: [other] }), 'untrusted-signer'],
    ['no signature at all', () => buildApk({}), 'unsigned'],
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
  ])('refuses %s', async (_, bytes, code) => {
    expect(await verify(bytes(), mine())).toMatchObject({ ok: false, code });
  });

  it('refuses the package cut off at any point', async () => {
    const apk = signedFixture('genuine-v1-v2-v3.apk');
    // Takes about a hundred evenly spaced cuts, starting with the empty file. The code is not
    // compared, because the step that fails depends on where the cut falls.
    for (let cut = 0; cut < apk.length; cut += Math.max(1, Math.floor(apk.length / 97))) {
      expect(await verify(apk.subarray(0, cut))).toMatchObject({ ok: false });
    }
    // The steps above may miss the cut that loses just the last byte.
    expect(await verify(apk.subarray(0, apk.length - 1))).toMatchObject({ ok: false });
  });

  it('refuses a package changed in any byte the v3 signature covers or carries, and never throws', async () => {
    const apk = signedFixture('genuine-v1-v2-v3.apk');
    // The v2 block and the padding of the signing block are outside what the v3 check reads, as for the system installer.
    const { block, pair } = signingBlockRanges(apk, V3_ID);
    // Covers everything outside the signing block, plus the v3 pair within it; the ranges exclude
    // their end.
    const checked = (at: number) => at < block[0] || at >= block[1] || (at >= pair[0] && at < pair[1]);
    // The flip is never 0, so the XOR changes the byte in every run.
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: apk.length - 1 }).filter(checked), fc.integer({ min: 1, max: 255 }), async (at, flip) => {
        // Works on a copy, as the same package serves all runs.
        const damaged = Buffer.from(apk);
        damaged[at] = damaged[at]! ^ flip;
        expect(await verify(damaged)).toMatchObject({ ok: false });
      }),
      { numRuns: 300 },
    );
  });

  it('reads a package from a real file, and an independent ZIP reader agrees the archive is sound', async () => {
    const temp = makeTempDir('apk-verify-');
    try {
      const path = `${temp.path}/fixture.apk`;
      writeFileSync(path, signedFixture('genuine-v1-v2-v3.apk'));
      // Needs the `unzip` command on the machine; a non-zero exit throws and fails the test.
      expect(execFileSync('unzip', ['-tq', path], { encoding: 'utf8' })).toMatch(/No errors detected/);
      const file = await new NodeDownloadCache(temp.path).openRead(path);
      try {
        expect(await verifyInstaller(file, { applicationId: APP_ID, trusted: RELEASE() })).toMatchObject({ ok: true });
      } finally {
        // Closes the file before the outer block removes its directory, also when the check fails.
        await file.close();
      }
    } finally {
      temp.cleanup();
    }
  });
});

import { subtleDigests } from '#/platform/web/subtle-digests';
import { buildApk, makeCertificate } from '#/updates/service/apk/__fixtures__/apk-builder';
import { memoryFile } from '#/updates/service/apk/__fixtures__/memory-file';
import { verifyInstaller } from '#/updates/service';

// The web build hands the verifier the browser's SHA-2; this is the same adapter over the same
// WebCrypto interface, with a package of the size a release has.
describe('installer verification with the browser digest', () => {
  it('verifies a 30 MiB package with every content digest through crypto.subtle', async () => {
    const release = makeCertificate('Zarvan release');
    const payload = new Uint8Array(30 * 1024 * 1024);
    for (let i = 0; i < payload.length; i += 4096) payload[i] = (i >>> 12) & 0xff;
    const apk = buildApk({ v2: [release], v3: [release], extraEntries: [{ name: 'assets/big.bin', data: Buffer.from(payload.buffer), method: 0 }] });
    const subtle = globalThis.crypto.subtle;
    const calls: unknown[] = [];
    const digest = subtle.digest.bind(subtle);
    const spy = jest.spyOn(subtle, 'digest').mockImplementation((algorithm, data) => {
      calls.push(algorithm);
      return digest(algorithm, data);
    });
    try {
      const digests = subtleDigests();
      expect(digests?.name).toBe('crypto.subtle');
      const result = await verifyInstaller(memoryFile(new Uint8Array(apk)), { applicationId: 'com.zarvan.app', trusted: { current: [release.sha256], past: [] } }, digests!);
      expect(result).toMatchObject({ ok: true });
      // At least one digest per 1 MiB chunk of the 30 MiB entry, one for the central directory,
      // one for the end record and the top digest over them.
      expect(calls.length).toBeGreaterThanOrEqual(30 + 3);
      expect(new Set(calls)).toEqual(new Set(['SHA-256']));
    } finally {
      spy.mockRestore();
    }
  });
});

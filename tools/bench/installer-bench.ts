// Installer verification figure: a 30 MB package signed by apksigner (v1, v2 and v3, RSA 2048),
// verified from a real file as the download step does, against hashing the same bytes with
// node:crypto's native SHA-256 in the same run.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeDownloadCache } from '#/platform/node';
import { verifyInstaller } from '#/updates/service';

/**
 * A multiple of 32, so the 32-byte digests that fill the payload end exactly at its last byte.
 */
const SIZE = 30 * 1024 * 1024;
const RUNS = 5;
export const TOOLS = ['aapt', 'zipalign', 'apksigner', 'openssl'];

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

/**
 * Builds and signs a package in `dir` with a throwaway key, returning its path and the
 * certificate's SHA-256, which the verifier is told to expect. The steps depend on order, since
 * each reads files the earlier ones wrote under names relative to `dir`.
 */
export function buildPackage(dir: string): { path: string; certificateSha256: string } {
  // Throws when a tool exits with an error, so a later step never works on a missing or partial
  // file.
  const run = (command: string, args: string[]) => execFileSync(command, args, { cwd: dir, stdio: 'pipe' });
  run('openssl', ['genpkey', '-algorithm', 'RSA', '-pkeyopt', 'rsa_keygen_bits:2048', '-out', 'key.pem']);
  // apksigner takes the private key as PKCS #8, here in unencrypted DER so that it asks for no
  // password.
  run('openssl', ['pkcs8', '-topk8', '-nocrypt', '-in', 'key.pem', '-outform', 'DER', '-out', 'key.pk8']);
  run('openssl', ['req', '-new', '-x509', '-key', 'key.pem', '-subj', '/CN=Zarvan bench', '-days', '2', '-out', 'cert.pem']);
  // The package name here must equal the `applicationId` that `runInstallerBench` expects.
  writeFileSync(join(dir, 'AndroidManifest.xml'), '<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.zarvan.app"/>\n');
  // Code and assets that do not compress, as a release build's mostly do not.
  const payload = Buffer.alloc(SIZE);
  // Hashing each offset gives bytes that look random yet are the same on every run.
  for (let at = 0; at < SIZE; at += 32) createHash('sha256').update(String(at)).digest().copy(payload, at);
  writeFileSync(join(dir, 'classes.dex'), payload);
  run('aapt', ['package', '-f', '-M', 'AndroidManifest.xml', '-F', 'raw.apk']);
  // `-0 dex` stores the entry uncompressed, so the package stays at about the payload's size.
  run('aapt', ['add', '-0', 'dex', 'raw.apk', 'classes.dex']);
  // Alignment comes before signing because v2 and v3 signatures cover the whole file, and moving
  // entries afterwards would invalidate them.
  run('zipalign', ['-f', '4', 'raw.apk', 'aligned.apk']);
  run('apksigner', ['sign', '--v4-signing-enabled', 'false', '--key', 'key.pk8', '--cert', 'cert.pem', '--out', 'signed.apk', 'aligned.apk']);
  const certificate = new X509Certificate(readFileSync(join(dir, 'cert.pem')));
  // Node gives the fingerprint as upper-case hex pairs with colons, so AB:CD becomes abcd.
  return { path: join(dir, 'signed.apk'), certificateSha256: certificate.fingerprint256.replace(/:/g, '').toLowerCase() };
}

export async function runInstallerBench(): Promise<void> {
  // `command -v` exits non-zero for a tool that is not on the PATH. Missing tools skip the bench
  // with a message and do not fail it.
  const missing = TOOLS.filter((tool) => spawnSync('sh', ['-c', `command -v ${tool}`]).status !== 0);
  if (missing.length > 0) {
    console.log(`Installer verification: skipped, needs ${missing.join(', ')} (apt-get install -y aapt zipalign apksigner)`);
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'zarvan-installer-bench-'));
  try {
    const { path, certificateSha256 } = buildPackage(dir);
    const cache = new NodeDownloadCache(dir);
    const expected = { applicationId: 'com.zarvan.app', trusted: { current: [certificateSha256], past: [] } };
    const verifyMs: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      // Opening and closing stay outside the timed span. The close comes before the result check,
      // so a refusal does not leave the file open.
      const file = await cache.openRead(path);
      const start = performance.now();
      const result = await verifyInstaller(file, expected);
      verifyMs.push(performance.now() - start);
      await file.close();
      if (!result.ok) throw new Error(`The benchmark package was refused: ${result.reason}`);
    }
    // The bytes are in memory before the clock starts, so the reference is hashing alone, without
    // file reads.
    const bytes = readFileSync(path);
    const hashMs: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      const start = performance.now();
      createHash('sha256').update(bytes).digest();
      hashMs.push(performance.now() - start);
    }
    const verify = median(verifyMs);
    const hash = median(hashMs);
    console.log(`Installer verification, ${(bytes.length / 1024 / 1024).toFixed(1)} MiB package by apksigner (median of ${RUNS})`);
    // The rate uses decimal megabytes, unlike the MiB size above: 31.5 MB in 300 ms is 105 MB/s.
    console.log(`  verify (ZIP, manifest, v3 signature, SHA-256 content digest): ${verify.toFixed(0)} ms, ${((bytes.length / 1e6) / (verify / 1000)).toFixed(0)} MB/s`);
    console.log(`  reference, native SHA-256 of the same bytes: ${hash.toFixed(0)} ms; ratio ${(verify / hash).toFixed(1)}x`);
  } finally {
    // Runs after a failure too, and removes the generated key along with the packages.
    rmSync(dir, { recursive: true, force: true });
  }
}

// Importing this module for `buildPackage` or `TOOLS` does not start the bench; only running the
// script by its name does.
if (/installer-bench\.[cm]?[jt]s$/.test(process.argv[1] ?? '')) {
  runInstallerBench().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

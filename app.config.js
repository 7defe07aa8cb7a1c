// A browser runs no signed app whose certificate a downloaded update could be compared with, so
// the web build carries the release certificate as a build setting. A release export for the web
// must name it: without it every update would be refused, and a wrong one would go unnoticed
// until then. Development builds (expo start, expo export --dev) and phone builds, which read
// the installed app's own certificate, do not need it.
const FINGERPRINT = /^[0-9a-f]{64}$/;

function exportedPlatforms(argv) {
  const at = argv.indexOf('export');
  if (at < 0) return null;
  const args = argv.slice(at + 1);
  if (args.includes('--dev')) return null;
  const platforms = [];
  args.forEach((arg, i) => {
    if (arg === '--platform' || arg === '-p') platforms.push(args[i + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms.length > 0 ? platforms : ['all'];
}

function releaseCertificate(config) {
  const value = process.env.EXPO_PUBLIC_RELEASE_CERTIFICATE_SHA256 || config.extra?.releaseCertificateSha256 || '';
  return String(value).replace(/[:\s]/g, '').toLowerCase();
}

module.exports = ({ config }) => {
  const platforms = exportedPlatforms(process.argv);
  const web = platforms !== null && (platforms.includes('web') || platforms.includes('all'));
  if (web && !FINGERPRINT.test(releaseCertificate(config))) {
    throw new Error(
      'A release web build needs the SHA-256 of the release signing certificate: set extra.releaseCertificateSha256 ' +
        'in app.json or EXPO_PUBLIC_RELEASE_CERTIFICATE_SHA256 (keytool -list -v prints it; colons are allowed).',
    );
  }
  return config;
};

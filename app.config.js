// A browser runs no signed app whose certificate a downloaded update could be compared with, so
// the web build carries the release certificate as a build setting. A release export for the web
// without it still builds (only the update download needs it): it warns once, and the built app
// checks for versions but says it cannot verify a download. Development builds (expo start,
// expo export --dev) and phone builds, which read the installed app's own certificate, do not
// need it.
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
  const certificate = releaseCertificate(config);
  if (web && certificate !== '' && !FINGERPRINT.test(certificate)) {
    // A value that is set but malformed is a mistake, not a choice: it would refuse every update unseen.
    throw new Error('The release certificate setting is not a SHA-256 fingerprint (64 hexadecimal digits, colons allowed).');
  }
  // The config is read several times in one export (and by its child processes): one warning.
  if (web && certificate === '' && !process.env.ZARVAN_CERTIFICATE_WARNED) {
    process.env.ZARVAN_CERTIFICATE_WARNED = '1';
    console.warn(
      'Warning: no release certificate is set (extra.releaseCertificateSha256 in app.json or ' +
        'EXPO_PUBLIC_RELEASE_CERTIFICATE_SHA256), so this web build checks for updates but cannot verify a download.',
    );
  }
  return config;
};

// Installs the Debian tools the tests check the app's QR codes with (an independent reader and
// writer, and the fake camera's video), when they are missing and this runs as root.
import { execSync, spawnSync } from 'node:child_process';

const TOOLS = [
  ['zbarimg', 'zbar-tools'],
  ['qrencode', 'qrencode'],
  ['ffmpeg', 'ffmpeg'],
];

const has = (command) => spawnSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' }).stdout.trim() !== '';

export function ensureDebianTools() {
  const missing = TOOLS.filter(([command]) => !has(command)).map(([, pkg]) => pkg);
  if (missing.length === 0) return;
  if (process.getuid?.() === 0) {
    console.log(`Installing Debian's ${missing.join(', ')} for the QR code checks...`);
    execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, { stdio: 'inherit' });
  } else {
    console.log(`The QR code checks need Debian's ${missing.join(', ')}: sudo apt-get install -y ${missing.join(' ')}`);
  }
}

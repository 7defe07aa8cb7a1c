// Serves a built web app on 127.0.0.1 and checks it with Lighthouse's installable-app audits.
//   node --import tsx tools/lighthouse/check-installable.ts [dist]
import { execSync } from 'node:child_process';
import type { Server } from 'node:http';
import { serveStatic } from '../../e2e/support/static-server';
import { installabilityAudits } from './installability';
import { runLighthouse } from './lighthouse-runner';

async function main(): Promise<number> {
  const distDir = process.argv[2] ?? 'dist';
  // The shell lookup runs only when CHROMIUM_PATH is unset; if it finds nothing, execSync throws
  // and the run ends with code 1.
  const chromiumPath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
  const { server, url } = await serveStatic(distDir);
  try {
    const lhr = await runLighthouse(`${url}/`, { chromiumPath, onlyCategories: ['pwa'] });
    console.log(`Lighthouse ${lhr.lighthouseVersion}, ${lhr.environment.hostUserAgent}`);
    const audits = installabilityAudits(lhr);
    for (const audit of audits) {
      console.log(`${audit.passed ? 'pass' : 'FAIL'}  ${audit.id}: ${audit.title}${audit.detail ? ` (${audit.detail})` : ''}`);
    }
    // One failed audit is enough for exit code 1, but all of them are printed first.
    return audits.every((audit) => audit.passed) ? 0 : 1;
  } finally {
    // Waits for the server to finish closing, also after a failed Lighthouse run; a close error is
    // ignored.
    await new Promise<void>((done) => (server as Server).close(() => done()));
  }
}

// Exiting here, not inside main, lets its finally block close the server first.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

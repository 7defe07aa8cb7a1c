/*
 * Serves the built app from a local static server and runs Lighthouse's PWA category against it.
 * The server has to be up before the audit and is closed after it.
 */
import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { installabilityAudits } from '../../tools/lighthouse/installability';
import { runLighthouse } from '../../tools/lighthouse/lighthouse-runner';
import { builtApp } from '../support/browser';
import { serveStatic } from '../support/static-server';

describe('installing the web app', () => {
  let served: { server: Server; url: string };
  before(async () => {
    served = await serveStatic(builtApp());
  });
  after(async () => {
    // close() reports through a callback, so it is wrapped in a promise for the hook to await.
    await new Promise<void>((done) => served.server.close(() => done()));
  });

  it("passes Lighthouse's installable-app audits", async () => {
    const chromiumPath = process.env.CHROMIUM_PATH;
    if (!chromiumPath) throw new Error('CHROMIUM_PATH is not set; run the journeys through e2e/run.mjs');
    const lhr = await runLighthouse(`${served.url}/`, { chromiumPath, onlyCategories: ['pwa'] });
    const audits = installabilityAudits(lhr);
    // Without this check, an empty audit list would leave no failures below and the test would
    // pass having verified nothing.
    assert.ok(audits.some((audit) => audit.id === 'installable-manifest'), 'the installability audit ran');
    // Comparing texts instead of a flag puts the id and detail of each failed audit into the
    // assertion message.
    assert.deepEqual(
      audits.filter((audit) => !audit.passed).map((audit) => `${audit.id}: ${audit.detail}`),
      [],
    );
  });
});

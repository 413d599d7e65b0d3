// The device journeys: the release bundles of build/native/ (npm test builds
// them) on a headless phone of each platform, against the local app server.
// Results go to build/device-results.json for the run's closing line;
// `node device/run.mjs ios` runs one platform.
import {existsSync} from 'node:fs';
import {join} from 'node:path';
import {after, before, describe} from 'node:test';
import {recordFailure, writeResults} from '../e2e/support/results.mjs';
import {registerJourneys} from './journeys.mjs';
import {registerPhoneFaults} from './phone_faults.mjs';
import {BUNDLES, repoRoot, startAppServer} from './phone.mjs';

const resultsFile = join(repoRoot, 'build', 'device-results.json');
const only = process.argv.slice(2);
const platforms = /** @type {const} */ (['android', 'ios']).filter(
  p => only.length === 0 || only.includes(p),
);

/** @type {{server: Awaited<ReturnType<typeof startAppServer>> | null}} */
const ctx = {server: null};

describe('device', {concurrency: false}, () => {
  before(async () => {
    try {
      for (const p of platforms) {
        if (!existsSync(BUNDLES[p])) {
          throw new Error(`no ${p} release bundle at ${BUNDLES[p]}: run npm run bundle:${p} first`);
        }
      }
      ctx.server = await startAppServer();
    } catch (e) {
      recordFailure('device set-up', e);
      writeResults(resultsFile);
      throw e;
    }
  });
  after(async () => {
    writeResults(resultsFile);
    await ctx.server?.close();
  });
  describe('phone', {concurrency: false}, () => registerPhoneFaults());
  for (const p of platforms) {
    describe(p, {concurrency: false}, () => registerJourneys(ctx, p));
  }
});

// End-to-end tests: the built harness and the local app server on loopback,
// driven in a headless Chromium. The tests build into a folder of their own,
// so a harness running from dist/ (npm start) is left alone; E2E_NO_BUILD=1
// serves dist/ as it is instead.
import {readdirSync} from 'node:fs';
import {dirname, join} from 'node:path';
import {after, before, describe} from 'node:test';
import {fileURLToPath, pathToFileURL} from 'node:url';
import {distDir, repoRoot} from '../harness/build.mjs';
import {startStack} from '../harness/stack.mjs';
import {launchChromium} from './support/browser.mjs';
import {recordFailure, writeResults} from './support/results.mjs';

const testsDir = join(dirname(fileURLToPath(import.meta.url)), 'tests');
const e2eBuildDir = join(repoRoot, 'build', 'e2e-web');
const resultsFile = join(repoRoot, 'build', 'e2e-results.json');
const only = process.argv.slice(2);
const files = readdirSync(testsDir)
  .filter(f => f.endsWith('.test.mjs'))
  .filter(f => only.length === 0 || only.some(o => f.includes(o)))
  .sort();

/** Filled in before the first test: {stack: {url, appServerUrl}, browser}. */
const ctx = {stack: null, browser: null};

const suites = [];
for (const f of files) {
  const mod = await import(pathToFileURL(join(testsDir, f)).href);
  suites.push({file: f, register: mod.default});
}

describe('e2e', {concurrency: false}, () => {
  before(async () => {
    try {
      const reuse = process.env.E2E_NO_BUILD === '1';
      ctx.stack = await startStack({
        build: !reuse,
        quiet: true,
        outDir: reuse ? distDir : e2eBuildDir,
      });
      ctx.browser = await launchChromium();
    } catch (e) {
      recordFailure('e2e set-up', e);
      writeResults(resultsFile);
      throw e;
    }
  });
  after(async () => {
    writeResults(resultsFile);
    await ctx.browser?.close();
    await ctx.stack?.close();
  });
  for (const s of suites) {
    describe(s.file.replace(/\.test\.mjs$/, ''), {concurrency: false}, () => s.register(ctx));
  }
});

// Runs every bench/*.bench.ts and prints the tables they report, then the
// browser benches of bench/browser/ (and bench/peer/ when it is installed).
// Benches write one JSON line per table to the file named by BENCH_OUT; the
// tables are printed here, after Jest has finished, so that its own output
// does not break them up.
import {spawnSync} from 'node:child_process';
import {mkdtempSync, readFileSync, rmSync, existsSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {dirname, join} from 'node:path';
import {fileURLToPath} from 'node:url';
import {createRequire} from 'node:module';
import {bundleSizes} from './bundle_sizes.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const require = createRequire(import.meta.url);
const jestBin = require.resolve('jest/bin/jest', {paths: [root]});

const dir = mkdtempSync(join(tmpdir(), 'bench-'));
const out = join(dir, 'results.jsonl');

const result = spawnSync(
  process.execPath,
  [jestBin, '--config', join(here, 'jest.config.js'), '--runInBand', ...process.argv.slice(2)],
  {cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: {...process.env, BENCH_OUT: out}},
);

/** @param {{title: string, columns: string[], rows: unknown[][], note?: string}} table */
function printTable({title, columns, rows, note}) {
  const cells = [columns, ...rows.map(r => r.map(String))];
  const widths = columns.map((_, i) => Math.max(...cells.map(r => (r[i] ?? '').length)));
  const line = r =>
    r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(`\n${title}`);
  console.log(line(columns));
  console.log(widths.map(w => '-'.repeat(w)).join('  '));
  rows.forEach(r => console.log(line(r.map(String))));
  if (note) {
    console.log(note);
  }
}

if (existsSync(out)) {
  readFileSync(out, 'utf8')
    .split('\n')
    .filter(Boolean)
    .forEach(l => printTable(JSON.parse(l)));
}
rmSync(dir, {recursive: true, force: true});
if (process.env.BENCH_NO_BUNDLES !== '1') {
  printTable(await bundleSizes(root));
}

// The release bundles on the headless phone; BENCH_DEVICE=0 leaves it out.
if (process.env.BENCH_DEVICE !== '0' && process.argv.length <= 2) {
  const {benchDevice} = await import('./device.mjs');
  printTable(await benchDevice(root));
}

// The browser benches: the module's start and the chat list in Chromium.
// BENCH_BROWSER=0 leaves them out; without a Chromium they say so and are skipped.
const {findChromium} = await import('../e2e/support/browser.mjs');
if (process.env.BENCH_BROWSER !== '0' && process.argv.length <= 2) {
  if (findChromium() === null) {
    console.log('\nBrowser benches skipped: no Chromium (set CHROMIUM_PATH).');
  } else {
    const {benchStart} = await import('./browser/start.mjs');
    const {benchLists} = await import('./browser/lists.mjs');
    const {benchEvents} = await import('./browser/events.mjs');
    printTable(await benchStart());
    (await benchLists()).forEach(printTable);
    printTable(await benchEvents());
  }
}
process.exit(result.status ?? 1);

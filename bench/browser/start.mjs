// Cold start of the module's page in Chromium: what the module frame fetches
// (JavaScript, gzip-compressed as a server would send it) and the time from
// navigation to the first conversation row. The harness build of this tree is
// compared with that of a base commit (BENCH_BASE, default "main"), runs
// alternated in one browser. Assert nothing; print the figures.
import {execFileSync} from 'node:child_process';
import {existsSync, mkdtempSync, rmSync, symlinkSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {gzipSync} from 'node:zlib';
import {launchChromium} from '../../e2e/support/browser.mjs';
import {buildWeb, HARNESS_SETTINGS, repoRoot} from '../../harness/build.mjs';
import {startHarnessServer} from '../../harness/serve.mjs';

const RUNS = Number(process.env.BENCH_START_RUNS ?? 7);

/** Builds the harness of `ref` from a copy of its tree that shares this tree's packages. */
async function buildRef(ref, dir) {
  const src = join(dir, 'src-tree');
  execFileSync('mkdir', ['-p', src]);
  execFileSync('sh', ['-c', `git archive ${ref} | tar -x -C ${src}`], {cwd: repoRoot});
  symlinkSync(join(repoRoot, 'node_modules'), join(src, 'node_modules'));
  const out = join(dir, 'dist');
  // The copy's own build script, so that the base is built as it was.
  const {buildWeb: baseBuild, HARNESS_SETTINGS: baseSettings} = await import(
    join(src, 'harness/build.mjs')
  );
  await baseBuild({settings: {...baseSettings, IM_LOG: '1'}, outDir: out, logLevel: 'silent'});
  return out;
}

async function coldStart(browser, url) {
  const context = await browser.newContext({viewport: {width: 390, height: 844}});
  const page = await context.newPage();
  const scripts = [];
  page.on('response', async r => {
    if (r.url().endsWith('.js')) {
      try {
        scripts.push({url: r.url(), body: await r.body()});
      } catch {
        // A response without a body (aborted) counts nothing.
      }
    }
  });
  await page.goto(url);
  const firstRow = await page.waitForFunction(
    () => {
      const row = document.querySelector('[data-testid^="conversation-"][data-testid$="1"]');
      return row ? performance.now() : null;
    },
    null,
    {polling: 'raf', timeout: 20000},
  );
  const ms = await firstRow.jsonValue();
  // When the last script had arrived: what follows is evaluation and the first render.
  const scriptsMs = await page.evaluate(() =>
    Math.max(
      0,
      ...performance
        .getEntriesByType('resource')
        .filter(e => e.name.endsWith('.js'))
        .map(e => /** @type {PerformanceResourceTiming} */ (e).responseEnd),
    ),
  );
  await page.waitForTimeout(200);
  const raw = scripts.reduce((n, s) => n + s.body.length, 0);
  const gzip = scripts.reduce((n, s) => n + gzipSync(s.body).length, 0);
  await context.close();
  return {ms, scriptsMs, raw, gzip, files: scripts.length};
}

const median = xs => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function benchStart() {
  const base = process.env.BENCH_BASE ?? 'main';
  const dir = mkdtempSync(join(tmpdir(), 'bench-start-'));
  const builds = [];
  try {
    builds.push({
      name: 'this tree',
      dist: await buildWeb({
        settings: HARNESS_SETTINGS,
        outDir: join(dir, 'now'),
        logLevel: 'silent',
      }),
    });
    // The harness writes the module's console lines; a release build does not,
    // and with a console attached each line costs the start a little.
    builds.push({
      name: 'this tree, logging off',
      dist: await buildWeb({
        settings: {...HARNESS_SETTINGS, IM_LOG: '0'},
        outDir: join(dir, 'quiet'),
        logLevel: 'silent',
      }),
    });
    try {
      builds.unshift({name: `base (${base})`, dist: await buildRef(base, join(dir, 'base'))});
    } catch (e) {
      console.log(`start bench: no base build of ${base}: ${e.message.split('\n')[0]}`);
    }
    const servers = await Promise.all(builds.map(b => startHarnessServer({root: b.dist})));
    const browser = await launchChromium();
    const results = builds.map(() => []);
    try {
      for (let r = 0; r < RUNS; r++) {
        for (let i = 0; i < builds.length; i++) {
          results[i].push(await coldStart(browser, `${servers[i].url}module.html?platform=ios`));
        }
      }
    } finally {
      await browser.close();
      await Promise.all(servers.map(s => s.close()));
    }
    return {
      title: `Module frame cold start in Chromium (390×844, ${RUNS} runs each, alternated; targets ≤ 200 KB gzip, ≤ 200 ms)`,
      columns: [
        'build',
        'JS files',
        'JS raw KB',
        'JS gzip KB',
        'first row median ms',
        'min ms',
        'last script in, median ms',
      ],
      rows: builds.map((b, i) => {
        const xs = results[i];
        return [
          b.name,
          xs[0].files,
          (xs[0].raw / 1024).toFixed(1),
          (xs[0].gzip / 1024).toFixed(1),
          median(xs.map(x => x.ms)).toFixed(1),
          Math.min(...xs.map(x => x.ms)).toFixed(1),
          median(xs.map(x => x.scriptsMs)).toFixed(1),
        ];
      }),
      note: 'First row: from navigation start to the first conversation row in the page (standalone simulated host).',
    };
  } finally {
    rmSync(dir, {recursive: true, force: true});
  }
}

if (
  existsSync(process.argv[1] ?? '') &&
  import.meta.url.endsWith(process.argv[1].split('/').pop())
) {
  benchStart().then(t => console.log(JSON.stringify(t, null, 1)));
}

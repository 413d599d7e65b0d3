// Cold start of the module's page in Chromium: what the module frame fetches
// before its first row is in the page (JavaScript, gzip-compressed as a server
// would send it; what it asks for in the second after is shown apart) and the time from
// navigation to the first conversation row, with where it goes (the last
// script in, the first commit of the root, the first data in the list, the
// first row painted). The harness build of this tree, with its logging off
// as a release build has it, is compared with that of a base commit
// (BENCH_BASE, default "main") and with the floor: a bare react-native-web
// page that draws conversation rows from data it holds
// (bench/browser/bare_start.html). Runs alternated in one browser. Assert
// nothing; print the figures.
import {execFileSync} from 'node:child_process';
import {existsSync, mkdtempSync, rmSync, symlinkSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {gzipSync} from 'node:zlib';
import {launchChromium} from '../../e2e/support/browser.mjs';
import {buildWeb, HARNESS_SETTINGS, repoRoot} from '../../harness/build.mjs';
import {startHarnessServer} from '../../harness/serve.mjs';
import {build} from './lists.mjs';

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
  await baseBuild({settings: {...baseSettings, IM_LOG: '0'}, outDir: out, logLevel: 'silent'});
  return out;
}

/** In the page, from its first script on: when the root first holds a node, and when the list first shows. */
function watchStart() {
  const marks = {commit: null, data: null};
  globalThis.__START_MARKS__ = marks;
  new MutationObserver((_records, observer) => {
    const now = performance.now();
    if (marks.commit === null && document.getElementById('root')?.firstChild) {
      marks.commit = now;
    }
    if (marks.data === null && document.querySelector('[data-testid="conversation-list"]')) {
      marks.data = now;
    }
    if (marks.commit !== null && marks.data !== null) {
      observer.disconnect();
    }
  }).observe(document, {childList: true, subtree: true});
}

async function coldStart(browser, url) {
  const context = await browser.newContext({viewport: {width: 390, height: 844}});
  await context.addInitScript(watchStart);
  const page = await context.newPage();
  const bodies = new Map();
  page.on('response', async r => {
    if (r.url().endsWith('.js')) {
      try {
        bodies.set(r.url(), await r.body());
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
  // Painted: the frame after the one in which the row is in the page.
  const painted = await page.evaluate(
    () =>
      new Promise(resolve =>
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
      ),
  );
  const marks = await page.evaluate(() => globalThis.__START_MARKS__);
  // What is asked for after the first row (code for later requests and
  // pages) is counted apart: the first paint did not wait for it.
  await page.waitForTimeout(1000);
  const arrivals = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter(e => e.name.endsWith('.js'))
      .map(e => ({
        url: e.name,
        start: e.startTime,
        end: /** @type {PerformanceResourceTiming} */ (e).responseEnd,
      })),
  );
  const gz = list => list.reduce((n, a) => n + gzipSync(bodies.get(a.url) ?? '').length, 0);
  // A script asked for once the row was in the page cannot be one the row waited for.
  const before = arrivals.filter(a => a.start < ms);
  const after = arrivals.filter(a => a.start >= ms);
  // When the last script the first paint had was in: what follows is evaluation and the first render.
  const scriptsMs = Math.max(0, ...before.map(a => a.end));
  await context.close();
  return {
    ms,
    painted,
    scriptsMs,
    commit: marks.commit,
    data: marks.data,
    gzip: gz(before),
    gzipLater: gz(after),
    files: before.length,
    filesLater: after.length,
  };
}

const median = xs => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function benchStart() {
  const base = process.env.BENCH_BASE ?? 'main';
  const dir = mkdtempSync(join(tmpdir(), 'bench-start-'));
  const builds = [];
  try {
    // The harness writes the module's console lines; a release build does not,
    // and with a console attached each line costs the start a little: both
    // trees are measured with logging off, and this one also with it on.
    builds.push({
      name: 'this tree',
      dist: await buildWeb({
        settings: {...HARNESS_SETTINGS, IM_LOG: '0'},
        outDir: join(dir, 'quiet'),
        logLevel: 'silent',
      }),
      page: 'module.html?platform=ios',
    });
    builds.push({
      name: 'this tree, logging on',
      dist: await buildWeb({
        settings: HARNESS_SETTINGS,
        outDir: join(dir, 'now'),
        logLevel: 'silent',
      }),
      page: 'module.html?platform=ios',
    });
    builds.push({
      name: 'floor: bare page',
      dist: build(
        'bench/browser/bare_start.vite.config.mts',
        join(repoRoot, 'build/bench-bare-start'),
      ),
      page: 'bare_start.html',
    });
    try {
      builds.unshift({
        name: `base (${base})`,
        dist: await buildRef(base, join(dir, 'base')),
        page: 'module.html?platform=ios',
      });
    } catch (e) {
      console.log(`start bench: no base build of ${base}: ${e.message.split('\n')[0]}`);
    }
    const servers = await Promise.all(builds.map(b => startHarnessServer({root: b.dist})));
    const browser = await launchChromium();
    const results = builds.map(() => []);
    try {
      for (let r = 0; r < RUNS; r++) {
        for (let i = 0; i < builds.length; i++) {
          results[i].push(await coldStart(browser, servers[i].url + builds[i].page));
        }
      }
    } finally {
      await browser.close();
      await Promise.all(servers.map(s => s.close()));
    }
    const floor = results[builds.length - 1];
    const med = (xs, f) => median(xs.map(f));
    const ratio = (a, b) => (b ? `${(a / b).toFixed(2)}×` : '');
    return {
      title: `Module frame cold start in Chromium (390×844, ${RUNS} runs each, alternated; goals ≤ 2× the bare page's time and gzipped JS)`,
      columns: [
        'build',
        'JS files',
        'JS gzip KB',
        'later JS files',
        'later JS gzip KB',
        'last script in ms',
        'first commit ms',
        'first data ms',
        'first row ms',
        'painted ms',
        'min painted ms',
        'gzip ÷ floor',
        'painted ÷ floor',
      ],
      rows: builds.map((b, i) => {
        const xs = results[i];
        const painted = med(xs, x => x.painted);
        const fmt = v => (v === null || Number.isNaN(v) ? '' : v.toFixed(1));
        return [
          b.name,
          med(xs, x => x.files),
          (med(xs, x => x.gzip) / 1024).toFixed(1),
          med(xs, x => x.filesLater),
          (med(xs, x => x.gzipLater) / 1024).toFixed(1),
          fmt(med(xs, x => x.scriptsMs)),
          fmt(med(xs, x => x.commit ?? NaN)),
          fmt(med(xs, x => x.data ?? NaN)),
          fmt(med(xs, x => x.ms)),
          fmt(painted),
          fmt(Math.min(...xs.map(x => x.painted))),
          ratio(
            med(xs, x => x.gzip),
            med(floor, x => x.gzip),
          ),
          ratio(
            painted,
            med(floor, x => x.painted),
          ),
        ];
      }),
      note:
        'JS: the scripts asked for before the first row was in the page (gzip-compressed, each file on its own); ' +
        'later: those asked for in the second after it. ' +
        'From navigation start (medians): the last of those scripts in; the first node in the root; the conversation list ' +
        'first showing data; the first conversation row in the page; the frame after it. Standalone simulated host; ' +
        'the floor holds its rows and has no host.',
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

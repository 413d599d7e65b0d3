// The chat list in Chromium: first paint, rows mounted, append-to-paint,
// fling frames and heap, for the project's page (bench/browser/page.html)
// and, when its packages are installed, the peer's (bench/peer/). Runs of the
// two alternate in one browser. Then the same fling over the conversation
// list and the notice list (the same page, ?list=conversations and
// ?list=notices). Assert nothing; print the figures.
import {execFileSync} from 'node:child_process';
import {existsSync} from 'node:fs';
import {join} from 'node:path';
import {launchChromium} from '../../e2e/support/browser.mjs';
import {repoRoot} from '../../harness/build.mjs';
import {startHarnessServer} from '../../harness/serve.mjs';

export const SIZES = [200, 2000, 10000];
const FLING_PX_PER_S = 5000;
const FLING_MS = 2000;
const FLING_ROWS = 2000;

export function build(config, outDir) {
  execFileSync(
    process.execPath,
    [
      join(repoRoot, 'node_modules/vite/bin/vite.js'),
      'build',
      '--config',
      config,
      '--logLevel',
      'error',
    ],
    {cwd: repoRoot, stdio: 'inherit'},
  );
  return outDir;
}

/**
 * In the page: resolves with the time when `test()` first holds, after that
 * frame is painted; fails after 30 s, so that a list that draws nothing stops
 * the bench instead of stalling it.
 */
const paintedWhen = `(test) => new Promise((resolve, reject) => {
  const start = performance.now();
  const check = () => {
    if (test()) {
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    } else if (performance.now() - start > 30000) {
      reject(new Error('the list painted nothing within 30 s'));
    } else {
      requestAnimationFrame(check);
    }
  };
  check();
})`;

/** In the page: the rows mounted, and how many screens of the list they would fill. */
function screensOf({rows, scroller}) {
  const list = document.querySelector(scroller).getBoundingClientRect();
  const mounted = [...document.querySelectorAll(rows)];
  const px = mounted.reduce((n, r) => n + r.getBoundingClientRect().height, 0);
  return `${mounted.length} (${(px / list.height).toFixed(1)} screens)`;
}

/** A fresh page of the list at `url`, with its CDP session. */
async function openList(browser, url) {
  const context = await browser.newContext({viewport: {width: 390, height: 844}, hasTouch: true});
  await context.route(/^(?!http:\/\/127\.0\.0\.1)/, r => r.abort());
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => globalThis.__LIST_BENCH__ !== undefined);
  const cdp = await context.newCDPSession(page);
  return {context, page, cdp};
}

/** Mounts the list of n rows; resolves with the time until its first rows are painted. */
function mountList(page, n, selectors) {
  return page.evaluate(
    async ([n, rows, when]) => {
      const painted = eval(when);
      const bench = globalThis.__LIST_BENCH__;
      // The messages are built before the timed span, where a page can.
      bench.prepare?.(n);
      const t0 = performance.now();
      bench.mount(n);
      const t1 = await painted(() => document.querySelectorAll(rows).length > 0);
      return t1 - t0;
    },
    [n, selectors.rows, paintedWhen],
  );
}

/**
 * A wheel fling at a steady speed, sampled every frame (headless Chromium
 * runs no touch scrolling), towards the list's far end: up for a list drawn
 * bottom-up (the chat lists), down for one drawn top-down (`selectors.topDown`).
 */
async function fling(page, cdp, selectors) {
  await page.waitForTimeout(300);
  const sampling = page.evaluate(
    async ([scrollerSel, cellSel, rowSel, duration]) => {
      const scroller = document.querySelector(scrollerSel);
      const view = scroller.getBoundingClientRect();
      const frames = [];
      let held = 0;
      let last = performance.now();
      const start = last;
      const top0 = scroller.scrollTop;
      await new Promise(resolve => {
        const step = () => {
          const now = performance.now();
          frames.push(now - last);
          last = now;
          // Drawn rows only: the list's spacers for rows not drawn are empty boxes.
          const spans = [...document.querySelectorAll(cellSel)]
            .filter(c => c.querySelector(rowSel) !== null || c.matches(rowSel))
            .map(c => c.getBoundingClientRect())
            .filter(r => r.height > 0 && r.bottom > view.top && r.top < view.bottom)
            .map(r => [Math.max(r.top, view.top), Math.min(r.bottom, view.bottom)])
            .sort((x, y) => x[0] - y[0]);
          let covered = view.top;
          let gap = 0;
          for (const [x, y] of spans) {
            if (x > covered) {
              gap += x - covered;
            }
            covered = Math.max(covered, y);
          }
          gap += Math.max(0, view.bottom - covered);
          if (gap > 24) {
            held++;
          }
          if (now - start >= duration) {
            resolve();
          } else {
            requestAnimationFrame(step);
          }
        };
        requestAnimationFrame(step);
      });
      const sorted = [...frames].sort((x, y) => x - y);
      return {
        p95: sorted[Math.floor(sorted.length * 0.95)],
        held,
        frames: frames.length,
        distance: Math.abs(scroller.scrollTop - top0),
        mountedAfter: document.querySelectorAll(rowSel).length,
      };
    },
    [selectors.scroller, selectors.cells, selectors.rows, FLING_MS + 300],
  );
  const distance = (FLING_PX_PER_S * FLING_MS) / 1000;
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 600,
    // Positive scrolls up.
    yDistance: selectors.topDown ? -distance : distance,
    speed: FLING_PX_PER_S,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const result = await sampling;
  result.atEnd = await page.evaluate(screensOf, selectors);
  await page.waitForTimeout(500);
  result.settled = await page.evaluate(screensOf, selectors);
  return result;
}

async function oneRun(browser, url, n, selectors) {
  const {context, page, cdp} = await openList(browser, url);
  const first = await mountList(page, n, selectors);
  await page.waitForTimeout(600);
  const mounted = await page.evaluate(screensOf, selectors);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const append = await page.evaluate(
    async ([when]) => {
      const painted = eval(when);
      const bench = globalThis.__LIST_BENCH__;
      bench.prepareAppend();
      const t0 = performance.now();
      const mark = bench.append();
      const t1 = await painted(() => document.body.innerText.includes(mark));
      return t1 - t0;
    },
    [paintedWhen],
  );
  // Towards the older messages; the list is drawn bottom-up.
  const flung = n === FLING_ROWS ? await fling(page, cdp, selectors) : null;
  await context.close();
  return {first, mounted, heap, append, fling: flung};
}

/** A list that only flings: rows mounted, then the fling over FLING_ROWS rows. */
async function flingRun(browser, url, selectors) {
  const {context, page, cdp} = await openList(browser, url);
  await mountList(page, FLING_ROWS, selectors);
  await page.waitForTimeout(600);
  const mounted = await page.evaluate(screensOf, selectors);
  const flung = await fling(page, cdp, selectors);
  await context.close();
  return {mounted, fling: flung};
}

const median = xs => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * The lists that only fling, from the project's pages beside the chat list's.
 * Their rows' test ids start with the seeded ids (conversations from 10000,
 * notices from 300001), which no other element's test id does.
 */
const FLING_LISTS = [
  {
    name: 'conversation list',
    page: 'page.html?list=conversations',
    selectors: {
      rows: '[data-testid^="conversation-1"]',
      scroller: '[data-testid="conversation-list"]',
      cells: '[data-testid="conversation-list"] > div > div',
      topDown: true,
    },
  },
  {
    name: 'notice list',
    page: 'page.html?list=notices',
    selectors: {
      rows: '[data-testid^="notice-3"]',
      scroller: '[data-testid="notice-list"]',
      cells: '[data-testid="notice-list"] > div > div',
      topDown: true,
    },
  },
];

let listPages;

/** Builds the list bench pages (bench/browser/page.html) once a run; returns the folder they are in. */
export function buildListPages() {
  listPages ??= build('bench/browser/vite.config.mts', join(repoRoot, 'build/bench-lists'));
  return listPages;
}

export async function benchLists() {
  const sides = [
    {
      name: 'project',
      dist: buildListPages(),
      page: 'page.html?list=chat',
      selectors: {
        rows: '[data-testid="text-msg-own"], [data-testid="text-msg-partner"]',
        scroller: '[data-testid="chat-message-list"]',
        cells: '[data-testid="chat-message-list"] > div > div',
      },
    },
  ];
  sides.push({
    name: 'bare list',
    dist: sides[0].dist,
    page: 'page.html?list=bare',
    selectors: {
      rows: '[data-testid="bare-row"]',
      scroller: '[data-testid="bare-list"]',
      cells: '[data-testid="bare-list"] > div > div',
    },
  });
  const peerModules = join(repoRoot, 'bench/peer/node_modules/react-native-gifted-chat');
  if (existsSync(peerModules)) {
    const {peerSide} = await import('../peer/side.mjs');
    sides.push(peerSide(build));
  }
  const runs = Number(process.env.BENCH_LIST_RUNS ?? 3);
  const servers = await Promise.all(sides.map(s => startHarnessServer({root: s.dist})));
  const browser = await launchChromium();
  const results = sides.map(() => new Map(SIZES.map(n => [n, []])));
  const flingResults = FLING_LISTS.map(() => []);
  try {
    for (let r = 0; r < runs; r++) {
      for (const n of SIZES) {
        // Every other run the other way round: no side always goes first.
        const order = sides.map((_, i) => i);
        if (r % 2 === 1) {
          order.reverse();
        }
        for (const i of order) {
          results[i]
            .get(n)
            .push(await oneRun(browser, servers[i].url + sides[i].page, n, sides[i].selectors));
        }
      }
      for (let j = 0; j < FLING_LISTS.length; j++) {
        const list = FLING_LISTS[j];
        flingResults[j].push(await flingRun(browser, servers[0].url + list.page, list.selectors));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map(s => s.close()));
  }
  const summary = results.map(bySize =>
    SIZES.map(n => {
      const xs = bySize.get(n);
      const flings = xs.map(x => x.fling).filter(Boolean);
      return {
        n,
        first: median(xs.map(x => x.first)),
        mounted: xs[xs.length - 1].mounted,
        append: median(xs.map(x => x.append)),
        heap: median(xs.map(x => x.heap)) / 1024 / 1024,
        p95: flings.length ? median(flings.map(f => f.p95)) : null,
        held: flings.length ? median(flings.map(f => f.held)) : null,
        frames: flings.length ? median(flings.map(f => f.frames)) : null,
        distance: flings.length ? median(flings.map(f => f.distance)) : null,
        mountedAfter: flings.length ? median(flings.map(f => f.mountedAfter)) : null,
        atEnd: flings.length ? flings[flings.length - 1].atEnd : null,
        settled: flings.length ? flings[flings.length - 1].settled : null,
      };
    }),
  );
  const flingSummary = flingResults.map(xs => {
    const flings = xs.map(x => x.fling);
    return {
      mounted: xs[xs.length - 1].mounted,
      p95: median(flings.map(f => f.p95)),
      held: median(flings.map(f => f.held)),
      frames: median(flings.map(f => f.frames)),
      distance: median(flings.map(f => f.distance)),
      atEnd: flings[flings.length - 1].atEnd,
      settled: flings[flings.length - 1].settled,
    };
  });
  /** @type {{title: string, columns: string[], rows: unknown[][], note?: string}[]} */
  const tables = sides.map((s, i) => ({
    title: `Chat list in Chromium, ${s.name} (390×844, ${runs} runs each, alternated)`,
    columns: [
      'messages',
      'first paint ms',
      'rows mounted',
      'append-to-paint ms',
      'heap MB',
      'fling p95 ms',
      'held frames',
      'fling px',
      'rows at fling end',
      'rows 0.5 s later',
    ],
    rows: summary[i].map(x => [
      x.n,
      x.first.toFixed(1),
      x.mounted,
      x.append.toFixed(1),
      x.heap.toFixed(1),
      x.p95 === null ? '' : x.p95.toFixed(1),
      x.held === null ? '' : `${x.held} of ${x.frames}`,
      x.distance === null ? '' : Math.round(x.distance),
      x.mountedAfter === null ? '' : x.mountedAfter,
      x.settled === null ? '' : x.settled,
    ]),
    note:
      i === 0
        ? `Fling: ${FLING_PX_PER_S} px/s for ${FLING_MS} ms over 2,000 messages; a held frame shows more than 24 px of the list without rows.`
        : undefined,
  }));
  const chat = summary[0][SIZES.indexOf(FLING_ROWS)];
  tables.push({
    title: `Fling over ${FLING_ROWS.toLocaleString('en')} rows in Chromium, project (390×844, ${runs} runs each, alternated)`,
    columns: [
      'list',
      'rows mounted',
      'fling p95 ms',
      'held frames',
      'fling px',
      'rows at fling end',
      'rows 0.5 s later',
    ],
    rows: [
      {name: 'chat list', ...chat},
      ...FLING_LISTS.map((l, j) => ({name: l.name, ...flingSummary[j]})),
    ].map(x => [
      x.name,
      x.mounted,
      x.p95.toFixed(1),
      `${x.held} of ${x.frames}`,
      Math.round(x.distance),
      x.atEnd,
      x.settled,
    ]),
    note:
      `Each list mounted alone over ${FLING_ROWS.toLocaleString('en')} seeded rows and flung with the wheel towards its far end at ${FLING_PX_PER_S} px/s for ${FLING_MS} ms. ` +
      'A held frame shows more than 24 px of the list without drawn rows (a footer in view counts: these lists never reach their end). ' +
      `Fling px short of ${(FLING_PX_PER_S * FLING_MS) / 1000}: the gesture ran into the last drawn row and the list drew no further while it lasted. ` +
      'Medians of the runs; rows mounted and after the fling: the last run.',
  });
  const ratio = (a, b) => (b ? (a / b).toFixed(2) : '');
  const bare = summary[1];
  tables.push({
    title: 'Chat lists ÷ the bare list (same data, windowing settings and idle deadline, same run)',
    columns: [
      'list',
      'messages',
      'first paint',
      'append-to-paint',
      'heap',
      'fling p95',
      'held frames',
    ],
    rows: sides.flatMap((side, i) =>
      i === 1
        ? []
        : SIZES.map((n, k) => {
            const a = summary[i][k];
            const b = bare[k];
            return [
              side.name,
              n,
              ratio(a.first, b.first),
              ratio(a.append, b.append),
              ratio(a.heap, b.heap),
              a.p95 === null ? '' : ratio(a.p95, b.p95),
              a.held === null ? '' : `${a.held} vs ${b.held}`,
            ];
          }),
    ),
    note: 'Goal: first paint ≤ 1.5× the bare list.',
  });
  if (sides.length === 3) {
    tables.push({
      title: 'Project ÷ peer',
      columns: [
        'messages',
        'first paint',
        'rows mounted',
        'append-to-paint',
        'heap',
        'fling p95',
        'held frames',
      ],
      rows: SIZES.map((n, k) => {
        const a = summary[0][k];
        const b = summary[2][k];
        return [
          n,
          ratio(a.first, b.first),
          ratio(parseInt(a.mounted, 10), parseInt(b.mounted, 10)),
          ratio(a.append, b.append),
          ratio(a.heap, b.heap),
          a.p95 === null ? '' : ratio(a.p95, b.p95),
          a.held === null ? '' : `${a.held} vs ${b.held}`,
        ];
      }),
    });
  } else {
    tables.push({
      title: 'Project ÷ peer',
      columns: ['note'],
      rows: [
        ['peer not installed: run `npm run bench:peer` (installs bench/peer/ and runs this bench)'],
      ],
    });
  }
  return tables;
}

if (process.argv[1]?.endsWith('lists.mjs')) {
  benchLists().then(ts => ts.forEach(t => console.log(JSON.stringify(t))));
}

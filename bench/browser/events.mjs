// Engine event to the new message in Chromium: the chat's list over its real
// chat logic and a host in the page (bench/browser/event_entry.tsx), for
// windows of 20 to 10,000 messages, beside JSON.parse of the same reply.
// Assert nothing; print the figures.
import {join} from 'node:path';
import {launchChromium} from '../../e2e/support/browser.mjs';
import {repoRoot} from '../../harness/build.mjs';
import {startHarnessServer} from '../../harness/serve.mjs';
import {buildListPages} from './lists.mjs';

const SIZES = [20, 200, 2000, 10000];
/**
 * Runs made before recording starts. They use up messages too, so prepare is asked for WARM + runs
 * of them.
 */
const WARM = 2;

const median = xs => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Measures one window size in a browser context of its own. With big set, the page gives its
 * messages ids past 2^53, otherwise ids within it.
 */
async function oneSize(browser, url, n, runs, big) {
  const context = await browser.newContext({viewport: {width: 390, height: 844}});
  // Aborts every request that does not go to the local server, so avatar images neither reach the
  // network nor disturb the timing.
  await context.route(/^(?!http:\/\/127\.0\.0\.1)/, r => r.abort());
  const page = await context.newPage();
  await page.goto(url);
  // The page's script sets this object when it runs, so its presence means the calls below can be
  // made.
  await page.waitForFunction(() => globalThis.__LIST_BENCH__ !== undefined);
  await page.evaluate(
    ([n, events, big]) => globalThis.__LIST_BENCH__.prepare(n, events, big),
    [n, WARM + runs, big],
  );
  // evaluate waits for the promise that mount returns, so the first window is loaded before the
  // pause lets the page settle.
  await page.evaluate(() => globalThis.__LIST_BENCH__.mount());
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  const figures = [];
  for (let r = 0; r < WARM + runs; r++) {
    // Building the reply and event texts is kept in a call of its own, before the collection and
    // outside the timed span.
    await page.evaluate(() => globalThis.__LIST_BENCH__.prepareEvent());
    // Each run starts from a collected heap: the texts of the last run are garbage.
    await cdp.send('HeapProfiler.collectGarbage');
    // The whole measurement runs inside the page: the shown promise cannot be passed back to Node,
    // and all the times must come from the page's own clock.
    const x = await page.evaluate(async () => {
      const bench = globalThis.__LIST_BENCH__;
      const {mark, t0, shown} = bench.event();
      // Without the timeout, an event that never leads to a dispatch would leave the bench waiting
      // forever.
      const t1 = await Promise.race([
        shown,
        new Promise((_resolve, reject) =>
          setTimeout(
            () => reject(new Error('the new message was not dispatched within 30 s')),
            30000,
          ),
        ),
      ]);
      // Painted: the frame after the one in which the new row is in the page.
      const t2 = await new Promise((resolve, reject) => {
        // Looks for the new text once per frame. When it is found, the wait for another frame and
        // then a zero timeout puts the reading after that frame's work, so painted includes up to
        // a frame of waiting.
        const check = () => {
          if (document.body.innerText.includes(mark)) {
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
          } else if (performance.now() - t0 > 30000) {
            reject(new Error('the new message was not painted within 30 s'));
          } else {
            requestAnimationFrame(check);
          }
        };
        check();
      });
      // The floor is parsed last, so its cost stays out of both spans; the reply is still the one
      // this event brought.
      return {dispatched: t1 - t0, painted: t2 - t0, floor: bench.floor()};
    });
    // The send states of the reloaded window are asked after it is shown: let them finish.
    await page.waitForTimeout(n >= 10000 ? 600 : 250);
    // With the default 7 runs the loop turns nine times and keeps r = 2 to 8.
    if (r >= WARM) {
      figures.push(x);
    }
  }
  await context.close();
  // Each median is taken on its own, so the three figures may come from different runs.
  return {
    dispatched: median(figures.map(f => f.dispatched)),
    painted: median(figures.map(f => f.painted)),
    floor: median(figures.map(f => f.floor)),
  };
}

export async function benchEvents() {
  const dist = buildListPages();
  const server = await startHarnessServer({root: dist});
  const browser = await launchChromium();
  const runs = Number(process.env.BENCH_EVENT_RUNS ?? 7);
  const rows = [];
  try {
    for (const n of SIZES) {
      const url = `${server.url}page.html?list=event`;
      const big = await oneSize(browser, url, n, runs, true);
      const safe = await oneSize(browser, url, n, runs, false);
      // The cells follow the order of the columns below. A floor of 3 ms and a dispatch at 12 ms,
      // for instance, print as 3.00, 12.0 and 4.0×.
      rows.push([
        n,
        big.floor.toFixed(2),
        big.dispatched.toFixed(1),
        (big.dispatched / big.floor).toFixed(1) + '×',
        big.painted.toFixed(1),
        safe.floor.toFixed(2),
        safe.dispatched.toFixed(1),
        (safe.dispatched / safe.floor).toFixed(1) + '×',
        safe.painted.toFixed(1),
      ]);
    }
  } finally {
    // Runs after a failed size too, so a timeout leaves no browser or server behind.
    await browser.close();
    await server.close();
  }
  return {
    title: `Engine event → the new message in Chromium (390×844, host latency 1 ms per call, ${runs} runs each; goals ≤ 16 ms at 2,000, ≤ 50 ms at 10,000 dispatched)`,
    columns: [
      'messages',
      'ids > 2^53: JSON.parse ms',
      'dispatched ms',
      'ours ÷ floor',
      'painted ms',
      'ids ≤ 2^53: JSON.parse ms',
      'dispatched ms',
      'ours ÷ floor',
      'painted ms',
    ],
    rows,
    note:
      'Medians. Ids and sequence numbers past 2^53 as the engine gives them out, then within 2^53. The floor is ' +
      'JSON.parse of the same reply text (which rounds ids past 2^53); dispatched includes the host round trip (1 ms); ' +
      'painted is the frame after the new row is in the page.',
  };
}

// Only a direct run prints the table, as JSON; an importer calls benchEvents itself.
if (process.argv[1]?.endsWith('events.mjs')) {
  benchEvents().then(t => console.log(JSON.stringify(t)));
}

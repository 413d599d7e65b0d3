// The harness page as the tests drive it: the shell page, the module's frame
// inside it, and the simulated host reached through window.__IM_HARNESS__.
import {openSession} from './session.mjs';

/** @typedef {{channel?: string, kind?: string, direction?: string}} WireFilter */

export const PHONE = {width: 390, height: 844};

/**
 * Opens the harness for one platform and waits for the module's app frame.
 * @param {{browser: import('playwright-core').Browser, stack: {url: string}}} ctx
 * @param {{name: string, platform: 'android' | 'ios', init?: (page: import('playwright-core').Page) => Promise<unknown>}} options
 */
export async function openHarness(ctx, {name, platform, init}) {
  const s = await openSession(ctx.browser, {name, viewport: {width: 1500, height: 960}, init});
  const frame = s.page.frameLocator('[data-testid="module-frame"]');
  try {
    await s.page.goto(`${ctx.stack.url}?platform=${platform}`);
    await frame.getByTestId('app-frame').waitFor({timeout: 15000});
  } catch (e) {
    // The test never gets a handle to finish(), so the page is closed here.
    await s.context.close();
    throw e;
  }
  return {
    ...s,
    frame,
    /**
     * The wire log so far; each value parsed back from its JSON text.
     * @param {WireFilter} [filter]
     */
    async wire(filter = {}) {
      const entries = await s.page.evaluate(() => globalThis.__IM_HARNESS__.wireLog());
      return entries
        .filter(e => (filter.channel ? e.channel === filter.channel : true))
        .filter(e => (filter.kind ? e.kind === filter.kind : true))
        .filter(e => (filter.direction ? e.direction === filter.direction : true))
        .map(e => ({...e, value: e.value === '' ? undefined : JSON.parse(e.value)}));
    },
    /** The simulated host in the page: runs fn(arg) there, where globalThis.__IM_HARNESS__.harness is the host. */
    host(fn, arg) {
      return s.page.evaluate(fn, arg);
    },
    /**
     * Waits until the wire log satisfies test(entries).
     * @param {(entries: any[]) => boolean} test
     * @param {{timeout?: number, filter?: WireFilter}} [options]
     */
    async waitForWire(test, {timeout = 10000, filter} = {}) {
      const end = Date.now() + timeout;
      let last = [];
      for (;;) {
        last = await this.wire(filter);
        if (test(last)) {
          return last;
        }
        if (Date.now() > end) {
          throw new Error(
            `wire log never matched; last entries:\n${last.map(e => JSON.stringify(e)).join('\n')}`,
          );
        }
        await new Promise(r => setTimeout(r, 100));
      }
    },
  };
}

/** Messages the module sent on a JSON channel, in order. */
/** Resolves once `check()` (which may be async) holds; fails after `timeout` ms, naming `what`. */
export async function waitUntil(check, what, timeout = 8000) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) {
      throw new Error(`never held: ${what}`);
    }
    await new Promise(r => setTimeout(r, 50));
  }
}

export const sentMessages = (entries, channel) =>
  entries
    .filter(e => e.channel === channel && e.kind === 'message' && e.direction === 'module→host')
    .map(e => e.value);

/**
 * Sets a status fault for the next `times` requests to `path` from the
 * harness's HTTP fault panel, and waits until the panel lists it.
 * @param {Awaited<ReturnType<typeof openHarness>>} h
 * @param {string} path
 * @param {number} status
 * @param {number} times
 */
export async function setStatusFault(h, path, status, times) {
  const panel = h.page.getByTestId('controls-http-faults');
  await panel.getByLabel('接口').selectOption(path);
  await panel.getByLabel('故障类型').selectOption('status');
  await panel.getByLabel('状态码').fill(String(status));
  await panel.getByLabel('故障次数').fill(String(times));
  await panel.getByRole('button', {name: '设置故障'}).click();
  await panel.getByTestId('pending-faults').getByText(path).waitFor();
  return panel;
}

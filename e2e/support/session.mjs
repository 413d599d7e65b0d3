// One browser page per test, watched: any page error or any request that
// leaves loopback fails the test, and every step can leave a screenshot.
import assert from 'node:assert/strict';
import {mkdirSync} from 'node:fs';
import {dirname, join, resolve} from 'node:path';
import {fileURLToPath} from 'node:url';

export const artifactsDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'artifacts');

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function isLoopback(url) {
  try {
    const u = new URL(url);
    if (u.protocol === 'data:' || u.protocol === 'blob:' || u.protocol === 'about:') {
      return true;
    }
    return LOOPBACK.has(u.hostname);
  } catch {
    return false;
  }
}

function slug(text) {
  return (
    text
      .replace(/[^\p{L}\p{N}]+/gu, '_')
      .replace(/^_+|_+$/g, '')
      .slice(0, 80) || 'step'
  );
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {{name: string, viewport?: {width: number, height: number}, init?: (page: import('playwright-core').Page) => Promise<unknown>}} options
 */
export async function openSession(browser, {name, viewport = {width: 1280, height: 960}, init}) {
  const context = await browser.newContext({viewport, locale: 'zh-CN', serviceWorkers: 'block'});
  const pageErrors = [];
  const foreignRequests = [];
  const consoleLines = [];
  await context.route('**/*', route => {
    const url = route.request().url();
    if (isLoopback(url)) {
      return route.continue();
    }
    foreignRequests.push(url);
    return route.abort('blockedbyclient');
  });
  context.on('weberror', e => pageErrors.push(String(e.error()?.stack ?? e.error())));
  const page = await context.newPage();
  page.on('console', m => consoleLines.push(`${m.type()}: ${m.text()}`));
  if (init) {
    await init(page);
  }
  const dir = join(artifactsDir, slug(name));
  mkdirSync(dir, {recursive: true});
  let step = 0;
  return {
    page,
    context,
    consoleLines,
    /** Saves a screenshot of the page as the next numbered step. */
    async shot(label) {
      step += 1;
      await page.screenshot({
        path: join(dir, `${String(step).padStart(2, '0')}_${slug(label)}.png`),
      });
    },
    /** Fails on page errors and on requests that left loopback, then closes the page. */
    async finish() {
      try {
        assert.deepEqual(pageErrors, [], `page errors:\n${pageErrors.join('\n')}`);
        assert.deepEqual(
          foreignRequests,
          [],
          `requests that left loopback:\n${foreignRequests.join('\n')}`,
        );
      } finally {
        await context.close();
      }
    },
  };
}

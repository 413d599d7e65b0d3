// The web build loads in Chromium and shows the module's app frame, on both
// platform settings, standalone and inside the harness.
import assert from 'node:assert/strict';
import {test} from '../support/results.mjs';
import {openSession} from '../support/session.mjs';

export default function register(ctx) {
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    test(`module page shows the app frame (${platform})`, async () => {
      const s = await openSession(ctx.browser, {
        name: `smoke module ${platform}`,
        viewport: {width: 390, height: 844},
      });
      try {
        await s.page.goto(`${ctx.stack.url}module.html?platform=${platform}`);
        await s.page.getByTestId('app-frame').waitFor({timeout: 10000});
        assert.equal(await s.page.evaluate(() => globalThis.__IM_PLATFORM__), platform);
        await s.shot('app frame');
      } finally {
        await s.finish();
      }
    });
  }
}

// Page transitions as a user sees them in the harness: a chat opened from the
// conversation list comes in with the platform's page transition (iOS: from
// the right; Android: fading in while rising), and its back button takes it
// out the same way. The page's position is sampled on every frame while it
// moves.
import assert from 'node:assert/strict';
import {test} from '../support/results.mjs';
import {openHarness, PHONE, sentMessages} from '../support/harness.mjs';

const FRIEND = '20000000100';
const CHAT_PAGE = 'host-page-3';

/**
 * In the module's frame: records, on every animation frame for `ms`, where
 * the element `testId` is (left and top relative to the frame) and its
 * opacity; null while it is not in the page.
 */
function sample({testId, ms}) {
  return new Promise(resolve => {
    const out = [];
    const t0 = performance.now();
    const tick = () => {
      const el = document.querySelector(`[data-testid="${testId}"]`);
      const t = performance.now() - t0;
      if (el) {
        const r = el.getBoundingClientRect();
        out.push({t, left: r.left, top: r.top, opacity: Number(getComputedStyle(el).opacity)});
      } else {
        out.push({t, gone: true});
      }
      if (t < ms) {
        requestAnimationFrame(tick);
      } else {
        resolve(out);
      }
    };
    requestAnimationFrame(tick);
  });
}

/** The module's own frame (page.evaluate in it). */
const moduleFrame = h => h.page.frames().find(f => f.url().includes('module.html'));

/** How far from rest a sample is: 1 = where the transition starts, 0 = at rest. */
function offRest(platform, s) {
  if (s.gone) {
    return 1;
  }
  return platform === 'ios' ? s.left / PHONE.width : 1 - s.opacity;
}

/**
 * The move between the last frame at its start and the first frame at its
 * end, and the fractions it passed through on the way.
 */
function moving(platform, samples, from, to) {
  // Leaving its start shows within a pixel or two; arriving means exactly at the end.
  const at = (s, end) => Math.abs(offRest(platform, s) - end) < (end === from ? 0.005 : 0.0005);
  const start = samples.findLastIndex(
    s => at(s, from) && !samples.slice(0, samples.indexOf(s)).some(p => at(p, to) && !at(p, from)),
  );
  const end = samples.findIndex((s, i) => i > start && at(s, to));
  if (start < 0 || end < 0) {
    return {ms: 0, values: []};
  }
  return {
    ms: samples[end].t - samples[start].t,
    values: samples.slice(start + 1, end).map(s => offRest(platform, s)),
  };
}

export default function register(ctx) {
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    test(`a chat opens and closes with the page transition, over the list (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `transitions ${platform}`, platform});
      try {
        const row = h.frame.getByTestId(`conversation-${FRIEND}`);
        await row.waitFor();
        const frame = moduleFrame(h);
        const opening = frame.evaluate(sample, {testId: CHAT_PAGE, ms: 900});
        await row.click();
        const inSamples = await opening;
        const firstSeen = inSamples.find(s => !s.gone);
        assert.ok(firstSeen, 'the chat page never appeared');
        // It starts at (or next to) the far end, not at rest.
        assert.ok(offRest(platform, firstSeen) > 0.7, JSON.stringify(firstSeen));
        if (platform === 'android') {
          // Fade upwards: it rises into place while it fades in.
          assert.ok(firstSeen.top > 50, JSON.stringify(firstSeen));
        }
        const enter = moving(platform, inSamples, 1, 0);
        // The standard transition lasts 300 ms. The animation keeps time, so a stalled frame
        // on a busy machine skips ahead: what is checked is that the move is seen, not instant.
        assert.ok(enter.ms > 150 && enter.ms < 800, `entering moved for ${enter.ms} ms`);
        assert.ok(enter.values.length >= 4, `only ${enter.values.length} frames in between`);
        const last = inSamples[inSamples.length - 1];
        assert.equal(offRest(platform, last), 0);
        if (platform === 'ios') {
          assert.equal(last.top, firstSeen.top);
        }
        await h.shot('chat at rest after the transition');

        // Halfway out, the list shows beneath the leaving chat.
        const closing = frame.evaluate(sample, {testId: CHAT_PAGE, ms: 900});
        const mid = frame.evaluate(
          () =>
            new Promise(resolve =>
              setTimeout(() => {
                const list = document.querySelector('[data-testid="host-page-1"]');
                resolve(list ? list.getBoundingClientRect().width : 0);
              }, 150),
            ),
        );
        const [, listWidth, outSamples] = await Promise.all([
          h.frame.getByTestId('chat-title-bar').getByTestId('title-bar-back').click(),
          mid,
          closing,
        ]);
        assert.ok(listWidth > 0, 'the list is not drawn beneath the leaving chat');
        const exit = moving(platform, outSamples, 0, 1);
        assert.ok(exit.ms > 150 && exit.ms < 800, `leaving moved for ${exit.ms} ms`);
        assert.ok(exit.values.length >= 4, `only ${exit.values.length} frames in between`);
        // Leaving runs one way: each frame further from rest than the one before.
        for (let i = 1; i < exit.values.length; i++) {
          assert.ok(exit.values[i] >= exit.values[i - 1] - 0.01, exit.values.join(' '));
        }
        assert.ok(outSamples[outSamples.length - 1].gone, 'the closed chat is still in the page');
        await h.frame.getByTestId(`conversation-${FRIEND}`).waitFor();
        await h.shot('list again after the chat left');
      } finally {
        await h.finish();
      }
    });
  }

  test('on iOS a chat follows a swipe from the left edge and closes when let go (ios)', async () => {
    const h = await openHarness(ctx, {name: 'edge swipe ios', platform: 'ios'});
    try {
      await h.frame.getByTestId(`conversation-${FRIEND}`).click();
      await h.frame.getByTestId('chat-list-view').waitFor();
      await new Promise(r => setTimeout(r, 500));
      const view = await h.page.getByTestId('module-frame').boundingBox();
      const y = view.y + 400;
      await h.page.mouse.move(view.x + 3, y);
      await h.page.mouse.down();
      for (let x = 10; x <= 200; x += 10) {
        await h.page.mouse.move(view.x + x, y);
      }
      // Held halfway: the chat sits under the finger, the list shows beside it.
      const held = await moduleFrame(h).evaluate(() => ({
        chat: document.querySelector('[data-testid="host-page-3"]').getBoundingClientRect().left,
        list: document.querySelector('[data-testid="host-page-1"]').getBoundingClientRect().width,
      }));
      assert.ok(held.chat > 150 && held.chat < 210, JSON.stringify(held));
      assert.ok(held.list > 0, JSON.stringify(held));
      await h.shot('chat held halfway by an edge swipe');
      await h.page.mouse.move(view.x + 260, y);
      await h.page.mouse.up();
      await h.waitForWire(
        entries =>
          sentMessages(entries, 'corvale_json').some(m => m.cmd === 'closePage' && m.pageId === 3),
        {filter: {channel: 'corvale_json'}},
      );
      await h.frame.getByTestId('host-page-3').waitFor({state: 'detached'});
      await h.frame.getByTestId(`conversation-${FRIEND}`).waitFor();
    } finally {
      await h.finish();
    }
  });
}

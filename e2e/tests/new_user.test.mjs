// What a newcomer meets first: the chat input as text grows, the phone in a
// small window, HTTP faults set from the harness controls, module.html alone.
import assert from 'node:assert/strict';
import {test} from '../support/results.mjs';
import {openHarness, sentMessages, setStatusFault} from '../support/harness.mjs';
import {openSession} from '../support/session.mjs';

/**
 * Doubles as the suffix of the conversation row's test id and as the userId looked up in the app
 * server's accounts, so the row in the page and the expected nickname belong to one person.
 */
const FRIEND = '20000000100';
/**
 * These paths carry no leading slash. They must equal both the option value in the fault panel and
 * the path in the wire's fault entries, which waitForFault compares with strict equality.
 */
const PROFILE = 'profile/v1/detail';
const NOTICES = 'im/v1/getNoticeList';
const BLACKLIST = 'profile/v1/blacklist';
/** One line of the input: text size 14 at 1.2 line height. */
const LINE = 14 * 1.2;

const row = (h, target) => h.frame.getByTestId(`conversation-${target}`);

/** Heights and positions of the input, its row and the newest message, in page pixels. */
async function measure(h) {
  // The boxes from Playwright count from the main page's viewport, while getBoundingClientRect
  // below counts from the module frame's own. The difference barTop - newest therefore contains
  // the frame's offset, and is useful only when two measurements are compared, where that offset
  // cancels out.
  const input = await h.frame.getByTestId('chat-input').boundingBox();
  const bar = await h.frame.getByTestId('chat-bottom-row').boundingBox();
  const newest = await h.frame
    .locator('[data-testid^="text-msg-"]')
    .evaluateAll(els => Math.max(...els.map(e => e.getBoundingClientRect().bottom)));
  // With no message mounted, Math.max over nothing makes newest -Infinity, so callers wait for a
  // message before they measure.
  return {input: input.height, bar: bar.height, barTop: bar.y, newest};
}

async function waitForFault(h, method, path) {
  // Without a path, an entry for any path matches; the waits for "set" and "clear" use that. The
  // result is the list of wire entries, from which callers pick the fault themselves.
  return h.waitForWire(es =>
    es.some(e => e.kind === 'fault' && e.method === method && (!path || e.value?.path === path)),
  );
}

/** Opens a module page as the host does. */
const startPage = (h, route) =>
  h.host(r => globalThis.__IM_HARNESS__.harness.nav.nativeStartPage(r), route);

/**
 * The tests share ctx.stack, and with it one app server, while each opens a harness or session of
 * its own. A test that sets faults must undo them in its finally block, or they would reach the
 * tests after it.
 */
export default function register(ctx) {
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    test(`the chat input grows to five lines, then scrolls, with send in reach (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `input growth ${platform}`, platform});
      try {
        // The heights below are checked against CSS lengths. On a phone drawn smaller than 1:1 the
        // measured boxes would shrink and those sums would no longer hold.
        assert.equal(await h.page.getByTestId('phone-wrap').getAttribute('data-scale'), '1.000');
        await row(h, FRIEND).click();
        await h.frame.getByTestId('text-msg-partner').first().waitFor();
        const input = h.frame.getByTestId('chat-input');
        await input.click();
        // No browser focus ring around the rounded input.
        assert.equal(
          await input.evaluate(
            el => document.activeElement === el && getComputedStyle(el).outlineStyle,
          ),
          'none',
        );
        const start = await measure(h);
        // One line gives 16.8 + 24 = 40.8 pixels. The 24 is the part of the height that stays the
        // same however many lines there are; 1.5 pixels of tolerance absorb rounding.
        assert.ok(Math.abs(start.input - (LINE + 24)) < 1.5, `one line: ${start.input}`);

        const heights = [];
        for (let i = 1; i <= 6; i++) {
          // The first line needs no Enter, so five presses make six lines, and heights[i] is the
          // height with i + 1 lines typed. Enter has to break the line here, not send the message.
          if (i > 1) {
            await h.page.keyboard.press('Enter');
          }
          await h.page.keyboard.type(`第${i}行`);
          heights.push((await measure(h)).input);
        }
        for (let i = 1; i < 5; i++) {
          assert.ok(
            Math.abs(heights[i] - heights[i - 1] - LINE) < 1.5,
            `line ${i + 1} adds one line: ${heights}`,
          );
        }
        assert.equal(heights[5], heights[4], 'the sixth line does not grow the input');
        // 5 × 16.8 + 24 = 108 pixels, the cap. Checking the total as well catches small errors
        // that each single step would let through.
        assert.ok(Math.abs(heights[4] - (5 * LINE + 24)) < 1.5, `five lines: ${heights[4]}`);

        // Beyond five lines the input scrolls; its row grew with it and the list kept its place.
        const scroll = await input.evaluate(el => {
          el.scrollTop = 0;
          const before = el.scrollTop;
          // The browser clamps scrollTop to the furthest possible position, so reading it back
          // yields 0 when nothing overflows, and the comparison below then fails.
          el.scrollTop = el.scrollHeight;
          return {before, after: el.scrollTop, overflow: getComputedStyle(el).overflowY};
        });
        assert.ok(scroll.after > scroll.before, `scrolls: ${JSON.stringify(scroll)}`);
        assert.equal(scroll.overflow, 'auto');
        const grown = await measure(h);
        // Going from one line to five adds about 67.2 pixels to the input, and the row around it
        // must gain the same amount.
        assert.ok(Math.abs(grown.bar - start.bar - (grown.input - start.input)) < 1.5);
        assert.ok(
          Math.abs(grown.barTop - grown.newest - (start.barTop - start.newest)) < 1.5,
          `the newest message stays just above the row: ${JSON.stringify({start, grown})}`,
        );
        await h.shot('six lines');

        const send = h.frame.getByTestId('chat-send');
        const box = await send.boundingBox();
        const frame = await h.page.getByTestId('module-frame').boundingBox();
        // Checked before the click, because Playwright scrolls a target into view by itself and a
        // click alone would not show that the button was already visible.
        assert.ok(
          box.y >= frame.y && box.y + box.height <= frame.y + frame.height,
          'send is on screen',
        );
        await send.click();
        // hasText matches a substring, so the last line typed is enough to find the bubble of the
        // whole text.
        const sent = h.frame.getByTestId('text-msg-own').filter({hasText: '第6行'});
        await sent.waitFor();
        assert.equal(await input.inputValue(), '');
        assert.ok(Math.abs((await measure(h)).input - start.input) < 1.5, 'back to one line');
        await h.shot('sent');
      } finally {
        await h.finish();
      }
    });

    test(`an HTTP fault set from the harness controls, and the retry (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `http fault ${platform}`, platform});
      const server = ctx.stack.appServer;
      try {
        const name = row(h, FRIEND).getByTestId('conversation-name');
        const friendName = server.accounts().find(a => a.userId === FRIEND).nickName;
        // Seeing the name once before the fault is set makes the empty name later a result of the
        // fault, not of a row that never had one.
        await h.frame.getByText(friendName).first().waitFor();

        const panel = h.page.getByTestId('controls-http-faults');
        await panel.getByLabel('接口').selectOption(PROFILE);
        await panel.getByLabel('故障类型').selectOption('status');
        await panel.getByLabel('状态码').fill('503');
        // Far more uses than the restarted module should need, so the fault cannot run out and let
        // a profile through while the test is looking.
        await panel.getByLabel('故障次数').fill('500');
        await panel.getByRole('button', {name: '设置故障'}).click();
        await panel.getByTestId('pending-faults').getByText(PROFILE).waitFor();
        // The first fault entry on this fresh harness is the one just set. Strict deepEqual also
        // demands that the panel turned the typed texts into numbers.
        assert.deepEqual((await waitForFault(h, 'set')).find(e => e.kind === 'fault').value, {
          path: PROFILE,
          times: 500,
          status: 503,
        });

        // A fresh module asks for every profile again and gets the fault: rows without names.
        await h.page.getByRole('button', {name: '重启模块'}).click();
        await row(h, FRIEND).waitFor();
        // textContent reads once without retrying, so the test first waits until a profile request
        // has really met the fault, then reads the name.
        const used = await waitForFault(h, 'used', PROFILE);
        assert.ok(used.some(e => e.kind === 'fault' && e.value.used > 0));
        assert.equal(await name.textContent(), '');
        await h.shot('profiles failed');

        // Clearing the switch and restarting brings the names back.
        await panel.getByRole('button', {name: '清除全部'}).click();
        await waitForFault(h, 'clear');
        // Asks the server itself, since an emptied panel alone would not prove that the fault is
        // gone there.
        assert.deepEqual(await (await fetch(`${server.url}__control/fault`)).json(), {});
        await h.page.getByRole('button', {name: '重启模块'}).click();
        await h.frame.getByText(friendName).first().waitFor();
        await h.shot('profiles back');
      } finally {
        // Runs after a failed assertion too; otherwise what is left of the 500 uses would hit
        // later tests on the same server.
        server.clearFaults();
        await h.finish();
      }
    });

    test(`list error views from the fault panel, and their retry (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `list faults ${platform}`, platform});
      try {
        await h.waitForWire(es => sentMessages(es, 'corvale_json').length >= 2);

        // One failed request: the notice list shows its error view and the fault runs out.
        const panel = await setStatusFault(h, NOTICES, 503, 1);
        await startPage(h, '/app/im/notice?arg_type=3');
        const notice = h.frame.getByTestId('notice-page');
        await notice.getByTestId('error-state').waitFor({timeout: 10000});
        await notice.getByText('网络异常').waitFor();
        await h.shot('notice error view');
        await waitForFault(h, 'used', NOTICES);
        // The fault was set for one use. Once its entry leaves the panel that use is spent, and
        // the retry can be expected to succeed.
        await panel.getByTestId('pending-faults').getByText(NOTICES).waitFor({state: 'detached'});
        await notice.getByText('点击重试').click();
        await notice.getByTestId('notice-300001').waitFor();
        await h.shot('notice rows after retry');

        // A lasting fault on the blacklist: its error view stays until the panel clears it.
        await setStatusFault(h, BLACKLIST, 500, 50);
        await startPage(h, '/app/account/blackList');
        const blacklist = h.frame.getByTestId('black-list-page');
        await blacklist.getByTestId('error-state').waitFor({timeout: 10000});
        // With 50 uses set, this retry fails as well, so the error view has to be there again
        // afterwards. Only clearing the panel lets the next retry through.
        await blacklist.getByText('点击重试').click();
        await waitForFault(h, 'used', BLACKLIST);
        await blacklist.getByText('网络异常').waitFor();
        await h.shot('blacklist error view');
        await panel.getByRole('button', {name: '清除全部'}).click();
        await waitForFault(h, 'clear');
        await blacklist.getByText('点击重试').click();
        await blacklist
          .getByTestId(/^blacklist-row-/)
          .first()
          .waitFor();
        await h.shot('blacklist rows after retry');
      } finally {
        ctx.stack.appServer.reset();
        await h.finish();
      }
    });

    test(`the phone fits a 1280×720 window with no scroll bars inside (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `small window ${platform}`, platform});
      try {
        await h.page.setViewportSize({width: 1280, height: 720});
        // The page rescales in its own time after the viewport changes. Measuring before the scale
        // drops below 1 could still catch the full-size phone.
        await h.page.waitForFunction(
          () =>
            Number(
              /** @type {HTMLElement} */ (document.querySelector('[data-testid="phone-wrap"]'))
                .dataset.scale,
            ) < 1,
        );
        const phone = await h.page.getByTestId('phone').boundingBox();
        assert.ok(
          phone.y >= 0 && phone.y + phone.height <= 720,
          `phone in the window: ${JSON.stringify(phone)}`,
        );
        assert.ok(phone.x >= 0 && phone.x + phone.width <= 1280);
        const page = await h.page.evaluate(() => ({
          scrollH: document.documentElement.scrollHeight,
          scrollW: document.documentElement.scrollWidth,
        }));
        assert.ok(page.scrollH <= 720 && page.scrollW <= 1280, JSON.stringify(page));
        // The module keeps its phone width; its lists draw no desktop scroll bars.
        const inside = await h.frame.locator('body').evaluate(() => ({
          width: innerWidth,
          bars: [...document.querySelectorAll('*')]
            .filter(el => /auto|scroll/.test(getComputedStyle(el).overflowY))
            .map(el => getComputedStyle(el).scrollbarWidth),
        }));
        // Scaling happens outside the frame, so the layout width inside must not follow the
        // smaller drawing.
        assert.equal(inside.width, 390);
        // every() is true for an empty list, so the length check makes sure that some scrolling
        // element was examined.
        assert.ok(
          inside.bars.length > 0 && inside.bars.every(b => b === 'none'),
          JSON.stringify(inside),
        );
        // Taps still land where they are drawn.
        await row(h, FRIEND).click();
        await h.frame.getByTestId('chat-input').waitFor();
        await h.shot('small window chat');
      } finally {
        await h.finish();
      }
    });
  }

  test('the wire log folds repeated calls into one line; a filter shows every entry', async () => {
    const h = await openHarness(ctx, {name: 'wire log folding', platform: 'android'});
    try {
      await row(h, FRIEND).click();
      await h.frame.getByTestId('text-msg-partner').first().waitFor();
      // A fold needs a run of repeated calls, so the log is looked at only after two have passed.
      const states = await h.waitForWire(
        es => es.filter(e => e.method === 'getMessageState' && e.kind === 'call').length >= 2,
      );
      const calls = states.filter(e => e.method === 'getMessageState' && e.kind === 'call');
      const log = h.page.getByTestId('wire-log');
      const fold = log.getByTestId('wire-fold').filter({hasText: 'getMessageState'}).first();
      await fold.waitFor();
      const count = Number(await fold.getAttribute('data-count'));
      assert.ok(count >= 2, `folded calls: ${count}`);
      // While the run is folded its entries are not in the log as rows; the click below has to
      // bring at least data-count of them back.
      assert.equal(
        await log.getByTestId('wire-row').filter({hasText: 'getMessageState'}).count(),
        0,
      );
      await fold.click();
      assert.ok(
        (await log.getByTestId('wire-row').filter({hasText: 'getMessageState'}).count()) >= count,
      );
      await h.shot('folded run opened');

      await log.getByLabel('搜索').fill('getMessageState');
      await log.getByTestId('wire-fold').first().waitFor({state: 'detached'});
      const shown = await log.getByTestId('wire-row').filter({hasText: 'getMessageState'}).count();
      // Each call is shown with its reply, so two calls mean at least four rows. More may have
      // arrived since the snapshot in calls was taken, hence the lower bound.
      assert.ok(shown >= calls.length * 2, `every call and reply: ${shown} for ${calls.length}`);
      await h.shot('filtered');
    } finally {
      await h.finish();
    }
  });

  test('module.html alone signs in with the seeded account and loads its profiles', async () => {
    const s = await openSession(ctx.browser, {name: 'module alone'});
    try {
      const statuses = [];
      // Attached before goto so that the earliest profile response is counted too.
      s.page.on('response', r => {
        if (r.url().includes('/profile/v1/detail')) {
          statuses.push(r.status());
        }
      });
      await s.page.goto(`${ctx.stack.url}module.html?platform=android`);
      const friendName = ctx.stack.appServer.accounts().find(a => a.userId === FRIEND).nickName;
      await s.page.getByTestId(`conversation-${FRIEND}`).getByText(friendName).waitFor();
      // The friend's name is already on screen here, so at least one profile response must have
      // come; the length check keeps every() from passing on an empty list.
      assert.ok(statuses.length > 0 && statuses.every(st => st === 200), `statuses: ${statuses}`);
      await s.shot('module alone');
    } finally {
      await s.finish();
    }
  });

  test('the stack panel says so when every page is closed', async () => {
    const h = await openHarness(ctx, {name: 'every page closed', platform: 'android'});
    try {
      await h.page.getByTestId('stack-page-1').waitFor();
      // The harness starts with this one page open, so closing it empties the stack.
      await h.page.getByTestId('stack-page-1').getByRole('button', {name: '关闭'}).click();
      await h.page.getByTestId('host-home').waitFor();
      assert.equal(
        await h.page.getByTestId('host-stack-empty').textContent(),
        '（空：消息页面已全部关闭）',
      );
      await h.shot('all closed');
    } finally {
      await h.finish();
    }
  });
}

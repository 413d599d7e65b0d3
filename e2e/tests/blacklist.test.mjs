// The blacklist road on both platform settings: block a partner in the chat,
// find them on the blacklist, unblock, block again, open the profile, pull to
// refresh, and recover from a failed load.
import assert from 'node:assert/strict';
import {test} from '../support/results.mjs';
import {openHarness, waitUntil} from '../support/harness.mjs';

/**
 * Key of the signed-in user in the server's map of blocked ids.
 */
const ME = '20000000001';
const FRIEND = '20000000100';
const BLACKLIST = '/profile/v1/blacklist';
const BLACKLIST_ROUTE = '/app/account/blackList';
const RELATION = 'com.morvia.vek.flutter/relation';
const SCHEME = 'com.morvia.vek.flutter/scheme';

/**
 * Matches the entry kind as well as the name, so other entries logged for the same method are not
 * counted.
 */
const calls = (entries, channel, method) =>
  entries.filter(e => e.channel === channel && e.kind === 'call' && e.method === method);

/** Blocks FRIEND from the chat's menu, as the platform offers it. */
async function blockFromChat(h, platform) {
  await h.frame.getByTestId(`conversation-${FRIEND}`).click();
  await h.frame.getByTestId('chat-list-view').waitFor();
  await h.frame.getByTestId('chat-menu').click();
  if (platform === 'ios') {
    // On iOS one button in the host page's sheet completes the block; on Android the module's own
    // sheet asks for the choice and then for a confirmation.
    const sheet = h.page.getByTestId('native-sheet');
    await sheet.waitFor();
    await sheet.getByRole('button', {name: '加入黑名单'}).click();
  } else {
    await h.frame.getByTestId('report-sheet-block').click();
    await h.frame.getByTestId('report-sheet-confirm').click();
  }
  // Passes on any addToBlackList call in the log, not just a new one, so the helper suits the
  // first block of a test. It shows that the module asked, not that the server has stored it; the
  // caller checks that separately.
  await h.waitForWire(es => calls(es, RELATION, 'addToBlackList').length > 0);
}

/** Confirms a block from a blacklist row: the host's dialog on iOS, the module's sheet on Android. */
async function confirmBlock(h, platform) {
  if (platform === 'ios') {
    const sheet = h.page.getByTestId('native-sheet');
    await sheet.waitFor();
    // The host's sheets share one test id; data-method tells which host method opened this one.
    assert.equal(await sheet.getAttribute('data-method'), 'showBanDialog');
    await h.shot('block dialog');
    await sheet.getByRole('button', {name: '加入黑名单'}).click();
  } else {
    // The sheet opens straight on the confirmation.
    await h.frame.getByTestId('report-sheet-confirm-block').waitFor();
    await h.shot('block sheet');
    await h.frame.getByTestId('report-sheet-confirm').click();
  }
}

/** Drags the list down from its first row by `distance` pixels, with the mouse. */
async function pullDown(h, platform, distance = 260) {
  // The drag starts from FRIEND's row, so that row must still be listed; boundingBox gives null
  // for a missing element.
  const box = await h.frame.getByTestId(`blacklist-row-${FRIEND}`).boundingBox();
  const x = box.x + 80;
  const y = box.y + box.height / 2;
  await h.page.mouse.move(x, y);
  await h.page.mouse.down();
  // Twelve steps split the default 260 px into moves of about 22 px, so the list sees a continuing
  // drag instead of one jump.
  await h.page.mouse.move(x, y + distance, {steps: 12});
  // The header has to show while the button is still down; releasing first would let the refresh
  // run before the screenshot.
  await h.frame.getByTestId('refresh-header').waitFor();
  await h.shot(`pulled down (${platform})`);
  await h.page.mouse.up();
}

/** The same drag with a finger, through the browser's touch input. */
async function touchPull(h, row, distance = 260) {
  const box = await row.boundingBox();
  const x = Math.round(box.x + 80);
  const y = Math.round(box.y + box.height / 2);
  // Playwright's mouse sends no touch events, so the finger is driven through a DevTools session,
  // which needs a Chromium browser.
  const cdp = await h.context.newCDPSession(h.page);
  await cdp.send('Emulation.setTouchEmulationEnabled', {enabled: true, maxTouchPoints: 1});
  await cdp.send('Input.dispatchTouchEvent', {type: 'touchStart', touchPoints: [{x, y}]});
  for (let i = 1; i <= 12; i++) {
    // Each point is computed from the start, so rounding errors do not add up: with 260 px the
    // first move lands 22 px below y and the twelfth exactly 260.
    const touchPoints = [{x, y: y + Math.round((distance * i) / 12)}];
    await cdp.send('Input.dispatchTouchEvent', {type: 'touchMove', touchPoints});
  }
  await h.frame.getByTestId('refresh-header').waitFor();
  // A touchEnd carries no points, since the list names the fingers still on the screen.
  await cdp.send('Input.dispatchTouchEvent', {type: 'touchEnd', touchPoints: []});
  // Touch emulation is switched off again because the failed-load step that follows drags with the
  // mouse.
  await cdp.send('Emulation.setTouchEmulationEnabled', {enabled: false});
  await cdp.detach();
}

export default function register(ctx) {
  const server = () => ctx.stack.appServer;
  // A user without blocks may have no entry in the map; the empty set makes has() answer false
  // instead of throwing.
  const blocked = () => server().data.blocked.get(ME) ?? new Set();
  const listLoads = () => server().requests.filter(r => r.path === BLACKLIST).length;

  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    test(`blacklist: block in the chat, unblock, block again, profile, pull to refresh (${platform})`, async () => {
      // The server outlives a single test, so a block left by the other platform's run is dropped
      // before this one starts.
      server().reset();
      const h = await openHarness(ctx, {name: `blacklist ${platform}`, platform});
      try {
        await blockFromChat(h, platform);
        await waitUntil(() => blocked().has(FRIEND), 'the server has the block');
        await h.frame.getByTestId(`conversation-${FRIEND}`).waitFor({state: 'detached'});
        await h.shot('blocked in the chat');

        // The host keeps its engine's data over a reload; the blocked partner's chat stays gone
        // and what they send is not delivered.
        await h.page.reload();
        await h.frame.getByTestId('app-frame').waitFor();
        // Another partner's row proves that the list has loaded; without it the zero count below
        // would also pass on an empty screen.
        await h.frame.getByTestId('conversation-20000000102').waitFor();
        assert.equal(await h.frame.getByTestId(`conversation-${FRIEND}`).count(), 0);
        const delivered = await h.host(
          id => globalThis.__IM_HARNESS__.harness.engine.deliverIncoming(id, '在吗'),
          FRIEND,
        );
        assert.equal(delivered, false);
        // Nothing signals that a row will not come, so a short pause gives a wrong one time to
        // appear before the count.
        await h.page.waitForTimeout(300);
        assert.equal(await h.frame.getByTestId(`conversation-${FRIEND}`).count(), 0);
        await h.shot('after reload');

        await h.host(
          route => globalThis.__IM_HARNESS__.harness.nav.nativeStartPage(route),
          BLACKLIST_ROUTE,
        );
        const label = h.frame.getByTestId(`blacklist-label-${FRIEND}`);
        await label.waitFor();
        assert.equal(await label.textContent(), '解除拉黑');
        assert.equal(
          await h.frame.getByTestId('black-list-page').getByTestId('title-bar-title').textContent(),
          '黑名单',
        );
        await h.page.getByTestId(`blacklist-panel-${FRIEND}`).waitFor();
        await h.shot('blacklist');

        await label.click();
        // The exact match matters: 解除拉黑 contains 拉黑, so a loose search would be satisfied by the
        // old label.
        await h.frame.getByText('拉黑', {exact: true}).first().waitFor();
        // textContent reads the label once, so it is polled until the new text is there.
        await waitUntil(async () => (await label.textContent()) === '拉黑', 'label turns to 拉黑');
        await h.page.getByTestId(`blacklist-panel-${FRIEND}`).waitFor({state: 'detached'});
        assert.equal(blocked().has(FRIEND), false);
        // Unblocking changes the label but keeps the row, which lets the same row be blocked again
        // next.
        assert.equal(await h.frame.getByTestId(`blacklist-row-${FRIEND}`).count(), 1);
        await h.shot('unblocked');

        await label.click();
        // Unblocking took effect at the tap; blocking from the row asks for a confirmation first.
        await confirmBlock(h, platform);
        await h.frame.getByText('拉黑成功').waitFor();
        await waitUntil(async () => (await label.textContent()) === '解除拉黑', 'label turns back');
        assert.equal(blocked().has(FRIEND), true);
        await h.page.getByTestId(`blacklist-panel-${FRIEND}`).waitFor();
        await h.shot('blocked again');

        // Taps on the label opened no page.
        assert.deepEqual(
          (await h.wire()).filter(e => e.channel === SCHEME && e.kind === 'call'),
          [],
        );
        // The offset from the row's top left corner picks the spot to press; by default the click
        // would land in the row's centre.
        await h.frame.getByTestId(`blacklist-row-${FRIEND}`).click({position: {x: 100, y: 24}});
        const profile = h.page.getByTestId('native-page');
        await profile.waitFor();
        assert.match(
          await profile.getAttribute('data-scheme'),
          /\/app\/profile\?user_id=20000000100$/,
        );
        await h.shot('profile page');
        await profile.getByRole('button', {name: '返回'}).click();
        await profile.waitFor({state: 'detached'});

        // Unblocked once more: the row stays until the next load, which no longer lists the user.
        await label.click();
        await waitUntil(async () => (await label.textContent()) === '拉黑', 'label turns to 拉黑');
        assert.equal(blocked().has(FRIEND), false);
        // Opening the profile has already put scheme calls on the wire, so the drag is judged
        // against this count and not against zero.
        const jumps = (await h.wire()).filter(
          e => e.channel === SCHEME && e.kind === 'call',
        ).length;
        const before = listLoads();
        await pullDown(h, platform);
        await h.frame.getByTestId('refresh-header').waitFor({state: 'detached'});
        await waitUntil(() => listLoads() === before + 1, 'one new blacklist request');
        await h.frame.getByTestId(`blacklist-row-${FRIEND}`).waitFor({state: 'detached'});
        await h.page.waitForTimeout(300);
        // The wait above stops at the first new request; checking again after 300 ms catches a
        // second one sent by the same pull.
        assert.equal(listLoads(), before + 1);
        // The drag opened nothing.
        assert.equal(
          (await h.wire()).filter(e => e.channel === SCHEME && e.kind === 'call').length,
          jumps,
        );
        await h.shot('refreshed');

        // The same pull with a finger.
        const touches = listLoads();
        // FRIEND's row left the list with the last refresh, so the finger starts on whichever row
        // is first.
        await touchPull(h, h.frame.getByTestId(/^blacklist-row-/).first());
        await waitUntil(() => listLoads() === touches + 1, 'one new request after a touch pull');
        await h.frame.getByTestId('refresh-header').waitFor({state: 'detached'});
        await h.shot('refreshed by touch');

        server().setFault('profile/v1/blacklist', {status: 503});
        const first = h.frame.getByTestId(/^blacklist-row-/).first();
        // pullDown is tied to FRIEND's row, so the drag is written out here: from 20 to 280 px
        // below the row's top, again 260 px.
        const box = await first.boundingBox();
        await h.page.mouse.move(box.x + 80, box.y + 20);
        await h.page.mouse.down();
        await h.page.mouse.move(box.x + 80, box.y + 280, {steps: 12});
        await h.page.mouse.up();
        await h.frame.getByTestId('error-state').waitFor();
        await h.shot('failed load');
        // Nothing clears the fault before this click, so the test counts on it being spent by the
        // failed load.
        await h.frame.getByText('点击重试').click();
        await h.frame.getByTestId('black-list').waitFor();
        await h.frame
          .getByTestId(/^blacklist-row-/)
          .first()
          .waitFor();
        await h.shot('retry brings the list');
      } finally {
        // Runs after a failure too, so neither the block nor an unused fault reaches the next
        // test.
        server().reset();
        await h.finish();
      }
    });
  }
}

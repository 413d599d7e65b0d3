// The harness page itself: the phone frame around the module, the platform
// switch, and a module page that brings its own host.
import assert from 'node:assert/strict';
import {test} from '../support/results.mjs';
import {openHarness, PHONE, sentMessages} from '../support/harness.mjs';
import {openSession} from '../support/session.mjs';

/**
 * Host-control tests are registered ahead of the ones below. In both groups a test opens its own
 * harness or session and calls finish in a finally block, so a failed assertion still reaches the
 * clean-up.
 */
export default function register(ctx) {
  registerHostControls(ctx);
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    test(`draws the ${platform} phone around the module`, async () => {
      const h = await openHarness(ctx, {name: `harness phone ${platform}`, platform});
      try {
        const phone = h.page.getByTestId('phone');
        assert.equal(await phone.getAttribute('data-platform'), platform);
        const box = await phone.boundingBox();
        // boundingBox also returns x and y, and a strict deepEqual fails on extra keys, so width
        // and height are picked out before the comparison.
        assert.deepEqual({width: box.width, height: box.height}, PHONE);
        const view = await h.page.getByTestId('module-frame').boundingBox();
        // Android's host keeps its status bar above the module's view; on iOS the view is full screen.
        assert.equal(
          Math.round(view.height),
          platform === 'android' ? PHONE.height - 24 : PHONE.height,
        );
        // The callback runs inside the module's frame, so innerWidth is the width of that frame
        // and not of the 1500-pixel-class page around it, and the platform global is the one the
        // module itself reads.
        const inFrame = await h.frame.locator('body').evaluate(() => ({
          platform: globalThis.__IM_PLATFORM__,
          width: innerWidth,
        }));
        assert.deepEqual(inFrame, {platform, width: PHONE.width});
        await h.shot('phone');
      } finally {
        await h.finish();
      }
    });

    test(`start-up on the wire (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `startup ${platform}`, platform});
      try {
        // Waiting for two messages makes the slice below complete; messages that follow them may
        // already be in the log and are cut off by it.
        const entries = await h.waitForWire(es => sentMessages(es, 'corvale_json').length >= 2);
        // The order is part of the check: "ready" comes first and names the starting page with id
        // 1, then "willPopHostPage".
        assert.deepEqual(sentMessages(entries, 'corvale_json').slice(0, 2), [
          {cmd: 'ready', initialPageIds: {'/app/im/conversation': 1}},
          {cmd: 'willPopHostPage'},
        ]);
        // After "ready" the host hands over the signed-in account; its tokens never show in the log.
        const signIn = await h.waitForWire(es =>
          es.some(
            e =>
              e.channel === 'com.morvia.vek.flutter/account' &&
              e.method === 'set_user' &&
              e.kind === 'call',
          ),
        );
        // The entry is taken from the array that satisfied the wait, so it is found, and indexOf
        // below can locate it by identity.
        const setUser = signIn.find(e => e.method === 'set_user' && e.kind === 'call');
        assert.equal(setUser.value.userId, '20000000001');
        assert.equal(setUser.value.serviceToken, '***');
        // Messages may carry no value, hence the optional chaining. findIndex gives -1 for a
        // missing "ready", which would also be smaller than the other index; the comparison
        // therefore leans on the deepEqual above, which has already shown "ready" in the log.
        const readyAt = signIn.findIndex(e => e.kind === 'message' && e.value?.cmd === 'ready');
        assert.ok(readyAt < signIn.indexOf(setUser), 'the account is handed over after "ready"');
        // The 1 in the test id is the page id that "ready" announced for the conversation list.
        await h.page.getByTestId('stack-page-1').waitFor();
        await h.shot('started');
      } finally {
        await h.finish();
      }
    });
  }

  test('switches platform by reloading the module in a fresh frame', async () => {
    const h = await openHarness(ctx, {name: 'platform switch', platform: 'android'});
    try {
      await h.page.getByRole('radio', {name: 'iOS'}).click();
      // The module has to be up in the new frame before its global is read; the address check
      // below then shows that the page's URL follows the switch too.
      await h.frame.getByTestId('app-frame').waitFor();
      assert.equal(await h.frame.locator('body').evaluate(() => globalThis.__IM_PLATFORM__), 'ios');
      assert.match(h.page.url(), /platform=ios/);
      await h.shot('ios');
    } finally {
      await h.finish();
    }
  });

  test('a page with its own __HOST_TRANSPORT__ drives the module; the harness host stays silent', async () => {
    const s = await openSession(ctx.browser, {
      name: 'external host',
      viewport: {width: 1500, height: 960},
      // An init script runs in each frame before that frame's own scripts, so the transport is in
      // place when the module looks for it. The outer page and the module frame get separate
      // copies, each with its own record.
      init: page =>
        page.addInitScript(() => {
          // A host written against the transport contract alone: it records and answers pages politely.
          const seen = [];
          globalThis.__EXTERNAL_SEEN__ = seen;
          globalThis.__HOST_TRANSPORT__ = {
            invoke(channel, method, args) {
              seen.push({kind: 'invoke', channel, method, args});
              // Every invoke is refused as not implemented, yet the test expects the module to
              // draw its app frame, so start-up must not depend on an answer from the host.
              return Promise.reject({notImplemented: true});
            },
            send(channel, message) {
              seen.push({kind: 'send', channel, message});
              return Promise.resolve({result: true});
            },
            // Handlers are noted as set or cleared but not kept, so this host never calls into the
            // module.
            onCall(channel, handler) {
              seen.push({kind: 'onCall', channel, set: handler !== null});
            },
            onMessage(channel, handler) {
              seen.push({kind: 'onMessage', channel, set: handler !== null});
            },
            listen(channel) {
              seen.push({kind: 'listen', channel});
              // The returned function is the module's way to stop listening, and using it leaves a
              // "cancel" entry in the record.
              return () => seen.push({kind: 'cancel', channel});
            },
          };
        }),
    });
    try {
      await s.page.goto(`${ctx.stack.url}?platform=android`);
      await s.page.getByTestId('external-host').waitFor();
      const frame = s.page.frameLocator('[data-testid="module-frame"]');
      await frame.getByTestId('app-frame').waitFor();
      // This reads the outer page, where the harness object still exists but must hold no host of
      // its own and an empty wire log.
      const shell = await s.page.evaluate(() => ({
        harness: globalThis.__IM_HARNESS__.harness,
        wire: globalThis.__IM_HARNESS__.wireLog().length,
      }));
      assert.deepEqual(shell, {harness: null, wire: 0});
      // The app frame can appear before the first message goes out, so this polls up to 50 times
      // at 100 ms, about 5 seconds. If nothing is sent it returns the record as it is, and the
      // assertion below fails on undefined. The record is read in the module's frame because that
      // copy is the one the module talks to.
      const seen = await frame.locator('body').evaluate(async () => {
        for (let i = 0; i < 50 && !globalThis.__EXTERNAL_SEEN__.some(x => x.kind === 'send'); i++) {
          await new Promise(r => setTimeout(r, 100));
        }
        return globalThis.__EXTERNAL_SEEN__;
      });
      // The first message must equal the one the harness's own host receives at start-up, so the
      // module behaves alike under either host.
      assert.deepEqual(
        seen.find(x => x.kind === 'send'),
        {
          kind: 'send',
          channel: 'corvale_json',
          message: {cmd: 'ready', initialPageIds: {'/app/im/conversation': 1}},
        },
      );
      await s.shot('external host');
    } finally {
      await s.finish();
    }
  });
}

export function registerHostControls(ctx) {
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    test(`host controls open the notice pages and the blacklist, and back closes them (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `host pages ${platform}`, platform});
      try {
        // Both start-up messages must be through before the buttons are used, so the module is
        // ready to be told about pages.
        await h.waitForWire(es => sentMessages(es, 'corvale_json').length >= 2);
        const opened = [];
        for (const [label, url] of [
          ['收藏通知 (3)', '/app/im/notice?arg_type=3'],
          ['关注通知 (4)', '/app/im/notice?arg_type=4'],
          ['充电列表 (6)', '/app/im/notice?arg_type=6'],
          ['黑名单', '/app/account/blackList'],
        ]) {
          await h.page.getByRole('button', {name: label}).click();
          // The log keeps growing over the loop, so the match is on the address as well as the
          // command; an openPage from an earlier round does not end the wait.
          const entries = await h.waitForWire(es =>
            sentMessages(es, 'corvale_json').some(m => m.cmd === 'openPage' && m.url === url),
          );
          const open = sentMessages(entries, 'corvale_json').find(
            m => m.cmd === 'openPage' && m.url === url,
          );
          // Page ids are read from the messages rather than assumed, and the last one collected is
          // the page that back must close.
          opened.push(open.pageId);
          await h.page.getByTestId(`stack-page-${open.pageId}`).waitFor();
          await h.shot(url);
        }
        // Four different ids mean that the three notice lists, though they share a path, each got
        // a page of their own.
        assert.equal(new Set(opened).size, 4);
        // Back closes the page on top: the system back on Android, the edge swipe the module allows on iOS.
        const top = opened[opened.length - 1];
        if (platform === 'ios') {
          await h.page.getByRole('button', {name: '侧滑返回'}).click();
        } else {
          await h.page.getByTestId('system-back').click();
        }
        const entries = await h.waitForWire(es =>
          sentMessages(es, 'corvale_json').some(m => m.cmd === 'closePage' && m.pageId === top),
        );
        // Taking the last two messages checks that detach comes directly before closePage, and
        // that no further page is touched by a single back.
        const tail = sentMessages(entries, 'corvale_json').slice(-2);
        assert.deepEqual(tail, [
          {cmd: 'detach', pageId: top},
          {cmd: 'closePage', pageId: top},
        ]);
        await h.page.getByTestId(`stack-page-${top}`).waitFor({state: 'detached'});
      } finally {
        await h.finish();
      }
    });
  }
}

// One error made in the harness travels through the module's exception
// monitor to the host's log channel, and nothing escapes as a page error;
// a page that is the host itself gets refusals in the contract's plain form.
import assert from 'node:assert/strict';
import {test} from '../support/results.mjs';
import {openHarness} from '../support/harness.mjs';
import {openSession} from '../support/session.mjs';

const LOG = 'com.tarnwell.middleware/ostrane/log';
const IM_EVENT = 'com.morvia.vek.flutter/chat/event';
const ACCOUNT = 'com.morvia.vek.flutter/account';

const logCalls = (entries, method) =>
  entries.filter(
    e =>
      e.channel === LOG &&
      e.kind === 'call' &&
      e.direction === 'module→host' &&
      (method === undefined || e.method === method),
  );

export default function register(ctx) {
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    test(`an IM event that is not a text arrives as one exception event on the log channel (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `monitor ${platform}`, platform});
      try {
        // The conversation loader listens to the engine once the account is handed over.
        await h.waitForWire(es => es.some(e => e.channel === IM_EVENT && e.kind === 'listen'));
        assert.deepEqual(logCalls(await h.wire()), [], 'nothing is logged before an error');
        await h.page.getByRole('button', {name: '发送非文本 IM 事件'}).click();
        await h.waitForWire(es => logCalls(es, 'addExceptionEvent').length >= 1);
        // Anything else would show within a few turns of the event loop.
        await h.page.waitForTimeout(500);
        const log = logCalls(await h.wire());
        const events = logCalls(log, 'addExceptionEvent');
        assert.equal(events.length, 1, JSON.stringify(log));
        const firstReady = log.findIndex(e => e.method === '_connectReady');
        assert.ok(
          firstReady >= 0 && firstReady < log.indexOf(events[0]),
          '"_connectReady" comes first',
        );
        const event = JSON.parse(events[0].value);
        assert.deepEqual(Object.keys(event), ['commonParams', 'message', 'type']);
        assert.deepEqual(event.commonParams, {
          sdkName: 'tq_perf_exception',
          subBiz: null,
          needEncrypt: null,
          realtime: null,
        });
        assert.equal(event.type, 'FLUTTER_EXCEPTION');
        assert.ok(event.message.startsWith('{"mCrashDetail":"{crash_message: '), event.message);
        assert.match(event.message, /IM event must be a text/);
        assert.doesNotMatch(event.message, /[\r\n]/);

        const panel = h.page.getByTestId('exceptions');
        await panel.getByTestId('exception-message').first().waitFor();
        assert.match(await panel.textContent(), /FLUTTER_EXCEPTION/);
        // The module goes on: the conversation list is still there.
        await h.frame.getByTestId('app-frame').waitFor();
        await h.shot('exception event in the panel');

        // The browser's own hooks: a throw from a timer and a rejection nobody awaits are
        // reported the same way, and neither surfaces as an uncaught page error (finish() checks).
        await h.frame.locator('body').evaluate(() => {
          setTimeout(() => {
            throw new Error('thrown from a timer');
          }, 0);
          Promise.reject(new Error('rejected, nobody awaits'));
        });
        const more = await h.waitForWire(es => logCalls(es, 'addExceptionEvent').length >= 3);
        const messages = logCalls(more, 'addExceptionEvent').map(e => JSON.parse(e.value).message);
        assert.equal(messages.length, 3);
        assert.ok(messages.some(m => m.includes('crash_message: Error: thrown from a timer')));
        assert.ok(messages.some(m => m.includes('crash_message: Error: rejected, nobody awaits')));

        // The harness's other error: the next message window is a text cut short. Opening
        // a chat meets it; the error goes the same way and the chat says what happened.
        await h.page.getByRole('button', {name: '下次 loadMessage 返回非 JSON'}).click();
        await h.frame.getByTestId('conversation-20000000100').click();
        await h.frame.getByTestId('chat-list-view').waitFor();
        const broken = await h.waitForWire(es => logCalls(es, 'addExceptionEvent').length >= 4);
        const last = JSON.parse(logCalls(broken, 'addExceptionEvent')[3].value).message;
        assert.ok(last.startsWith('{"mCrashDetail":"{crash_message: '), last);
        await h.frame.getByText('网络异常').first().waitFor();
        await h.shot('unreadable message window reported');
      } finally {
        await h.finish();
      }
    });
  }

  test('a page that is the host receives refusals as plain data', async () => {
    const s = await openSession(ctx.browser, {
      name: 'monitor external host refusals',
      viewport: {width: 390, height: 844},
      init: page =>
        page.addInitScript(() => {
          const handlers = {};
          globalThis.__MODULE_HANDLERS__ = handlers;
          globalThis.__HOST_TRANSPORT__ = {
            invoke: () => Promise.reject({notImplemented: true}),
            send: () => Promise.resolve(null),
            onCall(channel, handler) {
              handlers[channel] = handler;
            },
            onMessage() {},
            listen: () => () => {},
          };
        }),
    });
    try {
      await s.page.goto(`${ctx.stack.url}module.html?platform=android`);
      await s.page.getByTestId('app-frame').waitFor({timeout: 10000});
      const outcomes = await s.page.evaluate(async channel => {
        const call = globalThis.__MODULE_HANDLERS__[channel];
        const outcome = (method, args) =>
          call(method, args).then(
            value => ({value}),
            error => ({
              isError: error instanceof Error,
              keys: Object.keys(error ?? {}).sort(),
              error: JSON.parse(JSON.stringify(error)),
            }),
          );
        return {
          unknown: await outcome('no_such_method', {}),
          badUser: await outcome('set_user', {userId: 20000000001, serviceToken: 't'}),
        };
      }, ACCOUNT);
      assert.deepEqual(outcomes.unknown, {
        isError: false,
        keys: ['notImplemented'],
        error: {notImplemented: true},
      });
      assert.equal(outcomes.badUser.isError, false);
      assert.deepEqual(outcomes.badUser.keys, ['code', 'details', 'message']);
      assert.equal(outcomes.badUser.error.code, 'argument-error');
      assert.match(outcomes.badUser.error.message, /userId/);
      await s.shot('module against its own host');
    } finally {
      await s.finish();
    }
  });
}

// What a user and a host meet first on a phone, on the real release bundle:
// start-up and the conversation rows, a chat opened, written in and closed,
// the pages the host opens (a notice list, the blacklist), and errors that
// nobody catches. Each journey starts a fresh phone and ends by checking its
// wire log against the contract; the log is kept in build/device/ for
// `npm run conformance`.
import assert from 'node:assert/strict';
import {mkdirSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';
import vm from 'node:vm';
import {test} from '../e2e/support/results.mjs';
import {repoRoot, startPhone} from './phone.mjs';

const CORVALE_JSON = 'corvale_json';
const IM = 'com.morvia.vek.flutter/chat/native/method';
const ACCOUNT = 'com.morvia.vek.flutter/account';
const RELATION = 'com.morvia.vek.flutter/relation';
const LOG = 'com.tarnwell.middleware/ostrane/log';
const MAIN_USER = '20000000001';
const wireDir = join(repoRoot, 'build', 'device');
/** Every wait inside is bounded; this bounds a journey as a whole. */
const JOURNEY_LIMIT = {timeout: 60000};

/** The page command messages themselves, in order. */
const pageMessages = phone =>
  phone.wire
    .filter(
      l => l.direction === 'module->host' && l.channel === CORVALE_JSON && l.kind === 'message',
    )
    .sort((a, b) => a.seq - b.seq)
    .map(l => l.arguments);

/** Page commands the module sent, in order. */
const sentCommands = phone => pageMessages(phone).map(m => m?.cmd);

const callsOf = (phone, channel, method) =>
  phone.wire.filter(
    l =>
      l.direction === 'module->host' &&
      l.channel === channel &&
      l.kind === 'call' &&
      l.method === method,
  );

/** The users whose profiles the module asked the app server for. */
function profilesAsked(phone) {
  return phone.requests
    .filter(r => r.url.includes('profile/v1/detail') && r.status === 200)
    .map(r => new URL(r.url).searchParams.get('currentUid'))
    .filter(id => id !== null);
}

/**
 * Runs one journey on a fresh phone: the phone is put away whatever happens,
 * and a journey that passed must also leave a wire log the contract accepts,
 * no fault of the native side, no fatal report and (unless the journey
 * makes them) no uncaught errors of the module.
 * @param {{errorsExpected?: boolean}} [options]
 */
async function onPhone(ctx, platform, name, body, options = {}) {
  await ctx.server.app.reset();
  const phone = await startPhone({platform, server: ctx.server});
  try {
    phone.startMs = phone.start();
    await body(phone);
    phone.device.assertHealthy();
    const fatal = phone.device.exceptions.filter(e => e.fatal);
    assert.deepEqual(fatal, [], `${platform}: React Native's fatal report was called`);
    if (!options.errorsExpected) {
      const reported = callsOf(phone, LOG, 'addExceptionEvent').map(l => String(l.arguments));
      assert.deepEqual(reported, [], `${platform}: the module reported uncaught errors`);
    }
  } finally {
    mkdirSync(wireDir, {recursive: true});
    const file = join(wireDir, `${platform}-${name}.wire.log`);
    writeFileSync(file, phone.wireLogText() + '\n');
    phone.dispose();
  }
  const verdict = phone.conformance();
  assert.equal(
    verdict.failed,
    0,
    `${platform}: the wire log (build/device/${platform}-${name}.wire.log) breaks the contract:\n${verdict.lines.join('\n')}`,
  );
}

/** Waits for the conversation rows: the names of partners whose profiles came from the app server. */
async function conversationRows(phone, server, min = 3) {
  return phone.device.waitFor(
    `${min} conversation rows with the partners' names from the app server`,
    () => {
      const shown = new Set(phone.device.texts());
      const named = [...new Set(profilesAsked(phone))]
        .map(id => ({id, name: server.app.data.users.get(id)?.nickName}))
        .filter(p => typeof p.name === 'string' && shown.has(p.name));
      return named.length >= min ? named : undefined;
    },
    10000,
  );
}

/** The text field on screen (the platform's text input view). */
const inputQuery = {viewName: /TextInput/};

/** @param {{server: any}} ctx */
export function registerJourneys(ctx, platform) {
  test(
    `start-up: "ready", then set_user brings the conversation rows with the server's names (${platform})`,
    JOURNEY_LIMIT,
    () =>
      onPhone(ctx, platform, 'start-up', async phone => {
        await phone.device.waitFor('"ready" on corvale_json', () =>
          sentCommands(phone).includes('ready'),
        );
        assert.equal(sentCommands(phone)[0], 'ready', 'the first page command is "ready"');
        await phone.device.waitFor('the answer to set_user', () =>
          phone.wire.some(l => l.channel === ACCOUNT && l.method === 'set_user' && 'reply' in l),
        );
        const rows = await conversationRows(phone, ctx.server);
        assert.ok(rows.length >= 3);
        assert.ok(callsOf(phone, IM, 'getConversationList').length >= 1);
      }),
  );

  test(
    `a chat: a row opens it, its messages show, 发送 sends, back closes it (${platform})`,
    JOURNEY_LIMIT,
    () =>
      onPhone(ctx, platform, 'chat', async phone => {
        const [partner] = await conversationRows(phone, ctx.server, 1);
        const before = sentCommands(phone).length;
        await phone.device.press({text: partner.name});
        await phone.device.waitFor('"detach" and "openPage" after the press on a row', () => {
          const cmds = sentCommands(phone).slice(before);
          return cmds.includes('detach') && cmds.includes('openPage');
        });
        const opened = pageMessages(phone).find(m => m.cmd === 'openPage');
        assert.match(String(opened?.url), /^\/app\/im\/chat\?targetId=/);
        const loaded = await phone.device.waitFor('loadMessage of the chat', () =>
          callsOf(phone, IM, 'loadMessage').find(l => 'reply' in l),
        );
        // Plain texts only: a link or a line break splits a message into several text views.
        const texts = (JSON.parse(String(loaded.reply)).messageList ?? [])
          .map(m => m?.text)
          .filter(t => typeof t === 'string' && t !== '' && !/\n|https?:|@/.test(t));
        assert.ok(texts.length > 0, 'the engine has messages for this chat');
        await phone.device.find({text: texts[0]});

        const words = `设备上的问候 ${platform}`;
        await phone.device.type(inputQuery, words);
        await phone.device.press({text: '发送'});
        const sent = await phone.device.waitFor('sendTextMessage after 发送', () =>
          callsOf(phone, IM, 'sendTextMessage').find(l =>
            JSON.stringify(l.arguments).includes(words),
          ),
        );
        assert.ok(sent);
        await phone.device.find({text: words});

        const open = sentCommands(phone).length;
        if (platform === 'android') {
          phone.device.back();
        } else {
          await phone.device.press({label: /^返回/});
        }
        await phone.device.waitFor('"closePage" after back', () =>
          sentCommands(phone).slice(open).includes('closePage'),
        );
        const closed = pageMessages(phone).filter(m => m.cmd === 'closePage');
        assert.deepEqual(
          closed.map(m => m.pageId),
          [opened.pageId],
          'back closes the chat page and no other',
        );
        assert.equal(phone.device.backDefaults, 0, 'the module took the back press');
        await phone.device.waitFor(
          'the chat to leave the screen',
          () => phone.device.findAll(inputQuery).length === 0,
        );
      }),
  );

  test(
    `host pages: a notice list shows its rows and pages on scrolling, the blacklist's 解除拉黑 unblocks (${platform})`,
    JOURNEY_LIMIT,
    () =>
      onPhone(ctx, platform, 'host-pages', async phone => {
        await conversationRows(phone, ctx.server, 1);
        phone.harness.nav.nativeStartPage('/app/im/notice?arg_type=3');
        await phone.device.find({text: '这些人收藏你'});
        const noticeNames = await phone.device.waitFor('notice rows from the app server', () => {
          const shown = new Set(phone.device.texts());
          const names = [...ctx.server.app.data.users.values()]
            .map(u => u.nickName)
            .filter(n => typeof n === 'string' && shown.has(n));
          return names.length >= 2 ? names : undefined;
        });
        assert.ok(noticeNames.length >= 2);
        // Flings to the end of the list (again while the list is still measuring its rows)
        // ask the server for the next page.
        const listRequests = () =>
          phone.requests.filter(r => r.url.includes('getNoticeList')).length;
        const firstPages = listRequests();
        await phone.device.waitFor('the next notice page after a scroll to the end', () => {
          if (listRequests() > firstPages) {
            return true;
          }
          const list = phone.device.findAll({viewName: /ScrollView$/})[0];
          if (list) {
            phone.device.scrollToEnd(list.node);
          }
          return undefined;
        });

        const blocked = () => [...(ctx.server.app.data.blocked.get(MAIN_USER) ?? [])];
        const before = blocked();
        assert.ok(before.length > 0, 'the seeded account has a blacklist');
        phone.harness.nav.nativeStartPage('/app/account/blackList');
        await phone.device.find({text: '黑名单'});
        const first = before.map(id => ctx.server.app.data.users.get(id)?.nickName)[0];
        await phone.device.find({text: first});
        await phone.device.press({text: '解除拉黑'});
        await phone.device.waitFor('removeFromBlackList on the relation channel', () =>
          callsOf(phone, RELATION, 'removeFromBlackList').some(l => 'reply' in l),
        );
        await phone.device.waitFor('the server to have one blocked user fewer', () =>
          blocked().length === before.length - 1 ? true : undefined,
        );
      }),
  );

  test(
    `uncaught errors: a timer's throw and an unhandled rejection each become one exception event, never fatal (${platform})`,
    JOURNEY_LIMIT,
    () =>
      onPhone(
        ctx,
        platform,
        'uncaught',
        async phone => {
          await conversationRows(phone, ctx.server, 1);
          const events = marker =>
            callsOf(phone, LOG, 'addExceptionEvent').filter(l =>
              JSON.stringify(l.arguments).includes(marker),
            );
          // Work of the module's realm, as a native timer and a promise job run it.
          vm.runInContext(
            `setTimeout(() => { throw new Error('timer fault on the device'); }, 0);
         Promise.reject(new Error('rejection nobody handled on the device'));`,
            phone.device.context,
          );
          for (const marker of [
            'timer fault on the device',
            'rejection nobody handled on the device',
          ]) {
            await phone.device.waitFor(
              `an exception event for "${marker}"`,
              () => events(marker).length > 0,
            );
          }
          // A second report would come within a few turns: give it the time, then count.
          await new Promise(r => setTimeout(r, 300));
          assert.equal(events('timer fault on the device').length, 1);
          assert.equal(events('rejection nobody handled on the device').length, 1);
          assert.deepEqual(phone.device.crashes, []);
          assert.ok(
            phone.device.findAll({text: partnerNameOf(phone, ctx)}).length > 0,
            'the list stays on screen',
          );
        },
        {errorsExpected: true},
      ),
  );
}

/** A partner name that was on screen in this run. */
function partnerNameOf(phone, ctx) {
  const shown = new Set(phone.device.texts());
  return (
    profilesAsked(phone)
      .map(id => ctx.server.app.data.users.get(id)?.nickName)
      .find(n => typeof n === 'string' && shown.has(n)) ?? '(none)'
  );
}

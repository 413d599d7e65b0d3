// What a user does in the module, on both platform settings, against the
// simulated host and the local app server: the conversation list, the road of
// one chat, blocking, deleting and the stranger folder.
import assert from 'node:assert/strict';
import {test} from '../support/results.mjs';
import {openHarness, sentMessages, waitUntil} from '../support/harness.mjs';

const FRIEND = '20000000100'; // newest chat, 3 unread
const MANY_UNREAD = '20000000102'; // 12 unread
const OLD_CHAT = '20000000138'; // last message over a year ago
const IM = 'com.morvia.vek.flutter/chat/native/method';
const RELATION = 'com.morvia.vek.flutter/relation';
const SCHEME = 'com.morvia.vek.flutter/scheme';

/**
 * Without a method this returns all calls on the channel, which lets a test count them. The kind
 * check leaves out other log entries that carry the same method name.
 */
const calls = (entries, channel, method) =>
  entries.filter(
    e =>
      e.channel === channel && e.kind === 'call' && (method === undefined || e.method === method),
  );

/** The module's frame locator for one conversation row. */
const row = (h, target) => h.frame.getByTestId(`conversation-${target}`);

/**
 * The list view can be there before its messages are, so the helper also waits for one from the
 * partner. It therefore suits chats that already hold an incoming message.
 */
async function openChat(h, target) {
  await row(h, target).click();
  await h.frame.getByTestId('chat-list-view').waitFor();
  await h.frame.getByTestId('text-msg-partner').first().waitFor();
}

export default function register(ctx) {
  // A function, so the accounts are read when a test runs and not when the tests are registered.
  const names = () => new Map(ctx.stack.appServer.accounts().map(a => [a.userId, a.nickName]));

  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    test(`conversation list with names, avatars, time labels and badges (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `list ${platform}`, platform});
      try {
        await row(h, FRIEND).waitFor();
        const known = names();
        const name = row(h, FRIEND).getByTestId('conversation-name');
        // The name comes from the server's profile of the partner.
        await h.frame.getByText(known.get(FRIEND)).first().waitFor();
        // textContent does not wait for a particular text, so the step above first waits for the
        // server's name to be drawn.
        assert.equal(await name.textContent(), known.get(FRIEND));
        // The newest chat shows a bare clock time such as 9:05 or 21:30, while the year-old one
        // below must name its year.
        assert.match(
          await row(h, FRIEND).getByTestId('conversation-time').textContent(),
          /^\d{1,2}:\d{2}$/,
        );
        assert.match(await row(h, OLD_CHAT).getByTestId('conversation-time').textContent(), /年/);
        assert.equal(await row(h, FRIEND).getByTestId('red-point-count').textContent(), '3');
        assert.equal(await row(h, MANY_UNREAD).getByTestId('red-point-count').textContent(), '12');
        const avatar = row(h, FRIEND).locator('img').first();
        // Being in the document is enough here; the check is on the address of the image, not on
        // whether it has been painted.
        await avatar.waitFor({state: 'attached'});
        assert.match(await avatar.getAttribute('src'), new RegExp(`/img/avatar/${FRIEND}\\.png$`));
        // The folder is drawn as a conversation row too, so the same helper finds it, with a fixed
        // target in place of a user id.
        const folder = row(h, 'stranger_folder');
        assert.equal(await folder.getByTestId('conversation-name').textContent(), '陌生人消息');
        await h.shot('conversation list');
      } finally {
        await h.finish();
      }
    });

    test(`the road of one chat (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `chat ${platform}`, platform});
      try {
        // With automatic replies off, new partner messages come from the test's own deliveries and
        // do not mix with the steps below.
        await h.host(() => globalThis.__IM_HARNESS__.harness.engine.setAutoReply(false));
        // The badge must be seen before the chat opens, or its absence at the end of the test
        // would prove nothing.
        await row(h, FRIEND).getByTestId('red-point-count').waitFor();
        await openChat(h, FRIEND);
        let wire = await h.waitForWire(es =>
          sentMessages(es, 'corvale_json').some(m => m.cmd === 'openPage'),
        );
        // Dropping the two start-up messages leaves the navigation: the list, page 1, is detached
        // before the chat's page is opened.
        const nav = sentMessages(wire, 'corvale_json').slice(2);
        assert.deepEqual(nav[0], {cmd: 'detach', pageId: 1});
        assert.equal(nav[1].cmd, 'openPage');
        assert.equal(nav[1].pageId, 3);
        // Only the start of the address is compared, as more parameters may follow the target.
        assert.ok(nav[1].url.startsWith(`/app/im/chat?targetId=${FRIEND}`), nav[1].url);
        await h.page.getByTestId('stack-page-3').waitFor();
        assert.ok(
          (await h.frame.getByTestId('msg-time').count()) >= 1,
          'messages carry time labels',
        );
        await h.shot('chat opened');

        // Send "hi": the field empties, the message shows as sending, then as sent.
        const input = h.frame.getByTestId('chat-input');
        await input.fill('hi');
        await h.frame.getByTestId('chat-send').click();
        assert.equal(await input.inputValue(), '');
        // hasText matches any part of the text and ignores case, so no other own message may
        // contain "hi". The locator is evaluated again at each use and serves the long press
        // further down as well.
        const own = h.frame.getByTestId('text-msg-own').filter({hasText: 'hi'});
        // The mark has to be seen first; waiting just for its absence could succeed before it was
        // ever drawn.
        await own.getByTestId('send-state-sending').waitFor();
        await h.shot('sending');
        await own.getByTestId('send-state-sending').waitFor({state: 'detached'});
        await h.shot('sent');

        // A send that fails shows the failure mark; tapping it sends the same message again.
        await h.host(() => globalThis.__IM_HARNESS__.harness.engine.failNextSends(1));
        await input.fill('会失败的消息');
        await h.frame.getByTestId('chat-send').click();
        const failed = h.frame.getByTestId('text-msg-own').filter({hasText: '会失败的消息'});
        await failed.getByTestId('send-state-failed').waitFor();
        await h.shot('failed');
        await failed.getByTestId('send-state-failed').click();
        await failed.getByTestId('send-state-failed').waitFor({state: 'detached'});
        wire = await h.wire({channel: IM});
        // By now there have been two sends from the field and one retry, and exactly one call of
        // this method is expected, so the three must not all travel this way. The bubble count
        // below shows that the retry reuses the failed message.
        assert.equal(calls(wire, IM, 'sendTextMessageByJson').length, 1);
        assert.equal(
          await h.frame.getByTestId('text-msg-own').filter({hasText: '会失败的消息'}).count(),
          1,
        );

        // Links: an allowed address opens the host's web page, a refused one does nothing.
        const allowed = 'https://h5.morvia.com/activity/e2e-link';
        // The function runs in the page and cannot see the test's variables, so the friend and the
        // address are passed as an argument.
        await h.host(
          a =>
            globalThis.__IM_HARNESS__.harness.engine.deliverIncoming(
              a.friend,
              `看看这个 ${a.allowed}`,
            ),
          {
            friend: FRIEND,
            allowed,
          },
        );
        await h.frame.getByTestId('msg-link').filter({hasText: allowed}).click();
        const page = h.page.getByTestId('native-page');
        await page.waitFor();
        // The address is carried inside another one and so must be percent-encoded: ":" becomes
        // %3A and "/" becomes %2F.
        assert.ok(
          (await page.getAttribute('data-scheme')).endsWith(
            `/scheme/web?url=${encodeURIComponent(allowed)}`,
          ),
        );
        await h.shot('web page');
        // This page must be gone before the refused link is tapped, or the later count of zero
        // could not hold.
        await page.getByRole('button', {name: '返回'}).click();
        await page.waitFor({state: 'detached'});
        const refused = 'https://refused.example/x';
        await h.host(
          a =>
            globalThis.__IM_HARNESS__.harness.engine.deliverIncoming(a.friend, `别点 ${a.refused}`),
          {
            friend: FRIEND,
            refused,
          },
        );
        await h.frame.getByTestId('msg-link').filter({hasText: refused}).click();
        // There is no event to wait for when nothing should happen, so the page gets half a second
        // to show up.
        await h.page.waitForTimeout(500);
        assert.equal(await page.count(), 0);
        // The single call is the one from the allowed link; a refused link must not reach the host
        // at all.
        assert.equal(calls(await h.wire({channel: SCHEME}), SCHEME).length, 1);

        // Long press copies the text.
        await own.getByTestId('msg-bubble').click({delay: 900});
        await h.frame.getByText('已经复制到剪切板').waitFor();
        await h.shot('copied');

        // Back: the chat's host page closes and the list shows the partner's badge cleared.
        await h.frame.getByTestId('chat-title-bar').getByTestId('title-bar-back').click();
        wire = await h.waitForWire(es =>
          sentMessages(es, 'corvale_json').some(m => m.cmd === 'closePage'),
        );
        const closing = sentMessages(wire, 'corvale_json').filter(
          m => m.cmd === 'detach' || m.cmd === 'closePage',
        );
        // The filtered list also holds the detach of page 1 from when the chat opened, so only the
        // last two entries describe the closing.
        assert.deepEqual(closing.slice(-2), [
          {cmd: 'detach', pageId: 3},
          {cmd: 'closePage', pageId: 3},
        ]);
        await h.page.getByTestId('stack-page-3').waitFor({state: 'detached'});
        await row(h, FRIEND).getByTestId('red-point-count').waitFor({state: 'detached'});
        await h.shot('back at the list');
      } finally {
        await h.finish();
      }
    });

    test(`block from the chat menu (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `block ${platform}`, platform});
      try {
        await openChat(h, FRIEND);
        await h.frame.getByTestId('chat-menu').click();
        // On iOS the dialog belongs to the outer page and takes one tap; on Android the sheet is
        // inside the module's frame and asks for a confirmation.
        if (platform === 'ios') {
          // The host draws the action dialog; answer 2 blocks.
          const sheet = h.page.getByTestId('native-sheet');
          await sheet.waitFor();
          await h.shot('native dialog');
          await sheet.getByRole('button', {name: '加入黑名单'}).click();
        } else {
          await h.frame.getByTestId('report-sheet-block').click();
          await h.shot('block sheet');
          await h.frame.getByTestId('report-sheet-confirm').click();
        }
        const wire = await h.waitForWire(es => calls(es, RELATION, 'addToBlackList').length > 0);
        assert.deepEqual(calls(wire, RELATION, 'addToBlackList')[0].value, {targetId: FRIEND});
        // The signed-in user may have no block set yet; the optional chaining then gives
        // undefined, and the wait goes on until the block arrives.
        await waitUntil(
          () => ctx.stack.appServer.data.blocked.get('20000000001')?.has(FRIEND),
          'the server has the block',
          5000,
        );
        await h.shot('blocked');
      } finally {
        // The app server is shared through ctx, so the block is wiped here and does not leak into
        // the tests that follow.
        ctx.stack.appServer.reset();
        await h.finish();
      }
    });

    test(`delete a conversation by long press (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `delete ${platform}`, platform});
      try {
        await row(h, MANY_UNREAD).click({delay: 900});
        if (platform === 'ios') {
          const sheet = h.page.getByTestId('native-sheet');
          await sheet.waitFor();
          await sheet.getByRole('button', {name: '删除'}).click();
        } else {
          await h.frame.getByTestId('delete-sheet-delete').click();
          await h.frame.getByTestId('delete-sheet-confirm-delete').click();
        }
        const wire = await h.waitForWire(es => calls(es, IM, 'deleteConversation').length > 0);
        // The conversation travels as a JSON string inside the call, so it is parsed before its
        // target is compared.
        assert.equal(
          JSON.parse(calls(wire, IM, 'deleteConversation')[0].value.conversationJson).target,
          MANY_UNREAD,
        );
        // The call alone is not enough: the row must leave the list, and the module must report
        // success.
        await row(h, MANY_UNREAD).waitFor({state: 'detached'});
        await h.frame.getByText('删除成功').waitFor();
        await h.shot('deleted');
      } finally {
        await h.finish();
      }
    });

    test(`the stranger folder (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `strangers ${platform}`, platform});
      try {
        await row(h, 'stranger_folder').click();
        const wire = await h.waitForWire(es =>
          sentMessages(es, 'corvale_json').some(m => m.cmd === 'openPage'),
        );
        // The folder opens as a page of its own, using the list's path with a category added, so
        // the row helper works for the strangers as well.
        const open = sentMessages(wire, 'corvale_json').find(m => m.cmd === 'openPage');
        assert.equal(open.url, '/app/im/conversation?category=1');
        for (const stranger of ['20000000131', '20000000132', '20000000134']) {
          await row(h, stranger).waitFor();
        }
        await h.shot('stranger list');
      } finally {
        await h.finish();
      }
    });
  }
}

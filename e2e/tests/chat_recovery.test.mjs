// What a user meets when the engine or the server stumbles, on both platform
// settings: a slow send that is no failure, a chat whose first window cannot
// be read, partners without a picture or whose profile failed, and sign-out.
import assert from 'node:assert/strict';
import {test} from '../support/results.mjs';
import {openHarness, setStatusFault} from '../support/harness.mjs';

const IM = 'com.morvia.vek.flutter/chat/native/method';
const FRIEND = '20000000100';
/** Seeded with a name and no picture. */
const NO_PICTURE = '20000000138';
const PROFILE = 'profile/v1/detail';

const row = (h, target) => h.frame.getByTestId(`conversation-${target}`);
/** The chat page the user sees; a covered one stays in the page, hidden. */
const shownChat = h => h.frame.locator('[data-testid="chat-list-view"]:visible');

/**
 * Counts the module's send calls on the wire, which shows a repeated send even when the chat
 * displays a single bubble.
 */
const sends = async h =>
  (await h.wire({channel: IM, kind: 'call'})).filter(e => e.method === 'sendTextMessage');

export default function register(ctx) {
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    test(`an unreadable first window shows the error view and its retry; a slow send is no failure (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `chat recovery ${platform}`, platform});
      try {
        await h.host(() => globalThis.__IM_HARNESS__.harness.engine.setAutoReply(false));
        await row(h, FRIEND).waitFor();

        // The button affects the next loadMessage only, so it is pressed once the list is up and
        // right before the chat opens; the chat's first window then takes the bad answer.
        await h.page.getByRole('button', {name: '下次 loadMessage 返回非 JSON'}).click();
        await row(h, FRIEND).click();
        const chat = shownChat(h);
        await chat.getByTestId('error-state').waitFor();
        await chat.getByText('网络异常').waitFor();
        await h.shot('first window unreadable');
        // The bad answer has been used up by now, so the retry reads a proper window without
        // further setup.
        await chat.getByRole('button', {name: '点击重试'}).click();
        await chat.getByTestId('msg-bubble').first().waitFor();
        assert.equal(await chat.getByTestId('error-state').count(), 0);
        await h.shot('window after retry');

        // Delays the answer to the next send by 8 seconds, so it must come before the text is
        // sent.
        await h.page.getByRole('button', {name: '下次发送 8 秒后才应答'}).click();
        const text = `慢一点也没关系 ${platform}`;
        const input = chat.getByTestId('chat-input');
        await input.fill(text);
        await chat.getByTestId('chat-send').click();
        // Past any wait a module could have put on the answer, and past the answer itself.
        for (const at of [3000, 6000, 9500]) {
          // The marks are times since the send and the waits are the gaps between them: 3000, 3000
          // and 3500 ms. Two checks fall before the answer at 8 seconds and one after it.
          await h.page.waitForTimeout(at - (at === 3000 ? 0 : at === 6000 ? 3000 : 6000));
          assert.equal(await h.frame.getByText('消息发送失败').count(), 0, `toast at ${at} ms`);
          // A failed send puts its text back into the input, so an empty input shows that the
          // module has not given the send up.
          assert.equal(await input.inputValue(), '', `input at ${at} ms`);
        }
        await chat.getByTestId('msg-bubble').filter({hasText: text}).waitFor();
        // A module that lost patience and sent again would leave a second call here.
        assert.equal((await sends(h)).length, 1);
        await h.shot('slow send shown once');
      } finally {
        await h.finish();
      }
    });

    test(`a partner without a picture has a name; failed profiles come back by themselves and at a chat's opening (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `partner names ${platform}`, platform});
      const server = ctx.stack.appServer;
      try {
        const name = row(h, NO_PICTURE).getByTestId('conversation-name');
        await name.filter({hasText: /\S/}).waitFor();
        // Kept as the reference for the later checks, so the test does not depend on the seeded
        // name itself.
        const partnerName = await name.textContent();
        await h.shot('partner without a picture');
        await row(h, NO_PICTURE).click();
        const chat = shownChat(h);
        await chat.getByTestId('chat-title').filter({hasText: partnerName}).waitFor();
        await chat.getByTestId('title-bar-back').click();
        // The list is used again next, so the chat has to be gone first.
        await chat.waitFor({state: 'detached'});

        // Every profile fails for a while: the rows lose their names, then get them back unasked.
        const panel = await setStatusFault(h, PROFILE, 503, 30);
        // The restart makes the module ask for its profiles again, this time with the fault in
        // place. The name locator is resolved at each use, so it finds the row of the restarted
        // module.
        await h.page.getByRole('button', {name: '重启模块'}).click();
        await row(h, NO_PICTURE).waitFor();
        assert.equal(await name.textContent(), '');
        await h.shot('profiles failed');
        // No click comes between the failure and this wait, so the name can only return through
        // the module's own retries; the longer timeout leaves them room.
        await name.filter({hasText: partnerName}).waitFor({timeout: 20000});
        // The first fault must be off the pending list before the next one is set for the same
        // path.
        await panel.getByTestId('pending-faults').getByText(PROFILE).waitFor({state: 'detached'});
        await h.shot('names back by themselves');

        // A lasting fault, cleared: opening the chat asks at once, not after the wait.
        await setStatusFault(h, PROFILE, 503, 500);
        await h.page.getByRole('button', {name: '重启模块'}).click();
        await row(h, NO_PICTURE).waitFor();
        // Gives the first requests time to fail, so that the blank name below is a result and not
        // just an early look.
        await h.page.waitForTimeout(1500);
        assert.equal(await name.textContent(), '');
        await panel.getByRole('button', {name: '清除全部'}).click();
        await row(h, NO_PICTURE).click();
        // The short timeout is the point of this check: a name that came only with a later
        // scheduled retry would miss it.
        await shownChat(h)
          .getByTestId('chat-title')
          .filter({hasText: partnerName})
          .waitFor({timeout: 1500});
        await h.shot('name at the chat opening');
      } finally {
        // The server is shared between tests, and the lasting fault would otherwise survive a
        // failure halfway through.
        server.clearFaults();
        await h.finish();
      }
    });

    test(`sign-out leaves nothing of the account on screen (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `sign-out ${platform}`, platform});
      try {
        await row(h, FRIEND).getByTestId('conversation-name').filter({hasText: /\S/}).waitFor();
        // Names and previews are read while signed in, as the texts that must not be found after
        // sign-out.
        const names = await h.frame.getByTestId('conversation-name').allTextContents();
        const previews = await h.frame.getByTestId('conversation-preview').allTextContents();
        // Guards the final loop, which would prove little with few or no texts to look for.
        assert.ok(names.length >= 6, `rows: ${names.length}`);
        await row(h, FRIEND).click();
        await shownChat(h).getByTestId('msg-bubble').first().waitFor();
        await h.shot('signed in, chat open');

        await h.page.getByRole('button', {name: '退出登录'}).click();
        // Sign-out empties the chat but leaves its page open, which is why the back button is
        // still used below.
        await shownChat(h).getByTestId('msg-bubble').first().waitFor({state: 'detached'});
        await h.shot('signed out, chat');
        await shownChat(h).getByTestId('title-bar-back').click();
        // Matches rows whose partner id starts with 2, such as conversation-20000000100, but not
        // conversation-name or conversation-preview.
        await h.frame
          .getByTestId(/^conversation-2/)
          .first()
          .waitFor({state: 'detached'});
        // Read from the module's frame, so text in the host page around it does not count.
        const body = await h.frame.locator('body').innerText();
        // Blank texts are dropped because every string includes the empty string, which would fail
        // the check at once.
        for (const t of [...names, ...previews].filter(x => x.trim() !== '')) {
          assert.ok(!body.includes(t), `still on screen after sign-out: ${t}`);
        }
        await h.shot('signed out, list');
      } finally {
        await h.finish();
      }
    });
  }
}

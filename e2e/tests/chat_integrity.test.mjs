// Two chats opened by the host one over the other, on both platform settings:
// the covered chat keeps listening but each shows only its own messages, and
// a send the engine refuses gives the text back to the input.
import assert from 'node:assert/strict';
import {test} from '../support/results.mjs';
import {openHarness, sentMessages} from '../support/harness.mjs';

const CHAT_A = '20000000100';
// A stranger's short chat: its reload finishes before the covered chat's longer one.
const CHAT_B = '20000000131';

const chatUrl = target => `/app/im/chat?targetId=${target}&author=&source=news_card`;

/** The chat page the user sees; the covered one stays in the page, hidden. */
const shownChat = h => h.frame.locator('[data-testid="chat-list-view"]:visible');

const shownTexts = async h => shownChat(h).getByTestId('msg-bubble').allTextContents();

/** The texts the engine holds for one chat. */
const engineTexts = async (h, target) =>
  new Set(
    await h.host(
      t => globalThis.__IM_HARNESS__.harness.engine.messagesOf(t).map(m => m.text),
      target,
    ),
  );

async function hostOpens(h, target) {
  await h.host(url => globalThis.__IM_HARNESS__.harness.nav.nativeStartPage(url), chatUrl(target));
  const wire = await h.waitForWire(es =>
    sentMessages(es, 'corvale_json').some(m => m.cmd === 'openPage' && m.url === chatUrl(target)),
  );
  return sentMessages(wire, 'corvale_json').find(
    m => m.cmd === 'openPage' && m.url === chatUrl(target),
  ).pageId;
}

function deliver(h, target, text) {
  return h.host(a => globalThis.__IM_HARNESS__.harness.engine.deliverIncoming(a.target, a.text), {
    target,
    text,
  });
}

export default function register(ctx) {
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    test(`two chats over each other keep their own messages; a refused send is given back (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `chat integrity ${platform}`, platform});
      const toA = `给A的消息 ${platform}`;
      const toB = `给B的消息 ${platform}`;
      try {
        await h.host(() => globalThis.__IM_HARNESS__.harness.engine.setAutoReply(false));
        await h.frame.getByTestId(`conversation-${CHAT_A}`).waitFor();

        await hostOpens(h, CHAT_A);
        await shownChat(h).getByTestId('msg-bubble').first().waitFor();
        const pageB = await hostOpens(h, CHAT_B);
        await h.page.getByTestId(`stack-page-${pageB}`).waitFor();
        await shownChat(h).getByTestId('msg-bubble').first().waitFor();
        await h.shot('chat B over chat A');

        // Both chats get a message while B is on top: B shows its own only.
        assert.ok(await deliver(h, CHAT_A, toA));
        assert.ok(await deliver(h, CHAT_B, toB));
        await shownChat(h).getByTestId('msg-bubble').filter({hasText: toB}).waitFor();
        await h.page.waitForTimeout(300);
        const inB = await shownTexts(h);
        const ofB = await engineTexts(h, CHAT_B);
        assert.equal(inB[0], toB);
        assert.ok(!inB.includes(toA), `B shows A's message: ${inB.join(' | ')}`);
        assert.ok(
          inB.every(t => ofB.has(t)),
          `B shows messages of another chat: ${inB.join(' | ')}`,
        );
        await h.shot('both delivered');

        // B closes: A comes back with its own messages and the new one.
        await shownChat(h).getByTestId('title-bar-back').click();
        await h.page.getByTestId(`stack-page-${pageB}`).waitFor({state: 'detached'});
        await shownChat(h).getByTestId('msg-bubble').filter({hasText: toA}).waitFor();
        await h.page.waitForTimeout(300);
        const inA = await shownTexts(h);
        const ofA = await engineTexts(h, CHAT_A);
        assert.equal(inA[0], toA);
        assert.ok(!inA.includes(toB), `A shows B's message: ${inA.join(' | ')}`);
        assert.ok(
          inA.every(t => ofA.has(t)),
          `A shows messages of another chat: ${inA.join(' | ')}`,
        );
        await h.shot('back on chat A');

        // The engine refuses the next send: the text goes back into the input.
        await h.page.getByRole('button', {name: '下次发送被引擎拒绝'}).click();
        const input = shownChat(h).getByTestId('chat-input');
        await input.fill('这句会被拒绝');
        await shownChat(h).getByTestId('chat-send').click();
        await h.frame.getByTestId('toast').filter({hasText: '消息发送失败'}).waitFor();
        assert.equal(await input.inputValue(), '这句会被拒绝');
        await h.shot('refused send, text back');
      } finally {
        await h.finish();
      }
    });
  }
}

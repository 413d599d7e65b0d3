// The host's page stack and the module's agree as a user drives them: a
// reset from the host followed by the system back, and a double tap on a
// chat's back arrow, each leave the conversation list on screen on both
// platforms.
import assert from 'node:assert/strict';
import {test} from '../support/results.mjs';
import {openHarness, sentMessages} from '../support/harness.mjs';

const FRIEND = '20000000100';
const JSON_CHANNEL = 'corvale_json';

const pageCommands = entries =>
  sentMessages(entries, JSON_CHANNEL).filter(
    m => m.cmd !== 'willPopHostPage' && m.cmd !== 'wontPopHostPage',
  );

/** The ids of the host's module containers, bottom first, as its page stack panel lists them. */
const hostStack = h =>
  h.host(() =>
    globalThis.__IM_HARNESS__.harness.nav.stack.filter(e => e.kind === 'module').map(e => e.pageId),
  );

/** Opens the chat from its row; resolves with the id of its host page once it is at rest. */
async function openChat(h) {
  const before = sentMessages(await h.wire(), JSON_CHANNEL).length;
  await h.frame.getByTestId(`conversation-${FRIEND}`).click();
  await h.frame.getByTestId('chat-list-view').waitFor();
  const entries = await h.waitForWire(es =>
    sentMessages(es, JSON_CHANNEL)
      .slice(before)
      .some(m => m.cmd === 'openPage'),
  );
  const {pageId} = sentMessages(entries, JSON_CHANNEL)
    .slice(before)
    .find(m => m.cmd === 'openPage');
  await h.page.getByTestId(`stack-page-${pageId}`).waitFor();
  // Until its page transition has ended.
  await new Promise(r => setTimeout(r, 600));
  return pageId;
}

/** The list is what the phone shows: its rows are in view and nothing of the host covers it. */
async function assertListShown(h) {
  await h.frame.getByTestId(`conversation-${FRIEND}`).waitFor({state: 'visible'});
  await h.frame.getByTestId('chat-list-view').waitFor({state: 'detached'});
  assert.equal(await h.page.getByTestId('host-home').count(), 0, 'the host shows no module page');
  assert.deepEqual(await hostStack(h), [1]);
}

export default function register(ctx) {
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    test(`"resetToHome" then the system back leaves the list on screen (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `reset then back ${platform}`, platform});
      try {
        const chat = await openChat(h);
        await h.page.getByLabel('页面栈命令').selectOption('resetToHome');
        await h.page.getByRole('button', {name: '发送', exact: true}).click();
        await h.page.getByTestId(`stack-page-${chat}`).waitFor({state: 'detached'});
        await assertListShown(h);
        await h.shot('after resetToHome');
        const before = pageCommands(await h.wire()).length;

        // On the root page the back is the host's: the app goes to the background, the list stays.
        await h.page.getByTestId('system-back').click();
        await h.page.getByTestId('host-toast').filter({hasText: '应用已退到后台'}).waitFor();
        await h.page.getByTestId('system-back').click();
        await new Promise(r => setTimeout(r, 500));
        await assertListShown(h);
        assert.deepEqual(pageCommands(await h.wire()).slice(before), []);
        await h.shot('list after two backs');

        // The module's own pages still open and close as before.
        const again = await openChat(h);
        await h.frame.getByTestId('chat-title-bar').getByTestId('title-bar-back').click();
        await h.page.getByTestId(`stack-page-${again}`).waitFor({state: 'detached'});
        await assertListShown(h);
      } finally {
        await h.finish();
      }
    });

    test(`a double tap on the chat's back arrow closes the chat only (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `double back ${platform}`, platform});
      try {
        const chat = await openChat(h);
        const before = pageCommands(await h.wire()).length;
        await h.frame.getByTestId('chat-title-bar').getByTestId('title-bar-back').dblclick();
        await h.page.getByTestId(`stack-page-${chat}`).waitFor({state: 'detached'});
        // Past the chat's leaving transition: a second close would have shown by now.
        await new Promise(r => setTimeout(r, 800));
        assert.deepEqual(pageCommands(await h.wire()).slice(before), [
          {cmd: 'detach', pageId: chat},
          {cmd: 'closePage', pageId: chat},
        ]);
        await assertListShown(h);
        await h.shot('list after a double tap on back');
      } finally {
        await h.finish();
      }
    });
  }
}

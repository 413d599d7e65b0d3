// Each screen of the module, and its sheets, scanned with axe-core on both
// platform settings: no serious or critical finding (colour contrast aside)
// in what a screen reader meets.
import assert from 'node:assert/strict';
import {test} from '../support/results.mjs';
import {openHarness, sentMessages} from '../support/harness.mjs';
import {axeFindings, moduleFrame} from '../support/axe.mjs';

const FRIEND = '20000000100';

/** Collects the findings of each scan under the screen's name. */
function findingsLog() {
  // Findings pile up here from one scan to the next, so a bad screen does not stop the tour; the
  // test fails once, at its end.
  const found = [];
  return {
    async scan(h, screen, options) {
      await h.shot(screen);
      // The native sheet is found through h.page, not h.frame, so a scan with an include selector
      // takes the host page as its target; a scan without one takes the module's frame.
      const target = options?.include ? h.page : await moduleFrame(h.page);
      const lines = await axeFindings(target, options);
      if (lines.length > 0) {
        // One entry per screen with findings, each finding indented on its own line; a screen
        // without findings adds nothing, which keeps the later comparison with [] valid.
        found.push(`${screen}:\n  ${lines.join('\n  ')}`);
      }
    },
    assertNone() {
      assert.deepEqual(found, [], `accessibility findings:\n${found.join('\n')}`);
    },
  };
}

/**
 * The route goes in as an argument because the callback runs in the page and cannot see this
 * module's variables.
 */
const startPage = (h, route) =>
  h.host(r => globalThis.__IM_HARNESS__.harness.nav.nativeStartPage(r), route);
const back = h => h.host(() => globalThis.__IM_HARNESS__.harness.nav.systemBack());

/** Scans the iOS host's action sheet, then leaves it by its cancel entry. */
async function scanNativeSheet(h, log, screen) {
  const sheet = h.page.getByTestId('native-sheet');
  await sheet.waitFor();
  await log.scan(h, screen, {include: '[data-testid="native-sheet"]'});
  await sheet.locator('.sheet-cancel').click();
  // The next step clicks in the module's frame, so the sheet must be gone first.
  await sheet.waitFor({state: 'detached'});
}

export default function register(ctx) {
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    test(`every screen and sheet passes the accessibility scan (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `accessibility ${platform}`, platform});
      const log = findingsLog();
      try {
        const row = h.frame.getByTestId(`conversation-${FRIEND}`);
        // A row can be there before its name is; waiting for a non-space character keeps the scan
        // from meeting a blank name.
        await row.getByTestId('conversation-name').filter({hasText: /\S/}).waitFor();
        await log.scan(h, 'conversation list');

        // The 900 ms between press and release makes this a long press, which opens the delete
        // choice; the plain click on the same row further down opens the chat.
        await row.click({delay: 900});
        if (platform === 'ios') {
          await scanNativeSheet(h, log, 'conversation delete dialog');
        } else {
          await h.frame.getByTestId('delete-sheet-choice').waitFor();
          await log.scan(h, 'delete sheet, choice');
          await h.frame.getByTestId('delete-sheet-delete').click();
          await h.frame.getByTestId('delete-sheet-confirm').waitFor();
          await log.scan(h, 'delete sheet, confirmation');
          await h.frame.getByTestId('delete-sheet-confirm-cancel').click();
          // The sheet has to leave before the row below is clicked, or the next scan could still
          // meet it.
          await h.frame.getByTestId('delete-sheet-confirm').waitFor({state: 'detached'});
        }

        await row.click();
        await h.frame.getByTestId('chat-list-view').waitFor();
        // The list view, the partner's messages and the title arrive separately, so each is
        // awaited before the scan.
        await h.frame.getByTestId('text-msg-partner').first().waitFor();
        await h.frame.getByTestId('chat-title').filter({hasText: /\S/}).waitFor();
        await log.scan(h, 'chat');
        await h.frame.getByTestId('chat-menu').click();
        if (platform === 'ios') {
          await scanNativeSheet(h, log, 'chat action dialog');
        } else {
          await h.frame.getByTestId('report-sheet-choice').waitFor();
          await log.scan(h, 'report sheet, choice');
          await h.frame.getByTestId('report-sheet-report').click();
          await h.frame.getByTestId('report-sheet-confirm-report').waitFor();
          await log.scan(h, 'report sheet, report confirmation');
          await h.frame.getByTestId('report-sheet-confirm-cancel').click();
          // Cancelling the report confirmation leaves the sheet, so the menu is opened again to
          // reach the block entry.
          await h.frame.getByTestId('chat-menu').click();
          await h.frame.getByTestId('report-sheet-block').click();
          await h.frame.getByTestId('report-sheet-confirm-block').waitFor();
          await log.scan(h, 'report sheet, block confirmation');
          await h.frame.getByTestId('report-sheet-confirm-cancel').click();
          await h.frame.getByTestId('report-sheet-confirm-block').waitFor({state: 'detached'});
        }
        await back(h);
        // The next chat uses the same test ids; without this wait its locators could match the
        // chat that is closing.
        await h.frame.getByTestId('chat-list-view').waitFor({state: 'detached'});

        // A chat whose newest message holds a link (an e-mail address).
        await h.frame.getByTestId('conversation-10000000001').click();
        await h.frame.getByTestId('msg-link').first().waitFor();
        await log.scan(h, 'chat with a link');
        await back(h);
        await h.frame.getByTestId('chat-list-view').waitFor({state: 'detached'});

        // Host-driven navigation starts only once the wire log holds at least two corvale_json
        // messages; more than two also pass.
        await h.waitForWire(es => sentMessages(es, 'corvale_json').length >= 2);
        for (const type of [3, 4, 6]) {
          await startPage(h, `/app/im/notice?arg_type=${type}`);
          const notice = h.frame.getByTestId('notice-page');
          await notice.getByTestId('notice-list').waitFor({timeout: 10000});
          // The pattern wants digits after the dash: notice-300001 matches, notice-list and
          // notice-page do not, so this waits for a real entry.
          await notice
            .getByTestId(/^notice-\d+$/)
            .first()
            .waitFor();
          await log.scan(h, type === 6 ? 'charge list' : `notice list ${type}`);
          // The long press runs for type 3 alone and needs notice 300001 in that list. On Android
          // the sheet is only opened and cancelled, as delete-sheet-choice was scanned from the
          // conversation list.
          if (type === 3) {
            await notice
              .getByTestId('notice-300001')
              .getByTestId('notice-content')
              .click({delay: 900});
            if (platform === 'ios') {
              await scanNativeSheet(h, log, 'notice delete dialog');
            } else {
              await h.frame.getByTestId('delete-sheet-choice').waitFor();
              await h.frame.getByTestId('delete-sheet-cancel').click();
              await h.frame.getByTestId('delete-sheet-choice').waitFor({state: 'detached'});
            }
          }
          await back(h);
          // All three rounds share the notice-page id, so the old page must be gone before the
          // next round looks for its own.
          await notice.waitFor({state: 'detached'});
        }

        await startPage(h, '/app/account/blackList');
        const blacklist = h.frame.getByTestId('black-list-page');
        await blacklist
          .getByTestId(/^blacklist-row-/)
          .first()
          .waitFor({timeout: 10000});
        await log.scan(h, 'blacklist');

        // Placed after the last scan so that one failure lists the findings of all screens
        // together.
        log.assertNone();
      } finally {
        await h.finish();
      }
    });
  }
}

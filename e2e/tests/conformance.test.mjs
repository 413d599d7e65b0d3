// A host team's check, run on the harness: a chat journey, the wire log
// exported from the log panel, and the conformance check on that file. The
// same log with one wrong host reply must fail, naming the entry.
import assert from 'node:assert/strict';
import {execFile} from 'node:child_process';
import {mkdirSync, readFileSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';
import {promisify} from 'node:util';
import {repoRoot} from '../../harness/build.mjs';
import {openHarness} from '../support/harness.mjs';
import {test} from '../support/results.mjs';
import {artifactsDir} from '../support/session.mjs';

const FRIEND = '20000000100';
const IM = 'com.morvia.vek.flutter/chat/native/method';

/** Runs `npm run conformance -- file` as a host team would; resolves with its exit code and output. */
async function conformance(file) {
  try {
    // The arguments go as an array without a shell, so a path with spaces stays whole;
    // process.execPath runs the script on the same Node as the tests.
    const {stdout} = await promisify(execFile)(
      process.execPath,
      [join(repoRoot, 'scripts', 'conformance.mjs'), file],
      {cwd: repoRoot},
    );
    return {code: 0, out: stdout.trim().split('\n')};
  } catch (e) {
    // execFile rejects on a non-zero exit, but the error still carries the exit code and the
    // output, so a failed check comes back as a result. If the process cannot start, code is a
    // text such as ENOENT and matches neither 0 nor 1.
    return {code: e.code, out: `${e.stdout ?? ''}`.trim().split('\n'), err: e.stderr};
  }
}

export default function register(ctx) {
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    test(`the exported wire log of a chat passes the conformance check (${platform})`, async () => {
      const h = await openHarness(ctx, {name: `conformance ${platform}`, platform});
      try {
        // With automatic replies off, no answer from the engine joins the journey.
        await h.host(() => globalThis.__IM_HARNESS__.harness.engine.setAutoReply(false));
        await h.frame.getByTestId(`conversation-${FRIEND}`).click();
        await h.frame.getByTestId('text-msg-partner').first().waitFor();
        await h.frame.getByTestId('chat-input').fill('你好');
        await h.frame.getByTestId('chat-send').click();
        // Waits for the sending mark to leave this bubble, so the send is settled before the log
        // is exported.
        await h.frame
          .getByTestId('text-msg-own')
          .filter({hasText: '你好'})
          .getByTestId('send-state-sending')
          .waitFor({state: 'detached'});
        await h.frame.getByTestId('chat-title-bar').getByTestId('title-bar-back').click();
        await h.page.getByTestId('stack-page-3').waitFor({state: 'detached'});

        const badge = h.page.getByTestId('wire-violations');
        // The callback runs in the host page, where the badge sits, and is repeated until the text
        // shows that all entries conform.
        await h.page.waitForFunction(
          () =>
            document.querySelector('[data-testid="wire-violations"]')?.textContent === '全部符合',
        );
        assert.equal(await badge.getAttribute('data-count'), '0');
        await h.shot('wire log, all crossings conform');

        // The wait for the download starts before the click; the other way round, a quick download
        // could be missed.
        const [download] = await Promise.all([
          h.page.waitForEvent('download'),
          h.page.getByTestId('wire-export').click(),
        ]);
        assert.equal(download.suggestedFilename(), 'wire-log.jsonl');
        mkdirSync(artifactsDir, {recursive: true});
        // The platform in the name keeps the second run from overwriting the first run's log.
        const file = join(artifactsDir, `wire-log-${platform}.jsonl`);
        await download.saveAs(file);

        const good = await conformance(file);
        assert.equal(good.code, 0, good.out.join('\n'));
        assert.equal(good.out.length, 1, good.out.join('\n'));
        // The first digit may not be 0, so a check that read no entries does not pass.
        assert.match(good.out[0], /^[1-9]\d* passed, 0 failed$/);

        // One wrong reply: the engine's connection state as a text.
        const lines = readFileSync(file, 'utf8').trim().split('\n');
        // Tests for the presence of reply, not its value, so a state of 0 is found as well.
        const at = lines.findIndex(l => {
          const e = JSON.parse(l);
          return e.channel === IM && e.method === 'getConnectState' && 'reply' in e;
        });
        assert.ok(at >= 0, 'the chat asked for the connection state');
        const entry = JSON.parse(lines[at]);
        // Only the reply changes, for example 1 to "1"; the other fields and the line's position
        // stay, so any new finding comes from this one value.
        lines[at] = JSON.stringify({...entry, reply: String(entry.reply)});
        // Written beside the good log, so both files remain for comparison.
        const broken = join(artifactsDir, `wire-log-${platform}-wrong-reply.jsonl`);
        writeFileSync(broken, lines.join('\n') + '\n');
        const bad = await conformance(broken);
        assert.equal(bad.code, 1, bad.out.join('\n'));
        assert.deepEqual(bad.out.slice(0, -1), [
          `line ${at + 1} (seq ${entry.seq} module->host ${IM} call getConnectState): reply: expected an integer, got text`,
        ]);
        // Each line is one entry, so a log of 40 lines gives "39 passed, 1 failed".
        assert.equal(bad.out.at(-1), `${lines.length - 1} passed, 1 failed`);

        // Live in the panel: a host call with a wrong argument is marked and counted.
        await h.host(() =>
          globalThis.__IM_HARNESS__.harness.host
            .callModule('com.morvia.vek.flutter/follow', 'update_follow', {
              user_id: '20000000100',
              follow_status: 1,
              follow_me_status: '0',
            })
            .catch(() => {}),
        );
        // The log had no faults before this call, and of its arguments only follow_status has the
        // wrong type, so the count must become exactly 1.
        await h.page.waitForFunction(
          () =>
            document.querySelector('[data-testid="wire-violations"]')?.textContent === '1 处不符',
        );
        const fault = h.page.getByTestId('wire-fault').first();
        assert.equal(
          await fault.textContent(),
          'arguments.follow_status: expected a decimal integer as text, got integer',
        );
        await h.shot('wire log, one host call marked');

        // The module's HTTP requests so far go to endpoints the contract names.
        const contract = JSON.parse(
          readFileSync(join(repoRoot, 'contract', 'host-contract.json'), 'utf8'),
        );
        // Method and path are joined into one key, so a known path called with the wrong method is
        // still refused.
        const known = new Set(contract.http.endpoints.map(e => `${e.method} ${e.path}`));
        // Paths are brought to the contract's form: /test/im/x and /im/x both become im/x.
        // Preflight OPTIONS requests come from the browser and are left out, as are paths outside
        // the three prefixes.
        const api = ctx.stack.appServer.requests
          .map(r => ({method: r.method, path: r.path.replace(/^\/(test\/)?/, '')}))
          .filter(r => /^(im|profile|electric)\//.test(r.path) && r.method !== 'OPTIONS');
        // Without this the loop below would pass on an empty list.
        assert.ok(api.length > 0, 'the chat asked the server for something');
        for (const r of api) {
          assert.ok(known.has(`${r.method} ${r.path}`), `${r.method} ${r.path} is no endpoint`);
        }
      } finally {
        await h.finish();
      }
    });
  }
}

// One measurement of the device bench, in a process of its own so that the
// phone's realm is the only one besides Node's: a release bundle evaluated
// on the headless phone, the time to its first committed screen, and the
// phone realm's JS heap (V8's per-context estimate after a full collection)
// after the conversation list and after a chat of 2,000 messages; for the
// bare app, after its one text. Prints one JSON line.
//   node bench/device_phone.mjs <android|ios> <ours|bare> <bundle>
import vm from 'node:vm';
import {startAppServer, startPhone} from '../device/phone.mjs';

const [platform, kind, bundle] = process.argv.slice(2);
const CHAT_MESSAGES = 2000;
const PARTNER = '20000000100';

/** The phone realm's heap: every context but Node's own. */
async function realmHeap() {
  const m = await vm.measureMemory({mode: 'detailed', execution: 'eager'});
  const other = /** @type {any} */ (m).other ?? [];
  return other.reduce((sum, c) => sum + c.jsMemoryEstimate, 0);
}

const server = await startAppServer();
const phone = await startPhone({
  platform: /** @type {'android' | 'ios'} */ (platform),
  server,
  bundle,
});
const {device} = phone;
/** @type {Record<string, number>} */
const out = {};
try {
  if (kind === 'ours') {
    // The engine holds the long chat before the module starts (nobody listens yet).
    for (let i = 0; i < CHAT_MESSAGES; i += 1) {
      phone.harness.engine.deliverIncoming(PARTNER, `第 ${i + 1} 条消息`);
    }
  }
  const started = performance.now();
  if (kind === 'ours') {
    phone.start();
  } else {
    device.evaluate();
    device.run('Hello');
  }
  const name = server.app.data.users.get(PARTNER)?.nickName;
  await device.waitFor(
    kind === 'ours' ? 'the first conversation rows' : 'the hello text',
    () => device.texts().includes(kind === 'ours' ? name : 'hello'),
    20000,
  );
  out.firstScreenMs = performance.now() - started;
  await new Promise(r => setTimeout(r, 500));
  out.heapScreen = await realmHeap();
  if (kind === 'ours') {
    await device.press({text: name});
    await device.find({text: `第 ${CHAT_MESSAGES} 条消息`}, 20000);
    await new Promise(r => setTimeout(r, 500));
    out.heapChat = await realmHeap();
  }
  device.assertHealthy();
} finally {
  phone.dispose();
  await server.close();
}
console.log(JSON.stringify(out));
process.exit(0);

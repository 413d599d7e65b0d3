// The release bundles on the headless phone (device/): time from evaluating
// the bundle to its first committed conversation rows, and the phone realm's
// JS heap after the list and after a chat of 2,000 messages; beside them a
// bare React Native app ("hello", device/hello/) bundled with the same Metro
// and Babel settings, as the floor. Each figure is the median of three runs,
// each run a process of its own.
import {spawnSync} from 'node:child_process';
import {existsSync, mkdirSync} from 'node:fs';
import {join} from 'node:path';

const RUNS = 3;
const mb = n => `${(n / 1024 / 1024).toFixed(1)} MB`;
const ms = n => `${n.toFixed(0)} ms`;
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(1)}×` : '');
const median = xs => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** @param {string} root @param {'android' | 'ios'} platform */
function bundleHello(root, platform) {
  const out = join(root, 'build', 'device', `hello.${platform}.bundle`);
  mkdirSync(join(root, 'build', 'device'), {recursive: true});
  const built = spawnSync(
    'npx',
    [
      'react-native',
      'bundle',
      '--platform',
      platform,
      '--dev',
      'false',
      '--entry-file',
      'device/hello/index.js',
      '--bundle-output',
      out,
      '--assets-dest',
      join(root, 'build', 'device', `hello-${platform}-assets`),
    ],
    {cwd: root, stdio: 'ignore'},
  );
  return built.status === 0 ? out : null;
}

/** @param {string} root @param {string[]} args */
function measure(root, args) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) {
    const r = spawnSync(process.execPath, [join(root, 'bench', 'device_phone.mjs'), ...args], {
      cwd: root,
      encoding: 'utf8',
      timeout: 120000,
    });
    const line = r.stdout.trim().split('\n').pop() ?? '';
    try {
      runs.push(JSON.parse(line));
    } catch {
      return null;
    }
  }
  /** @type {Record<string, number>} */
  const out = {};
  for (const key of Object.keys(runs[0])) {
    out[key] = median(runs.map(r => r[key]));
  }
  return out;
}

/** @param {string} root */
export async function benchDevice(root) {
  const rows = [];
  for (const [platform, file] of /** @type {const} */ ([
    ['android', 'build/native/index.android.bundle'],
    ['ios', 'build/native/main.jsbundle'],
  ])) {
    const ours = existsSync(join(root, file))
      ? measure(root, [platform, 'ours', join(root, file)])
      : null;
    const helloBundle = bundleHello(root, platform);
    const bare = helloBundle ? measure(root, [platform, 'bare', helloBundle]) : null;
    if (!ours || !bare) {
      rows.push([platform, ours ? '' : 'our bundle failed', bare ? '' : 'bare bundle failed']);
      continue;
    }
    rows.push(
      [
        `${platform} start → first rows`,
        ms(ours.firstScreenMs),
        ms(bare.firstScreenMs),
        ratio(ours.firstScreenMs, bare.firstScreenMs),
      ],
      [
        `${platform} JS heap, list`,
        mb(ours.heapScreen),
        mb(bare.heapScreen),
        ratio(ours.heapScreen, bare.heapScreen),
      ],
      [
        `${platform} JS heap, chat of 2,000`,
        mb(ours.heapChat),
        mb(bare.heapScreen),
        ratio(ours.heapChat, bare.heapScreen),
      ],
    );
  }
  return {
    title:
      'Release bundles on the headless phone (median of 3; bare: a "hello" app, same Metro settings)',
    columns: ['figure', 'ours', 'bare', 'ours ÷ bare'],
    rows,
    note: "Time: bundle evaluation to the first committed rows (bare: its text), in Node's V8, not Hermes. Heap: V8's estimate of the phone realm after a full collection.",
  };
}

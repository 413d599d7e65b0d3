// What a host ships: each native release bundle as JS, gzipped JS and Hermes
// bytecode. Builds the bundles afresh so the figures follow the tree.
import {spawnSync} from 'node:child_process';
import {readFileSync, statSync} from 'node:fs';
import {join} from 'node:path';
import {gzipSync} from 'node:zlib';
import {compile} from '../scripts/hermes_compile.mjs';

const kb = n => `${(n / 1024).toFixed(0)} KB`;

export async function bundleSizes(root) {
  const rows = [];
  for (const [platform, file] of [
    ['android', 'build/native/index.android.bundle'],
    ['ios', 'build/native/main.jsbundle'],
  ]) {
    const built = spawnSync('npm', ['run', '-s', `bundle:${platform}`], {
      cwd: root,
      stdio: 'ignore',
    });
    if (built.status !== 0) {
      rows.push([platform, 'bundle failed', '', '']);
      continue;
    }
    const path = join(root, file);
    const js = readFileSync(path);
    const hbc = await compile(path);
    rows.push([
      platform,
      kb(statSync(path).size),
      kb(gzipSync(js, {level: 9}).length),
      hbc === null ? 'failed' : kb(hbc),
    ]);
  }
  return {
    title: 'Native release bundles',
    columns: ['platform', 'JS', 'JS gzipped', 'Hermes bytecode'],
    rows,
  };
}

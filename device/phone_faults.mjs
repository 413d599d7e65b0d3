// The phone itself: what the JavaScript asks of a native side that lacks it
// must fail a journey by name. Shown on a few lines of script standing in
// for a bundle, as a release bundle would ask.
import assert from 'node:assert/strict';
import {mkdirSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';
import {test} from '../e2e/support/results.mjs';
import {Device} from './device.mjs';
import {repoRoot} from './phone.mjs';

/** A phone that has run `code` as its bundle. */
function phoneAfter(platform, name, code) {
  const dir = join(repoRoot, 'build', 'device');
  mkdirSync(dir, {recursive: true});
  const bundle = join(dir, `fault-${name}.js`);
  writeFileSync(bundle, code);
  const device = new Device({platform, bundle});
  device.evaluate();
  return device;
}

export function registerPhoneFaults() {
  const cases = [
    {
      name: 'an unknown TurboModule',
      code: `__turboModuleProxy('Vibration');`,
      message: /TurboModule Vibration is not registered on this phone/,
    },
    {
      name: 'an unknown method of a known module',
      code: `__turboModuleProxy('PlatformConstants').vibrate;`,
      message: /TurboModule PlatformConstants has no method vibrate/,
    },
    {
      name: 'an error escaping a timer with nobody to take it',
      code: `setTimeout(() => { throw new Error('no handler installed'); }, 0);`,
      message: /would have crashed: Error: no handler installed/,
    },
  ];
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    test(`the phone names what it lacks and what would crash (${platform})`, async () => {
      for (const c of cases) {
        const device = phoneAfter(platform, c.name.replace(/\W+/g, '-'), c.code);
        try {
          await new Promise(r => setTimeout(r, 20));
          assert.throws(() => device.assertHealthy(), c.message, c.name);
        } finally {
          device.dispose();
        }
      }
    });
  }
}

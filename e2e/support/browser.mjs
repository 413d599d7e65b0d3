// Finds and launches the Chromium the end-to-end tests drive.
import {accessSync, constants} from 'node:fs';
import {delimiter, join} from 'node:path';
import {chromium} from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(file) {
  try {
    // accessSync returns nothing and throws on failure, so a missing file and one without execute
    // permission both end as false.
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH first, then the usual names on PATH; null when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    // A set but unusable CHROMIUM_PATH gives null at once; PATH is not searched as a fallback.
    return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  }
  // Empty entries are dropped because join('', name) would give a bare name, looked up in the
  // working directory.
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    // Directory order outranks name order: with PATH=/a:/b, /a/google-chrome wins over
    // /b/chromium.
    for (const name of NAMES) {
      const file = join(dir, name);
      if (executable(file)) {
        return file;
      }
    }
  }
  return null;
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchChromium() {
  // playwright-core brings no browser of its own, so launching needs an explicit path.
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'No Chromium found: set CHROMIUM_PATH or put chromium on PATH (Debian: apt-get install -y chromium)',
    );
  }
  return chromium.launch({executablePath, headless: true, args: CHROMIUM_ARGS});
}

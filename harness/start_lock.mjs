// One `npm start` per build folder: a second one would empty the folder and
// build it again under the pages of the first, which then fail to load their
// chunks. The lock is a file beside the folder naming the process that holds
// it; a lock whose process is gone is taken over.
import {readFileSync, rmSync, writeFileSync} from 'node:fs';

/** @typedef {{pid: number, url?: string}} LockHolder */

/** @param {number} pid */
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // Another user's process is alive too.
    return /** @type {NodeJS.ErrnoException} */ (e).code === 'EPERM';
  }
}

/**
 * @param {string} file
 * @returns {LockHolder | null}
 */
function holderOf(file) {
  try {
    const h = JSON.parse(readFileSync(file, 'utf8'));
    return Number.isInteger(h?.pid) ? h : null;
  } catch {
    return null;
  }
}

/**
 * Takes the lock of `dir` for this process, or gives the live process that
 * holds it.
 * @param {string} dir
 * @returns {{held: true, setUrl(url: string): void, release(): void} | {held: false, holder: LockHolder}}
 */
export function lockBuildFolder(dir) {
  const file = `${dir}.lock`;
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(file, JSON.stringify({pid: process.pid}), {flag: 'wx'});
      const release = () => {
        if (holderOf(file)?.pid === process.pid) {
          rmSync(file, {force: true});
        }
      };
      process.once('exit', release);
      return {
        held: true,
        setUrl(url) {
          writeFileSync(file, JSON.stringify({pid: process.pid, url}));
        },
        release,
      };
    } catch (e) {
      if (/** @type {NodeJS.ErrnoException} */ (e).code !== 'EEXIST') {
        throw e;
      }
      const holder = holderOf(file);
      if (holder && holder.pid !== process.pid && alive(holder.pid)) {
        return {held: false, holder};
      }
      // Left by a process that is gone (or unreadable): take it over.
      rmSync(file, {force: true});
    }
  }
  throw new Error(`could not take the lock ${file}`);
}

// Passes a bundler run's output through without the start-up banner and the
// cache-reset notice, which the first bundle of a run has already printed.
import {createInterface} from 'node:readline';

// eslint-disable-next-line no-control-regex
const ANSI = /\x1b\[[0-9;]*m/g;
const ART = /^[\s░▒▓]+$/;
const NOTICES = [
  /Welcome to Metro/,
  /Fast - Scalable - Integrated/,
  /the transform cache was reset/,
];

let dropping = false;
for await (const line of createInterface({input: process.stdin, crlfDelay: Infinity})) {
  const plain = line.replace(ANSI, '');
  const banner =
    (ART.test(plain) && /[░▒▓]/.test(plain)) ||
    NOTICES.some(n => n.test(plain)) ||
    // colour codes alone, around the banner
    (plain.trim() === '' && plain !== line);
  if (banner || (dropping && plain.trim() === '')) {
    dropping = true;
    continue;
  }
  dropping = false;
  process.stdout.write(`${line}\n`);
}

// Prints one closing line over every result file that exists; before it, the
// skipped tests by name, one line each.
import {existsSync, readFileSync} from 'node:fs';
import {relative} from 'node:path';

let passed = 0;
let failed = 0;
const skipped = [];
for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) {
    continue;
  }
  const r = JSON.parse(readFileSync(file, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  for (const suite of r.testResults ?? []) {
    // Jest lists each file's tests under it; the browser tests list themselves.
    const tests = suite.assertionResults ?? [suite];
    const where = suite.assertionResults ? relative(process.cwd(), suite.name) : 'e2e';
    for (const t of tests) {
      if (t.status === 'pending' || t.status === 'todo') {
        skipped.push(`${where} › ${t.fullName ?? t.name}`);
      }
    }
  }
}
if (skipped.length > 0) {
  // Jest runs every file as iOS and as Android: a case of one platform is skipped in the other's run.
  console.log('skipped, by name (a case of one platform is skipped when running as the other):');
  for (const line of skipped) {
    console.log(`  ${line}`);
  }
}
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped.length} skipped`);
process.exit(failed > 0 ? 1 : 0);

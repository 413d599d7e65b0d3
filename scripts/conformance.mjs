// Checks a recorded wire log against the host contract:
//   npm run conformance -- <wire-log> [--contract contract/host-contract.json] [--partial]
// The log holds one JSON object per line, or is a device log in which each
// wire line follows "HostBridge wire ". Prints every violation, then
// "N passed, N failed"; exits with 1 when anything failed. --partial: the log
// starts in the middle of a run, so ordering rules are judged from their
// first evidence on.
import {readFileSync} from 'node:fs';
import {dirname, join, resolve} from 'node:path';
import {fileURLToPath} from 'node:url';
import {runnerImport} from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
let contractFile = join(root, 'contract', 'host-contract.json');
const files = [];
let fromStart = true;
for (let i = 0; i < args.length; i += 1) {
  if (args[i] === '--partial') {
    fromStart = false;
  } else if (args[i] === '--contract') {
    contractFile = resolve(process.env.INIT_CWD ?? process.cwd(), args[++i] ?? '');
  } else {
    // npm runs scripts in the package folder; a relative path means the caller's folder.
    files.push(resolve(process.env.INIT_CWD ?? process.cwd(), args[i]));
  }
}
if (files.length !== 1) {
  console.error(
    'usage: npm run conformance -- <wire-log> [--contract <host-contract.json>] [--partial]',
  );
  process.exit(2);
}

const load = file => runnerImport(join(root, file), {configFile: false, logLevel: 'silent'});
const [{module: conformance}, {module: trace}] = await Promise.all([
  load('contract/conformance.ts'),
  load('src/platform/wire_trace.ts'),
]);
const contract = JSON.parse(readFileSync(contractFile, 'utf8'));
let text;
try {
  text = readFileSync(files[0], 'utf8');
} catch (e) {
  console.error(`cannot read ${files[0]}: ${e.message}`);
  process.exit(2);
}
const parsed = conformance.parseWireLog(text, trace.WIRE_LINE_MARK, trace.WIRE_PART_MARK);
const report = conformance.checkWireLog(contract, parsed.lines, parsed.lineNos, fromStart);
for (const line of conformance.formatReport(report, parsed.unreadable)) {
  console.log(line);
}
process.exitCode = report.failed + parsed.unreadable.length > 0 ? 1 : 0;

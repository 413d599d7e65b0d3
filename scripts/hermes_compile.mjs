// Compiles each native release bundle to Hermes bytecode with the hermesc of
// the installed hermes-compiler, as a host app's release build does. Metro
// accepts constructs that Hermes refuses; this is where they show up before a
// host team's build does. It proves the bundles compile, not that they run.
//
// Errors fail the step and are printed with the source file and line (through
// the bundle's source map); warnings are summarised by kind, since hermesc
// prints each with a whole minified line.
//
//   node scripts/hermes_compile.mjs [bundle ...]   (default: both release bundles)
import {spawn} from 'node:child_process';
import {existsSync, readFileSync, statSync} from 'node:fs';
import {createRequire} from 'node:module';
import {dirname, join, relative} from 'node:path';
import {fileURLToPath} from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

export const DEFAULT_BUNDLES = ['build/native/index.android.bundle', 'build/native/main.jsbundle'];

/** The hermesc binary that hermes-compiler ships for this OS. */
export function hermescPath() {
  const pkg = dirname(require.resolve('hermes-compiler/package.json', {paths: [root]}));
  const dir = {linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin'}[process.platform];
  if (!dir) {
    throw new Error(`hermes-compiler ships no hermesc for ${process.platform}`);
  }
  return join(pkg, 'hermesc', dir, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

const DIAGNOSTIC = /^(.*?):(\d+):(\d+): (error|warning): (.*)$/;

/** Reads hermesc's output into diagnostics; the code and caret lines that follow each are dropped. */
export function parseDiagnostics(output) {
  const found = [];
  for (const line of output.split('\n')) {
    const m = DIAGNOSTIC.exec(line);
    if (m) {
      found.push({
        file: m[1],
        line: Number(m[2]),
        column: Number(m[3]),
        level: m[4],
        message: m[5],
      });
    }
  }
  return found;
}

/** A warning's kind: its message without where it was met and with the names it quotes taken out. */
export function kindOf(message) {
  return message
    .replace(/ in (anonymous function|function "[^"]*")$/, '')
    .replace(/"[^"]*"/g, '"…"');
}

function firstName(message) {
  return /"([^"]*)"/.exec(message)?.[1];
}

function run(cmd, args) {
  return new Promise(resolve => {
    const child = spawn(cmd, args, {cwd: root});
    let output = '';
    child.stdout.on('data', d => (output += d));
    child.stderr.on('data', d => (output += d));
    child.on('error', e => resolve({status: null, output: String(e)}));
    child.on('close', status => resolve({status, output}));
  });
}

function originalPosition(bundle, line, column) {
  const mapFile = `${bundle}.map`;
  if (!existsSync(mapFile)) {
    return null;
  }
  const {SourceMapConsumer} = require('source-map');
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
  // hermesc counts columns from 1, source maps from 0.
  const pos = consumer.originalPositionFor({line, column: Math.max(0, column - 1)});
  return pos.source ? pos : null;
}

/** Compiles one bundle beside itself (.hbc); prints a summary and resolves with the bytecode size, or null on failure. */
export async function compile(bundle) {
  const out = bundle.replace(/\.(bundle|jsbundle)$/, '') + '.hbc';
  const started = Date.now();
  const {status, output} = await run(hermescPath(), ['-emit-binary', '-O', '-out', out, bundle]);
  const diagnostics = parseDiagnostics(output);
  const errors = diagnostics.filter(d => d.level === 'error');
  const warnings = diagnostics.filter(d => d.level === 'warning');
  const seconds = ((Date.now() - started) / 1000).toFixed(1);

  const kinds = new Map();
  for (const w of warnings) {
    const k = kinds.get(kindOf(w.message)) ?? {count: 0, names: new Set()};
    k.count += 1;
    const name = firstName(w.message);
    if (name !== undefined) {
      k.names.add(name);
    }
    kinds.set(kindOf(w.message), k);
  }
  const lines = [];
  const size = status === 0 && existsSync(out) ? statSync(out).size : 0;
  lines.push(
    `${relative(root, bundle)}: ${status === 0 ? `${(size / 1024 / 1024).toFixed(2)} MB bytecode` : 'FAILED'} in ${seconds} s, ${errors.length} errors, ${warnings.length} warnings`,
  );
  [...kinds.entries()]
    .sort((a, b) => b[1].count - a[1].count)
    .forEach(([kind, k]) =>
      lines.push(
        `  ${String(k.count).padStart(4)} × ${kind}${k.names.size ? ` (${[...k.names].slice(0, 12).join(', ')})` : ''}`,
      ),
    );
  for (const e of errors) {
    const pos = originalPosition(bundle, e.line, e.column);
    const where = pos
      ? `${relative(root, pos.source)}:${pos.line}:${pos.column + 1}`
      : `${relative(root, e.file)}:${e.line}:${e.column}`;
    lines.push(`  error at ${where}: ${e.message}`);
  }
  if (status !== 0 && errors.length === 0) {
    lines.push(`  hermesc exited with ${status}: ${output.slice(0, 500)}`);
  }
  console.log(lines.join('\n'));
  return status === 0 ? size : null;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const bundles = process.argv.slice(2).length ? process.argv.slice(2) : DEFAULT_BUNDLES;
  const missing = bundles.filter(b => !existsSync(join(root, b)));
  if (missing.length) {
    console.error(`no bundle at ${missing.join(', ')}: build the native bundles first`);
    process.exit(1);
  }
  const results = await Promise.all(bundles.map(b => compile(join(root, b))));
  process.exit(results.every(r => r !== null) ? 0 : 1);
}

// Runs React Native's own codegen on the module spec named in package.json's
// codegenConfig, as a host app's build would, and checks that the generated
// Java interface and Objective-C++ protocol declare every method of the spec.
import {execFileSync} from 'node:child_process';
import {mkdirSync, readFileSync, rmSync} from 'node:fs';
import {dirname, join, resolve} from 'node:path';
import {fileURLToPath} from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'build', 'codegen');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const cfg = pkg.codegenConfig;
if (!cfg?.name || !cfg.jsSrcsDir || !cfg.android?.javaPackageName) {
  console.error('package.json: codegenConfig needs name, jsSrcsDir and android.javaPackageName');
  process.exit(1);
}
const specFile = join(root, cfg.jsSrcsDir, 'NativeHostBridge.ts');
const javaPackage = cfg.android.javaPackageName;

// Output from an earlier run is removed first, so that stale files cannot satisfy the checks
// below.
rmSync(out, {recursive: true, force: true});
mkdirSync(out, {recursive: true});
/**
 * A script that exits with a failure makes execFileSync throw, which ends this run; its stderr
 * stays visible while its stdout is dropped.
 */
const node = (script, args) =>
  execFileSync(process.execPath, [join(root, 'node_modules', script), ...args], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
const schemaFile = join(out, 'schema.json');
// The schema comes first because both platform runs read it.
node('@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js', [schemaFile, specFile]);
for (const platform of ['android', 'ios']) {
  node('react-native/scripts/generate-specs-cli.js', [
    '-p',
    platform,
    '-s',
    schemaFile,
    '-o',
    join(out, platform),
    '-n',
    cfg.name,
    '-j',
    javaPackage,
    '-t',
    'modules',
  ]);
}

// The methods of the Spec interface as written, and as codegen understood them.
const source = readFileSync(specFile, 'utf8');
/**
 * The match ends at the first closing brace in column zero, so indented braces inside the
 * interface do not cut it short. No match gives an empty body, reported below.
 */
const body = /interface Spec extends TurboModule \{([\s\S]*?)\n\}/.exec(source)?.[1] ?? '';
/**
 * Takes an indented word directly followed by a parenthesis: "  open(url: string)" gives open,
 * while a parameter on its own line, "    url: string,", gives nothing.
 */
const written = [...body.matchAll(/^\s+(\w+)\(/gm)].map(m => m[1]);
const schema = JSON.parse(readFileSync(schemaFile, 'utf8'));
const parsed = (schema.modules?.NativeHostBridge?.spec?.methods ?? []).map(m => m.name);

const java = readFileSync(
  join(out, 'android', 'java', ...javaPackage.split('.'), 'NativeHostBridgeSpec.java'),
  'utf8',
);
const objc = readFileSync(join(out, 'ios', cfg.name, `${cfg.name}.h`), 'utf8');
/**
 * Searching only the protocol's text keeps declarations elsewhere in the header from counting.
 */
const protocol = /@protocol NativeHostBridgeSpec\b[\s\S]*?@end/.exec(objc)?.[0] ?? '';

const problems = [];
// Without this check an empty list would skip the loop below and could pass as success.
if (written.length === 0) {
  problems.push(`${cfg.jsSrcsDir}/NativeHostBridge.ts: no methods found in interface Spec`);
}
for (const name of written) {
  if (!parsed.includes(name)) {
    problems.push(`codegen schema lacks ${name}`);
  }
  // The parenthesis right after the name keeps open from being satisfied by openUrl.
  if (!new RegExp(`public abstract \\w+ ${name}\\(`).test(java)) {
    problems.push(`NativeHostBridgeSpec.java does not declare ${name}`);
  }
  // A word boundary is used here because an Objective-C name may be followed by a colon or a
  // semicolon.
  if (!new RegExp(`^- \\(\\w+\\)${name}\\b`, 'm').test(protocol)) {
    problems.push(`${cfg.name}.h protocol NativeHostBridgeSpec does not declare ${name}`);
  }
}
// The reverse comparison also exposes methods that the text pattern above did not pick up.
for (const name of parsed) {
  if (!written.includes(name)) {
    problems.push(`codegen schema has ${name}, which the spec does not declare`);
  }
}
if (problems.length > 0) {
  problems.forEach(p => console.error(p));
  process.exit(1);
}
console.log(
  `codegen: ${written.length} methods in NativeHostBridgeSpec (Java ${javaPackage}, Objective-C++ ${cfg.name}.h)`,
);

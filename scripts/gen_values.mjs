#!/usr/bin/env node
/**
 * Writes the `*.g.ts` file beside every value type of the module from its
 * field list, and with `--check` fails (listing the stale files) when a
 * written file differs from what the lists give.
 *
 * The field list of a type is the `XFields` interface in its own source file,
 * tagged `@record` (a JSON record of the host or the server: the generated
 * class `X` with its strict codec) or `@value` (a store slice or a value held
 * by one: the generated base `_$X` with construction, copy, equality, hash
 * and text form, which the hand-written `X` extends with its queries).
 * The list stays in the source file, as a TypeScript interface, because that
 * is where readers and the type checker already look: a field is added in one
 * line, with its type and its comment, and nothing can drift from the types.
 * The generator only reads those files (TypeScript's parser, no execution).
 *
 * What a field's type says:
 * - records: `Int`, `string`, `boolean` (each `| null`) are read strictly;
 *   `Int[]` and `string[]` are new lists checked element by element;
 *   `unknown[]` is the decoded list itself; `Array<R | null>` and `R` are
 *   nested records decoded by R. Every key is written, in list order.
 * - values: lists and maps compare and hash by identity, other fields by
 *   value; an enumeration (any `export enum` under src/) prints and hashes as
 *   "Name.member"; a record prints as its kind.
 * Tags on a field: `@default <expr>` (records: the value of a record made in
 * code), `@secret` (printed as "***"), `@hashless` (left out of the hash),
 * `@textless` (left out of the text form), `@copyNull` (copy takes null as a
 * value; otherwise an absent or null argument keeps the field).
 * Tags on a value: `@identity` (compared by identity: no equals of fields, no
 * hash), `@positional` (the constructor takes the fields as arguments).
 * Tags on a record: `@reusable` (also `holds(json, x)`, whether a decoded
 * JSON object gives `x`'s values, and `fromJsonOr(json, held)`, which keeps
 * `held` when it does: a caller that reads the same records again and again
 * keeps their objects, and whatever was drawn from them, at a fraction of a
 * decode; its nested records must be reusable too). On a field of such a
 * record, `@local` (the module's own, set after decoding: a JSON object that
 * carries it is decoded afresh, and a held record keeps its own value).
 */
import {readdirSync, readFileSync, writeFileSync} from 'node:fs';
import {dirname, join, relative, resolve} from 'node:path';
import {fileURLToPath} from 'node:url';
import prettier from 'prettier';
import ts from 'typescript';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// `--root DIR` runs over another tree (the generator's own tests use one).
const rootAt = process.argv.indexOf('--root');
const ROOT = rootAt > 0 ? resolve(process.argv[rootAt + 1]) : REPO;
const SRC = join(ROOT, 'src');
const CODEC = join(SRC, 'utils', 'record_codec');
const VALUE = join(SRC, 'store', 'value');

function filesUnder(dir) {
  return readdirSync(dir, {withFileTypes: true}).flatMap(e => {
    const p = join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : [p];
  });
}

const sourceFiles = dir =>
  filesUnder(dir).filter(p => /\.tsx?$/.test(p) && !/\.(g|test)\.tsx?$/.test(p));

function tagsOf(node) {
  const tags = Object.create(null);
  for (const t of ts.getJSDocTags(node)) {
    const text =
      typeof t.comment === 'string' ? t.comment : (t.comment ?? []).map(c => c.text).join('');
    tags[t.tagName.text] = text.trim();
  }
  return tags;
}

/** Every tagged field list under src/, and the names of the enumerations. */
function readLists() {
  const types = [];
  const enums = new Set();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    for (const st of sf.statements) {
      if (ts.isEnumDeclaration(st)) {
        enums.add(st.name.text);
      }
      if (!ts.isInterfaceDeclaration(st) || !st.name.text.endsWith('Fields')) {
        continue;
      }
      const tags = tagsOf(st);
      const kind = 'record' in tags ? 'record' : 'value' in tags ? 'value' : null;
      if (kind === null) {
        continue;
      }
      const fields = st.members.map(m => {
        if (!ts.isPropertySignature(m) || m.type === undefined) {
          throw new Error(`${relative(ROOT, file)}: ${st.name.text} holds something not a field`);
        }
        return {
          name: m.name.getText(sf),
          type: m.type.getText(sf).replace(/\s+/g, ' '),
          tags: tagsOf(m),
        };
      });
      types.push({kind, file, name: st.name.text.slice(0, -'Fields'.length), tags, fields});
    }
  }
  return {types, enums};
}

const bare = type => type.replace(/\s*\|\s*null$/, '');

function importPath(fromFile, toFile) {
  const p = relative(dirname(fromFile), toFile).replace(/\.tsx?$/, '');
  return p.startsWith('.') ? p : `./${p}`;
}

/** How one record field is read: the reader call for its type. */
function readerOf(field, records, owner) {
  const t = bare(field.type);
  const simple = {
    Int: 'int',
    string: 'str',
    boolean: 'bool',
    'Int[]': 'intList',
    'string[]': 'strList',
    'unknown[]': 'rawList',
  };
  if (t in simple) {
    return `r.${simple[t]}('${field.name}')`;
  }
  const list = /^Array<(\w+) \| null>$/.exec(t);
  const nested = list ? list[1] : t;
  if (!records.has(nested)) {
    throw new Error(`${owner.name}.${field.name}: no reader for the type ${field.type}`);
  }
  return `r.${list ? 'recordList' : 'nested'}('${field.name}', ${nested}.fromJson)`;
}

/** How `holds` compares one field of the JSON object `j` with the record `x`. */
function holdsOf(field, records, owner) {
  const key = `j.${field.name}`;
  if ('local' in field.tags) {
    return `${key} == null`;
  }
  const t = bare(field.type);
  if (t === 'Int' || t === 'string' || t === 'boolean') {
    return `(${key} ?? null) === x.${field.name}`;
  }
  if (t === 'Int[]' || t === 'string[]') {
    return `sameElements(${key}, x.${field.name})`;
  }
  const list = /^Array<(\w+) \| null>$/.exec(t);
  const nested = list ? list[1] : t;
  const rec = records.get(nested);
  if (rec === undefined || !('reusable' in rec.tags)) {
    throw new Error(`${owner.name}.${field.name}: a reusable record cannot compare ${field.type}`);
  }
  return `${list ? 'sameRecords' : 'sameRecord'}(${key}, x.${field.name}, ${nested}.holds)`;
}

function reuseMethods(rec, records) {
  const n = rec.name;
  return [
    `  /** \`held\` itself when \`json\` gives its values, else the record that \`json\` decodes to. */`,
    `  static fromJsonOr(json: unknown, held: ${n} | null | undefined): ${n} {`,
    `    return held != null && ${n}.holds(json, held) ? held : ${n}.fromJson(json);`,
    '  }',
    '',
    `  /** Whether \`json\` decodes to a record with \`x\`'s values; a value of the wrong type never does. */`,
    `  static holds(json: unknown, x: ${n}): boolean {`,
    '    if (!isJsonMap(json)) {',
    '      return false;',
    '    }',
    '    const j = json;',
    `    return ${rec.fields.map(f => holdsOf(f, records, rec)).join(' && ')};`,
    '  }',
    '',
  ];
}

function recordClass(rec, records) {
  const F = `${rec.name}Fields`;
  const lines = [];
  lines.push(`export class ${rec.name} extends JsonRecord implements ${F} {`);
  for (const f of rec.fields) {
    lines.push(`  ${f.name}: ${F}['${f.name}'] = ${f.tags.default ?? 'null'};`);
  }
  lines.push('');
  lines.push(
    `  constructor(init?: Partial<${F}>) {`,
    '    super();',
    '    assignFields(this, init);',
    '  }',
    '',
  );
  lines.push(`  static fromJson(json: unknown): ${rec.name} {`);
  lines.push(`    const r = new FieldReader('${rec.name}', json);`);
  lines.push(`    const x = new ${rec.name}();`);
  for (const f of rec.fields) {
    lines.push(`    x.${f.name} = ${readerOf(f, records, rec)};`);
  }
  lines.push('    return x;', '  }', '');
  if ('reusable' in rec.tags) {
    lines.push(...reuseMethods(rec, records));
  }
  lines.push('  toJson(): Record<string, unknown> {');
  lines.push(`    return {${rec.fields.map(f => `${f.name}: this.${f.name}`).join(', ')}};`);
  lines.push('  }', '}');
  return lines.join('\n');
}

/** The parts of a value field's type that decide its text form and hash. */
function valueKind(field, enums, records) {
  const t = bare(field.type);
  if (enums.has(t)) {
    return {enumName: t};
  }
  if (records.has(t)) {
    return {recordName: t};
  }
  const enumMap = /^ReadonlyMap<\w+, (\w+)>$/.exec(t);
  if (enumMap && enums.has(enumMap[1])) {
    return {enumMapName: enumMap[1]};
  }
  return {};
}

function valueClass(v, enums, records) {
  const F = `${v.name}Fields`;
  const C = `_$${v.name}`;
  const fields = v.fields.map(f => ({...f, ...valueKind(f, enums, records)}));
  const lines = [];
  lines.push(`export abstract class ${C} implements ${F} {`);
  for (const f of fields) {
    lines.push(`  readonly ${f.name}: ${F}['${f.name}'];`);
  }
  lines.push('');
  if ('positional' in v.tags) {
    lines.push(`  constructor(${fields.map(f => `${f.name}: ${F}['${f.name}']`).join(', ')}) {`);
    fields.forEach(f => lines.push(`    this.${f.name} = ${f.name};`));
  } else {
    lines.push(`  constructor(f: ${F}) {`);
    fields.forEach(f => lines.push(`    this.${f.name} = f.${f.name};`));
  }
  lines.push('  }', '');

  if (!('positional' in v.tags)) {
    lines.push('  /** A new value: each given field replaces the old one, the rest are kept. */');
    lines.push(`  copy(f: Partial<${F}> = {}): this {`);
    lines.push('    return rebuilt(this, {');
    for (const f of fields) {
      const keep =
        'copyNull' in f.tags
          ? `f.${f.name} === undefined ? this.${f.name} : f.${f.name}`
          : `f.${f.name} ?? this.${f.name}`;
      lines.push(`      ${f.name}: ${keep},`);
    }
    lines.push('    });', '  }', '');
  }

  lines.push('  equals(other: unknown): boolean {');
  if ('identity' in v.tags) {
    lines.push('    return other === this;');
  } else {
    const same = fields.map(f => `other.${f.name} === this.${f.name}`);
    lines.push(`    return other instanceof ${C} && ${same.join(' && ')};`);
  }
  lines.push('  }', '');

  if (!('identity' in v.tags)) {
    const hashed = fields
      .filter(f => !('hashless' in f.tags))
      .map(f =>
        f.enumName ? `hashOf(enumText('${f.enumName}', this.${f.name}))` : `hashOf(this.${f.name})`,
      );
    lines.push('  get hashCode(): number {', `    return ${hashed.join(' ^ ')};`, '  }', '');
  }

  const parts = fields
    .filter(f => !('textless' in f.tags))
    .map(f => {
      const value =
        'secret' in f.tags
          ? '***'
          : f.enumName
            ? `\${enumText('${f.enumName}', this.${f.name})}`
            : f.enumMapName
              ? `\${enumMapText('${f.enumMapName}', this.${f.name})}`
              : f.recordName
                ? `\${recordText('${f.recordName}', this.${f.name})}`
                : `\${textOf(this.${f.name})}`;
      return `${f.name}: ${value}`;
    });
  // One piece a field, so that the formatter can break a long form into lines.
  const pieces = parts.map(
    (p, i) => `\`${i === 0 ? `${v.name}{` : ''}${p}${i === parts.length - 1 ? '}' : ', '}\``,
  );
  lines.push('  toString(): string {', `    return ${pieces.join(' + ')};`, '  }', '}');
  return lines.join('\n');
}

/** The text of one `.g.ts` file: the generated classes of one source file, in its order. */
function generated(file, types, all, enums) {
  const records = new Map(all.filter(t => t.kind === 'record').map(t => [t.name, t]));
  const out = types.map(t =>
    t.kind === 'record' ? recordClass(t, records) : valueClass(t, enums, records),
  );
  const body = out.join('\n\n');
  const target = file.replace(/\.tsx?$/, '.g.ts');
  const own = importPath(target, file);
  const uses = name => new RegExp(`\\b${name.replace('$', '\\$')}\\b`).test(body);
  const imports = [];
  const codec = [
    'assignFields',
    'FieldReader',
    'isJsonMap',
    'JsonRecord',
    'sameElements',
    'sameRecord',
    'sameRecords',
  ].filter(uses);
  if (codec.length > 0) {
    imports.push(`import {${codec.join(', ')}} from '${importPath(target, CODEC)}';`);
  }
  const value = ['enumMapText', 'enumText', 'hashOf', 'rebuilt', 'recordText', 'textOf'].filter(
    uses,
  );
  if (value.length > 0) {
    imports.push(`import {${value.join(', ')}} from '${importPath(target, VALUE)}';`);
  }
  // Nested records of other files are needed as values (their fromJson).
  for (const [name, rec] of records) {
    if (rec.file !== file && new RegExp(`\\b${name}\\.fromJson\\b`).test(body)) {
      imports.push(`import {${name}} from '${importPath(target, rec.file)}';`);
    }
  }
  imports.push(`import type {${types.map(t => `${t.name}Fields`).join(', ')}} from '${own}';`);
  const head = `// Written by scripts/gen_values.mjs (npm run gen) from the field lists in ${own.slice(2)}.ts.`;
  return {target, text: [head, '', ...imports, '', body, ''].join('\n')};
}

async function main() {
  const check = process.argv.includes('--check');
  const {types, enums} = readLists();
  const byFile = new Map();
  for (const t of types) {
    byFile.set(t.file, [...(byFile.get(t.file) ?? []), t]);
  }
  const stale = [];
  for (const [file, own] of byFile) {
    const {target, text} = generated(file, own, types, enums);
    const options = {
      ...(await prettier.resolveConfig(join(REPO, 'src', 'x.ts'))),
      filepath: target,
    };
    const formatted = await prettier.format(text, options);
    let current = null;
    try {
      current = readFileSync(target, 'utf8');
    } catch {}
    if (current === formatted) {
      continue;
    }
    if (check) {
      stale.push(relative(ROOT, target));
    } else {
      writeFileSync(target, formatted);
      console.log(`wrote ${relative(ROOT, target)}`);
    }
  }
  // A written file whose field list is gone would still be imported by nobody
  // and mislead readers: it counts as stale.
  const targets = new Set([...byFile.keys()].map(f => f.replace(/\.tsx?$/, '.g.ts')));
  for (const orphan of filesUnder(SRC).filter(p => p.endsWith('.g.ts') && !targets.has(p))) {
    stale.push(`${relative(ROOT, orphan)} (no field list: delete it)`);
  }
  if (stale.length > 0) {
    console.error(`Generated value files out of date (run npm run gen):\n  ${stale.join('\n  ')}`);
    process.exit(1);
  }
}

await main();

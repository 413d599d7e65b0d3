#!/usr/bin/env node
/**
 * Prints the import circles between the module's source files: each group of
 * files that reach one another through their imports (a strongly connected
 * component of the import graph), largest first, then one line with how many
 * there are.
 *
 * Type imports count: a type that points up a layer ties the layers together
 * as much as a value does, even though the bundler drops it. `--values` leaves
 * them out, which is what the lint's cycle rule sees. Tests are left out; the
 * browser's `.web` files are resolved as the web build resolves them.
 *
 * Usage: node scripts/import_circles.mjs [--values] [folder ...]   (default: src)
 */
import fs from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import {fileURLToPath} from 'node:url';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const valuesOnly = args.includes('--values');
const folders = args.filter(a => !a.startsWith('--'));
const roots = (folders.length ? folders : ['src']).map(f => path.resolve(root, f));

/** @param {string} dir @returns {string[]} */
function sources(dir) {
  return fs.readdirSync(dir, {withFileTypes: true}).flatMap(entry => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === 'node_modules' ? [] : sources(full);
    }
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const native = {
  ...ts.getDefaultCompilerOptions(),
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  allowJs: true,
};
const web = {...native, moduleSuffixes: ['.web', '']};

/** Whether an import or export declaration brings in types only. */
function typeOnly(/** @type {ts.Node} */ node) {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) {
      return false;
    }
    if (clause.isTypeOnly) {
      return true;
    }
    const named = clause.namedBindings;
    return (
      !clause.name &&
      !!named &&
      ts.isNamedImports(named) &&
      named.elements.length > 0 &&
      named.elements.every(e => e.isTypeOnly)
    );
  }
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) {
      return true;
    }
    const clause = node.exportClause;
    return (
      !!clause &&
      ts.isNamedExports(clause) &&
      clause.elements.length > 0 &&
      clause.elements.every(e => e.isTypeOnly)
    );
  }
  return false;
}

/** The module specifiers a file imports, with whether each brings types only. */
function specifiers(/** @type {string} */ file) {
  const text = fs.readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  /** @type {{spec: string, types: boolean}[]} */
  const found = [];
  const visit = (/** @type {ts.Node} */ node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) {
        found.push({spec: node.moduleSpecifier.text, types: typeOnly(node)});
      }
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push({spec: node.arguments[0].text, types: false});
    } else if (ts.isImportTypeNode(node)) {
      const arg = node.argument;
      if (ts.isLiteralTypeNode(arg) && ts.isStringLiteral(arg.literal)) {
        found.push({spec: arg.literal.text, types: true});
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const files = roots.flatMap(sources);
const known = new Set(files);
/** @type {Map<string, string[]>} */
const graph = new Map();
for (const file of files) {
  const options = /\.web\.tsx?$/.test(file) ? web : native;
  const targets = new Set();
  for (const {spec, types} of specifiers(file)) {
    if (!spec.startsWith('.') || (valuesOnly && types)) {
      continue;
    }
    const resolved = ts.resolveModuleName(spec, file, options, ts.sys).resolvedModule;
    const target = resolved && path.resolve(resolved.resolvedFileName);
    if (target && known.has(target) && target !== file) {
      targets.add(target);
    }
  }
  graph.set(file, [...targets]);
}

// Tarjan's strongly connected components, iteratively so a deep chain cannot overflow.
/** @type {string[][]} */
const circles = [];
const index = new Map();
const low = new Map();
const onStack = new Set();
/** @type {string[]} */
const stack = [];
let counter = 0;
for (const start of files) {
  if (index.has(start)) {
    continue;
  }
  /** @type {{file: string, next: number}[]} */
  const work = [{file: start, next: 0}];
  index.set(start, counter);
  low.set(start, counter++);
  stack.push(start);
  onStack.add(start);
  while (work.length) {
    const top = work[work.length - 1];
    const edges = graph.get(top.file) ?? [];
    if (top.next < edges.length) {
      const to = edges[top.next++];
      if (!index.has(to)) {
        index.set(to, counter);
        low.set(to, counter++);
        stack.push(to);
        onStack.add(to);
        work.push({file: to, next: 0});
      } else if (onStack.has(to)) {
        low.set(top.file, Math.min(low.get(top.file), index.get(to)));
      }
      continue;
    }
    work.pop();
    if (work.length) {
      const parent = work[work.length - 1].file;
      low.set(parent, Math.min(low.get(parent), low.get(top.file)));
    }
    if (low.get(top.file) === index.get(top.file)) {
      /** @type {string[]} */
      const group = [];
      let member;
      do {
        member = /** @type {string} */ (stack.pop());
        onStack.delete(member);
        group.push(member);
      } while (member !== top.file);
      if (group.length > 1) {
        circles.push(group.map(f => path.relative(root, f)).sort());
      }
    }
  }
}

circles.sort((a, b) => b.length - a.length);
for (const group of circles) {
  console.log(`${group.length} files: ${group.join(' ')}`);
}
const kind = valuesOnly ? 'value imports only' : 'type imports counted';
console.log(`${circles.length} import circles between ${files.length} files (${kind})`);

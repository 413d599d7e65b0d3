// Sends each named import of 'react-native' in the web build to the file of
// react-native-web that defines it, as Metro's web presets do. The bundler
// places a file in the chunk of whatever reaches it, and the library's index
// reaches every component it has: through the index, the start chunk would
// carry the chat's text input and every other component a later page uses.
// Other forms of import (default, namespace, re-export, require) keep going
// through the alias to react_native.js.
import {readFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import {dirname, join, resolve} from 'node:path';
import {fileURLToPath} from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

/** What the browser build adds or replaces, by export name. */
const OWN = {
  BackHandler: resolve(here, 'back_handler.js'),
  TurboModuleRegistry: resolve(here, 'turbo_module_registry.js'),
};

/** Export name → [file, exported binding] of react-native-web, read from its index. */
function webExports(root) {
  const index = createRequire(join(root, 'package.json')).resolve('react-native-web');
  const dir = dirname(index);
  const text = readFileSync(index, 'utf8');
  const files = new Map();
  for (const m of text.matchAll(/^import (\w+) from "(\.\/exports\/[\w/]+\.js)";$/gm)) {
    files.set(m[1], join(dir, m[2]));
  }
  const list = /^export \{([^}]*)\};?$/m.exec(text);
  if (list === null || files.size === 0) {
    throw new Error(`react-native-web's index has changed shape: ${index}`);
  }
  const names = new Map();
  for (const part of list[1].split(',')) {
    const [local, name = local] = part.trim().split(/\s+as\s+/);
    const file = files.get(local);
    if (file !== undefined) {
      names.set(name, [file, 'default']);
    }
  }
  for (const [name, file] of Object.entries(OWN)) {
    names.set(name, [file, name]);
  }
  return names;
}

const NAMED_IMPORT = /\bimport\s*\{([^}]*)\}\s*from\s*(['"])react-native\2\s*;?/g;

/** @returns {import('vite').Plugin} */
export function reactNativeImports(root) {
  const names = webExports(root);
  const shim = resolve(here, 'react_native.js');
  const own = new Set([shim, ...Object.values(OWN)]);
  return {
    name: 'im:react-native-imports',
    // Only the build: the development server pre-bundles the libraries, and a
    // file imported both there and here would run twice.
    apply: 'build',
    transform(code, id) {
      const file = id.split('?')[0];
      if (own.has(file) || file.includes('/node_modules/react-native-web/')) {
        return null;
      }
      if (!code.includes('react-native')) {
        return null;
      }
      let out = '';
      let at = 0;
      for (const m of code.matchAll(NAMED_IMPORT)) {
        const direct = [];
        const rest = [];
        for (const raw of m[1].split(',')) {
          const spec = raw.trim();
          if (spec === '') {
            continue;
          }
          const [name, local = name] = spec.split(/\s+as\s+/);
          const target = spec.startsWith('type ') ? undefined : names.get(name);
          if (target === undefined) {
            rest.push(spec);
          } else {
            const [path, binding] = target;
            direct.push(
              binding === 'default'
                ? `import ${local} from ${JSON.stringify(path)};`
                : `import {${binding} as ${local}} from ${JSON.stringify(path)};`,
            );
          }
        }
        if (direct.length === 0) {
          continue;
        }
        if (rest.length > 0) {
          direct.push(`import {${rest.join(', ')}} from 'react-native';`);
        }
        out += code.slice(at, m.index) + direct.join(' ');
        at = m.index + m[0].length;
      }
      // No map: the web build has none to keep true.
      return at === 0 ? null : {code: out + code.slice(at), map: null};
    },
  };
}

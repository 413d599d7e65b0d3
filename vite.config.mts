import {transformAsync} from '@babel/core';
import react from '@vitejs/plugin-react';
import {dirname, resolve} from 'node:path';
import {fileURLToPath} from 'node:url';
import {defineConfig, type Plugin} from 'vite';
import svgr from 'vite-plugin-svgr';
import {reactNativeImports} from './harness/web/react_native_imports.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const harness = resolve(here, 'harness');

// Platform files first, as Metro resolves them.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

// React Native libraries publish JSX, and some Flow, inside plain .js files.
const jsAsJsx = {'.js': 'jsx'} as const;

const FLOW_PRAGMA = /^\s*(?:\/\*[\s\S]*?@flow\b[\s\S]*?\*\/|\/\/\s*@flow\b)/;

/** Strips Flow annotations from library files marked @flow before the bundler parses them. */
function stripFlow(): Plugin {
  return {
    name: 'im:strip-flow',
    enforce: 'pre',
    async transform(code, id) {
      if (
        !id.includes('/node_modules/') ||
        !/\.js$/.test(id.split('?')[0]) ||
        !FLOW_PRAGMA.test(code)
      ) {
        return null;
      }
      const out = await transformAsync(code, {
        filename: id,
        babelrc: false,
        configFile: false,
        sourceMaps: true,
        // The parser React Native itself uses: it reads the Flow of current releases (casts with `as`, ...).
        plugins: [
          ['babel-plugin-syntax-hermes-parser', {parseLangTypes: 'flow'}],
          '@babel/plugin-transform-flow-strip-types',
        ],
      });
      return out?.code ? {code: out.code, map: out.map ?? null} : null;
    },
  };
}

/** Build settings of the module (see src/config.ts) come from IM_* variables of the build's environment. */
function buildSettings(dev: boolean): Record<string, string> {
  const env: Record<string, string> = {NODE_ENV: dev ? 'development' : 'production'};
  for (const [k, v] of Object.entries(process.env)) {
    if (k.startsWith('IM_') && v !== undefined) {
      env[k] = v;
    }
  }
  return env;
}

export default defineConfig(({mode}) => {
  const dev = mode !== 'production';
  const env = buildSettings(dev);
  return {
    root: harness,
    base: './',
    publicDir: false,
    appType: 'mpa',
    resolve: {
      // Only the bare specifier: deep imports of React Native internals must stay untouched.
      alias: [{find: /^react-native$/, replacement: resolve(harness, 'web/react_native.js')}],
      extensions,
    },
    define: {
      __DEV__: JSON.stringify(dev),
      global: 'globalThis',
      'process.env.NODE_ENV': JSON.stringify(env.NODE_ENV),
      'process.env': JSON.stringify(env),
    },
    plugins: [
      stripFlow(),
      react(),
      reactNativeImports(here),
      // Icons become the browser's own SVG elements: they take only a width and a
      // height, which both accept, and react-native-svg (the native bundle's way)
      // then loads only with the one drawing that needs it, not with the start.
      svgr({include: '**/*.svg'}),
    ],
    optimizeDeps: {
      entries: ['index.html', 'module.html'],
      // The dependency pre-bundling resolves on its own: it needs the platform order too.
      rolldownOptions: {moduleTypes: jsAsJsx, plugins: [stripFlow()], resolve: {extensions}},
    },
    build: {
      outDir: resolve(here, 'dist'),
      emptyOutDir: true,
      chunkSizeWarningLimit: 4096,
      // Pictures stay files of their own: inlined, the start would carry those of
      // the empty and failure views, which most starts never show.
      assetsInlineLimit: 0,
      rolldownOptions: {
        moduleTypes: jsAsJsx,
        input: {
          index: resolve(harness, 'index.html'),
          module: resolve(harness, 'module.html'),
        },
      },
    },
    server: {host: '127.0.0.1', strictPort: true},
    preview: {host: '127.0.0.1', strictPort: true},
  };
});

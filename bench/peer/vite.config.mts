// The peer page, built with the module's web build settings (same
// react-native-web, React and Vite), its own packages from this folder.
import {dirname, resolve} from 'node:path';
import {fileURLToPath} from 'node:url';
import {transformAsync} from '@babel/core';
import {defineConfig, type Plugin, type UserConfig} from 'vite';
import base from '../../vite.config.mts';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');

/**
 * The peer's animations are worklets: its libraries expect the animation
 * library's Babel plugin to have marked them, as an app's own build does.
 */
function worklets(): Plugin {
  return {
    name: 'peer:worklets',
    enforce: 'pre',
    async transform(code, id) {
      const file = id.split('?')[0];
      if (!file.includes('/bench/peer/node_modules/') || !/\.[cm]?jsx?$/.test(file)) {
        return null;
      }
      if (!/worklet|useAnimated|runOnJS|withTiming|withSpring|Gesture\./.test(code)) {
        return null;
      }
      const out = await transformAsync(code, {
        filename: file,
        babelrc: false,
        configFile: false,
        sourceMaps: true,
        parserOpts: {plugins: ['jsx', 'typescript']},
        plugins: [resolve(here, 'node_modules/react-native-reanimated/plugin')],
      });
      return out?.code ? {code: out.code, map: out.map ?? null} : null;
    },
  };
}

export default defineConfig(env => {
  const config = (base as (e: typeof env) => UserConfig)(env);
  const aliases = config.resolve?.alias as Array<{find: RegExp | string; replacement: string}>;
  // One copy of each of these for both pages: the project's.
  const shared = ['react', 'react-dom', 'react-native-safe-area-context'].map(name => ({
    find: new RegExp(`^${name}(/.*)?$`),
    replacement: resolve(root, 'node_modules', name) + '$1',
  }));
  return {
    ...config,
    root: here,
    plugins: [worklets(), ...(config.plugins ?? [])],
    resolve: {...config.resolve, alias: [...aliases, ...shared], dedupe: ['react', 'react-dom']},
    optimizeDeps: {...config.optimizeDeps, entries: ['peer.html']},
    build: {
      ...config.build,
      outDir: resolve(root, 'build/bench-peer'),
      rolldownOptions: {
        ...config.build?.rolldownOptions,
        input: {peer: resolve(here, 'peer.html')},
      },
    },
  };
});

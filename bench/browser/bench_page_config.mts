// A bench page built as the module's web build is (same plugins, platform
// order and settings), from this folder, into a folder of its own.
import {dirname, resolve} from 'node:path';
import {fileURLToPath} from 'node:url';
import {defineConfig, type UserConfigFnObject, type UserConfig} from 'vite';
import base from '../../vite.config.mts';

const here = dirname(fileURLToPath(import.meta.url));

/** The config that builds `build/<outDir>` from this folder's `<page>.html`. */
export function benchPageConfig(page: string, outDir: string): UserConfigFnObject {
  return defineConfig(env => {
    const config = (base as (e: typeof env) => UserConfig)(env);
    return {
      ...config,
      root: here,
      optimizeDeps: {...config.optimizeDeps, entries: [`${page}.html`]},
      build: {
        ...config.build,
        outDir: resolve(here, '../../build', outDir),
        rolldownOptions: {
          ...config.build?.rolldownOptions,
          input: {[page]: resolve(here, `${page}.html`)},
        },
      },
    };
  });
}

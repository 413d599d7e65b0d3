// The floor of the start bench (bare_start.html), built on its own as the
// module's web build is (same plugins, platform order and settings), so that
// no chunk of the list bench pages rides along.
import {dirname, resolve} from 'node:path';
import {fileURLToPath} from 'node:url';
import {defineConfig, type UserConfig} from 'vite';
import base from '../../vite.config.mts';

const here = dirname(fileURLToPath(import.meta.url));

export default defineConfig(env => {
  const config = (base as (e: typeof env) => UserConfig)(env);
  return {
    ...config,
    root: here,
    optimizeDeps: {...config.optimizeDeps, entries: ['bare_start.html']},
    build: {
      ...config.build,
      outDir: resolve(here, '../../build/bench-bare-start'),
      rolldownOptions: {
        ...config.build?.rolldownOptions,
        input: {bare_start: resolve(here, 'bare_start.html')},
      },
    },
  };
});

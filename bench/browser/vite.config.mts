// The list bench pages (the chat, conversation and notice lists), built as
// the module's web build is (same plugins, platform order and settings), from
// this folder.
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
    optimizeDeps: {
      ...config.optimizeDeps,
      entries: ['page.html'],
    },
    build: {
      ...config.build,
      outDir: resolve(here, '../../build/bench-lists'),
      rolldownOptions: {
        ...config.build?.rolldownOptions,
        input: {page: resolve(here, 'page.html')},
      },
    },
  };
});

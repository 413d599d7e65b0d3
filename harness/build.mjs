// Builds the web module and the harness pages into dist/.
import {dirname, resolve} from 'node:path';
import {fileURLToPath, pathToFileURL} from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = resolve(repoRoot, 'dist');

/**
 * @param {{settings?: Record<string, string>, logLevel?: 'info' | 'warn' | 'error' | 'silent'}} [options]
 *   settings: IM_* build settings of the module (server addresses and the like).
 */
export async function buildWeb({settings = {}, logLevel = 'warn'} = {}) {
  const saved = {};
  for (const [k, v] of Object.entries(settings)) {
    saved[k] = process.env[k];
    process.env[k] = v;
  }
  try {
    const {build} = await import('vite');
    await build({configFile: resolve(repoRoot, 'vite.config.mts'), mode: 'production', logLevel});
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) {
        delete process.env[k];
      } else {
        process.env[k] = v;
      }
    }
  }
  return distDir;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  buildWeb({logLevel: 'info'}).catch(e => {
    console.error(e);
    process.exit(1);
  });
}

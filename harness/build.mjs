// Builds the web module and the harness pages into dist/.
import {dirname, resolve} from 'node:path';
import {fileURLToPath, pathToFileURL} from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = resolve(repoRoot, 'dist');

/**
 * The module's server addresses in the harness build: paths on the page's own
 * origin, which the harness server (stack.mjs) forwards to the app server. The build
 * names no port, so one build serves on any address.
 */
export const HARNESS_SETTINGS = {
  IM_API_BASE: '/',
  IM_TEST_API_BASE: '/test/',
  IM_REPORT_BASE: '/report/vek/user?reportedObject=',
  IM_TEST_REPORT_BASE: '/test/report/vek/user?reportedObject=',
  // The harness is a development tool: its console shows the module's lines.
  IM_LOG: '1',
};

/**
 * @param {{settings?: Record<string, string>, outDir?: string, logLevel?: 'info' | 'warn' | 'error' | 'silent'}} [options]
 *   settings: IM_* build settings of the module (server addresses and the like).
 */
export async function buildWeb({settings = {}, outDir = distDir, logLevel = 'warn'} = {}) {
  const saved = {};
  for (const [k, v] of Object.entries(settings)) {
    saved[k] = process.env[k];
    process.env[k] = v;
  }
  try {
    const {build} = await import('vite');
    await build({
      configFile: resolve(repoRoot, 'vite.config.mts'),
      mode: 'production',
      logLevel,
      build: {outDir, emptyOutDir: true},
    });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) {
        delete process.env[k];
      } else {
        process.env[k] = v;
      }
    }
  }
  return outDir;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  buildWeb({settings: HARNESS_SETTINGS, logLevel: 'info'}).catch(e => {
    console.error(e);
    process.exit(1);
  });
}

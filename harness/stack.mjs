// The whole local stack behind the harness: the local app server, the built
// web module and the loopback server that serves both under one origin.
import {existsSync} from 'node:fs';
import {resolve} from 'node:path';
import {pathToFileURL} from 'node:url';
import {buildWeb, distDir, HARNESS_SETTINGS, repoRoot} from './build.mjs';

export {HARNESS_SETTINGS};
import {startHarnessServer} from './serve.mjs';

// Modules that may export startServer without starting anything on import.
const APP_SERVER_MODULES = [
  'server/index.mjs',
  'server/server.mjs',
  'server/app_server.mjs',
  'server/start.mjs',
];

async function loadStartServer() {
  for (const rel of APP_SERVER_MODULES) {
    const file = resolve(repoRoot, rel);
    if (existsSync(file)) {
      const mod = await import(pathToFileURL(file).href);
      if (typeof mod.startServer === 'function') {
        return mod.startServer;
      }
    }
  }
  return null;
}

function serverUrl(started) {
  if (typeof started === 'string') {
    return started;
  }
  if (started && typeof started.url === 'string') {
    return started.url;
  }
  const port = started?.port ?? started?.address?.()?.port;
  return port ? `http://127.0.0.1:${port}/` : null;
}

/**
 * Starts the app server (when the repository has one), serves the harness and,
 * unless told not to, builds the web module first.
 *
 * @param {{port?: number, build?: boolean, quiet?: boolean, outDir?: string}} [options]
 *   outDir: where the build goes and is served from (dist/ by default).
 */
export async function startStack({port = 0, build = true, quiet = false, outDir = distDir} = {}) {
  const harness = await startHarnessServer({root: outDir, port});
  const origin = harness.url;
  let app = null;
  let appUrl = null;
  const startServer = await loadStartServer();
  if (startServer) {
    // Pictures the server links to are addressed through the harness origin, like everything else.
    app = await startServer({
      host: '127.0.0.1',
      port: 0,
      assetBase: origin,
      ...(quiet ? {log: false} : {}),
    });
    appUrl = serverUrl(app);
    harness.setUpstream(appUrl);
  }
  if (build) {
    await buildWeb({settings: HARNESS_SETTINGS, outDir, logLevel: quiet ? 'error' : 'warn'});
  }
  return {
    url: origin,
    appServerUrl: appUrl,
    /** The app server's handle (faults, blacklist, requests), when there is one. */
    appServer: app,
    async close() {
      await harness.close();
      if (app) {
        await (app.close?.() ?? app.stop?.());
      }
    },
  };
}

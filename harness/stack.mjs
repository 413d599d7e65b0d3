// The whole local stack behind the harness: the local app server, the built
// web module and the loopback server that serves both under one origin.
import {startServer} from '../server/app_server.mjs';
import {buildWeb, distDir, HARNESS_SETTINGS} from './build.mjs';
import {startHarnessServer} from './serve.mjs';

/**
 * Starts the app server, serves the harness and, unless told not to, builds
 * the web module first.
 *
 * @param {{port?: number, appServerPort?: number, build?: boolean, quiet?: boolean, outDir?: string}} [options]
 *   appServerPort: the app server's own port (0, a free one, by default).
 *   outDir: where the build goes and is served from (dist/ by default).
 */
export async function startStack({
  port = 0,
  appServerPort = 0,
  build = true,
  quiet = false,
  outDir = distDir,
} = {}) {
  const harness = await startHarnessServer({root: outDir, port});
  const origin = harness.url;
  // Pictures the server links to are addressed through the harness origin, like everything else.
  const app = await startServer({
    host: '127.0.0.1',
    port: appServerPort,
    assetBase: origin,
    ...(quiet ? {log: false} : {}),
  }).catch(async e => {
    await harness.close();
    throw e;
  });
  harness.setUpstream(app.url);
  if (build) {
    // A browser that opens the address meanwhile gets a page that waits for the build.
    harness.setBuilding(true);
    try {
      await buildWeb({settings: HARNESS_SETTINGS, outDir, logLevel: quiet ? 'error' : 'warn'});
    } catch (e) {
      await Promise.all([harness.close(), app.close()]);
      throw e;
    }
    harness.setBuilding(false);
  }
  return {
    url: origin,
    appServerUrl: app.url,
    /** The app server's handle (faults, blacklist, requests). */
    appServer: app,
    async close() {
      await Promise.all([harness.close(), app.close()]);
    },
  };
}

// npm start: builds the web module, starts the local app server and serves the
// harness on 127.0.0.1. PORT overrides the harness's default port,
// IM_SERVER_PORT gives the app server a fixed port (a free one otherwise),
// HARNESS_DIST another build folder than dist/.
import {resolve} from 'node:path';
import {distDir} from './build.mjs';
import {startStack} from './stack.mjs';
import {lockBuildFolder} from './start_lock.mjs';

const DEFAULT_PORT = 8790;

function portFrom(name, fallback) {
  const text = process.env[name];
  const port = text === undefined || text === '' ? fallback : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a port number, got ${text}`);
    process.exit(2);
  }
  return port;
}

const port = portFrom('PORT', DEFAULT_PORT);
const appServerPort = portFrom('IM_SERVER_PORT', 0);
const outDir = process.env.HARNESS_DIST ? resolve(process.env.HARNESS_DIST) : distDir;

const lock = lockBuildFolder(outDir);
if ('holder' in lock) {
  const where = lock.holder.url ? ` at ${lock.holder.url}` : '';
  console.error(
    `npm start is already running in this folder (process ${lock.holder.pid}${where}).\n` +
      `A second one would rebuild ${outDir} under its open pages. Use that one, or stop it first.`,
  );
  process.exit(1);
}

try {
  const stack = await startStack({port, appServerPort, outDir});
  lock.setUrl(stack.url);
  console.log(`Harness: ${stack.url}`);
  console.log(`  Android: ${stack.url}?platform=android`);
  console.log(`  iOS:     ${stack.url}?platform=ios`);
  console.log(`  app server: ${stack.appServerUrl} (also reached through the harness address)`);
  const stop = () => {
    stack.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (e) {
  console.error(
    e?.code === 'EADDRINUSE'
      ? `port ${e.port ?? port} is in use; set ${e.port === appServerPort && appServerPort !== port ? 'IM_SERVER_PORT' : 'PORT'} to another one`
      : e,
  );
  process.exit(1);
}

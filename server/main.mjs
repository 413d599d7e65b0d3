// `npm run server`: the local app server alone, on 127.0.0.1.
//   IM_SERVER_PORT  port (default 8090; 0 picks a free one)
//   IM_SERVER_NOW   the clock the seeded notice times count back from (ISO text or ms)
//   IM_SERVER_AUTH  "off" to accept requests without an account cookie
//   IM_SERVER_NOTICES  notices of each kind (default 25), for benchmarks of long lists
//   IM_SERVER_PAGE_SIZE  notices per page (default 10); benchmarks ask for one long page
import {resolve} from 'node:path';
import {fileURLToPath} from 'node:url';
import {DEFAULT_PORT, startServer} from './app_server.mjs';

function clock(text) {
  if (!text) {
    return undefined;
  }
  const t = /^\d+$/.test(text) ? Number(text) : Date.parse(text);
  if (Number.isNaN(t)) {
    throw new Error('IM_SERVER_NOW must be an ISO date-time or milliseconds');
  }
  return t;
}

async function main() {
  const portText = process.env.IM_SERVER_PORT;
  const port = portText === undefined || portText === '' ? DEFAULT_PORT : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error('IM_SERVER_PORT must be a port number');
  }
  const server = await startServer({
    port,
    now: clock(process.env.IM_SERVER_NOW),
    requireAuth: process.env.IM_SERVER_AUTH !== 'off',
    noticeCount: process.env.IM_SERVER_NOTICES ? Number(process.env.IM_SERVER_NOTICES) : undefined,
    pageSize: process.env.IM_SERVER_PAGE_SIZE ? Number(process.env.IM_SERVER_PAGE_SIZE) : undefined,
  });
  console.log(`app server listening on ${server.url}`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch(e => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}

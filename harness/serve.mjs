// Serves the built harness on loopback. Requests for anything the build does
// not contain go to the local app server, so the module's HTTP calls are
// same-origin and no cross-origin rules get in the way of cookies or headers.
import {createReadStream} from 'node:fs';
import {stat} from 'node:fs/promises';
import {randomUUID} from 'node:crypto';
import http from 'node:http';
import {extname, join, normalize, sep} from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
};

async function staticFile(root, pathname) {
  let rel;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (rel === '/' || rel === '') {
    rel = '/index.html';
  }
  const full = normalize(join(root, rel));
  if (full !== root && !full.startsWith(root + sep)) {
    return null;
  }
  try {
    const s = await stat(full);
    return s.isFile() ? full : null;
  } catch {
    return null;
  }
}

function forward(req, res, upstream) {
  const target = new URL(req.url, upstream);
  const out = http.request(
    {
      host: target.hostname,
      port: target.port,
      method: req.method,
      path: target.pathname + target.search,
      headers: {...req.headers, host: target.host},
    },
    up => {
      res.writeHead(up.statusCode ?? 502, up.headers);
      up.pipe(res);
    },
  );
  out.on('error', e => {
    if (!res.headersSent) {
      res.writeHead(502, {'content-type': 'text/plain; charset=utf-8'});
    }
    res.end(`app server unreachable: ${e.message}`);
  });
  req.pipe(out);
}

/**
 * @param {{root: string, host?: string, port?: number, upstream?: string | null}} options
 * @returns {Promise<{url: string, port: number, setUpstream(u: string | null): void, close(): Promise<void>}>}
 */
export async function startHarnessServer({root, host = '127.0.0.1', port = 0, upstream = null}) {
  const base = normalize(root);
  let app = upstream;
  // Names this run of the server: pages keep their simulated host's data for one run only.
  const runId = randomUUID();
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/__harness/run') {
      res.writeHead(200, {'content-type': 'application/json', 'cache-control': 'no-store'});
      res.end(JSON.stringify({runId}));
      return;
    }
    const file =
      req.method === 'GET' || req.method === 'HEAD' ? await staticFile(base, url.pathname) : null;
    if (file) {
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      if (req.method === 'HEAD') {
        res.end();
      } else {
        createReadStream(file).pipe(res);
      }
      return;
    }
    if (app) {
      forward(req, res, app);
      return;
    }
    res.writeHead(404, {'content-type': 'text/plain; charset=utf-8'});
    res.end('not found');
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(undefined));
  });
  const addr = server.address();
  const actual = typeof addr === 'object' && addr ? addr.port : port;
  return {
    url: `http://${host}:${actual}/`,
    port: actual,
    setUpstream(u) {
      app = u;
    },
    close: () =>
      new Promise(ok => {
        server.closeAllConnections?.();
        server.close(() => ok(undefined));
      }),
  };
}

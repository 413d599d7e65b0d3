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

/** What the harness's pages are while the build is under way: a note that reloads itself. */
const BUILDING_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>正在构建</title>
<link rel="icon" href="data:,">
<style>body{margin:0;display:grid;place-items:center;height:100vh;background:#1d1f24;color:#dde1e7;font:15px sans-serif}</style>
</head><body><main><h1>正在构建模块…</h1><p>构建完成后本页会自动刷新。</p></main>
<script>
setInterval(() => {
  fetch('/__harness/run', {cache: 'no-store'})
    .then(r => r.json())
    .then(s => { if (!s.building) location.reload(); })
    .catch(() => {});
}, 500);
</script></body></html>`;

/** The pages a browser opens; the build's other files are only asked for by them. */
const isPage = (/** @type {string} */ pathname) =>
  pathname === '/' || pathname === '' || pathname.endsWith('.html');

/**
 * @param {{root: string, host?: string, port?: number, upstream?: string | null}} options
 * @returns {Promise<{url: string, port: number, setUpstream(u: string | null): void, setBuilding(b: boolean): void, close(): Promise<void>}>}
 */
export async function startHarnessServer({root, host = '127.0.0.1', port = 0, upstream = null}) {
  const base = normalize(root);
  let app = upstream;
  // Names this run of the server: pages keep their simulated host's data for one run only.
  const runId = randomUUID();
  let building = false;
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/__harness/run') {
      res.writeHead(200, {'content-type': 'application/json', 'cache-control': 'no-store'});
      res.end(JSON.stringify({runId, building}));
      return;
    }
    if (building && isPage(url.pathname)) {
      res.writeHead(503, {'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store'});
      res.end(BUILDING_PAGE);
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
    setBuilding(b) {
      building = b;
    },
    close: () =>
      new Promise(ok => {
        server.closeAllConnections?.();
        server.close(() => ok(undefined));
      }),
  };
}

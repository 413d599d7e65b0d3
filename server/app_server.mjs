// The local app server: the endpoints the module calls, over seeded data, with
// switches that make the next requests to a path fail in chosen ways.
// Plain Node http; the endpoints and controls are the route table of
// routes.mjs; see server/README.md.
import http from 'node:http';
import {
  cookieOf,
  faultKey,
  HttpFailure,
  isLoopbackOrigin,
  queryOf,
  readBody,
} from './http_util.mjs';
import {
  API_ROUTES,
  CONTROL_ROUTES,
  findRoute,
  RawReply,
  resetState,
  setBlocked,
  setFault,
  setFollow,
} from './routes.mjs';
import {createSeed, seededAccounts} from './seed.mjs';

export {faultKey};

export const DEFAULT_PORT = 8090;
const PAGE_SIZE = 10;
const JSON_TYPE = 'application/json; charset=utf-8';
const CONTROL_PREFIX = '/__control/';

/**
 * @typedef {import('./routes.mjs').ServerState} ServerState
 * @typedef {import('./routes.mjs').RequestContext} RequestContext
 * @typedef {{status: number, json: unknown} | {status: number, raw: RawReply}} Reply
 */

/**
 * The reply of the route table for a request, or the failure that stands for it.
 * @param {ServerState} state
 * @param {RequestContext} ctx
 * @returns {Promise<Reply>}
 */
async function dispatch(state, ctx) {
  if (ctx.path.startsWith(CONTROL_PREFIX)) {
    const found = findRoute(CONTROL_ROUTES, ctx.path, ctx.method);
    if (found === null || !('route' in found)) {
      return {status: 404, json: {error: 'no such control'}};
    }
    return {status: 200, json: await found.route.handler(ctx, state, found.match)};
  }
  const found = findRoute(API_ROUTES, faultKey(ctx.path), ctx.method);
  if (found === null) {
    throw new HttpFailure(404, 'no such endpoint');
  }
  if (!('route' in found)) {
    throw new HttpFailure(405, `use ${found.allowed}`);
  }
  const out = await found.route.handler(ctx, state, found.match);
  return out instanceof RawReply ? {status: 200, raw: out} : {status: 200, json: out};
}

/**
 * Lets a page on a loopback origin call the server; answers its preflight.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @returns {boolean} whether the request is answered
 */
function allowLoopbackOrigin(req, res) {
  const origin = req.headers.origin;
  if (!origin || !isLoopbackOrigin(origin)) {
    return false;
  }
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('vary', 'origin');
  if (req.method !== 'OPTIONS') {
    return false;
  }
  res.setHeader('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
  res.setHeader(
    'access-control-allow-headers',
    req.headers['access-control-request-headers'] ?? '*',
  );
  res.writeHead(204).end();
  return true;
}

/**
 * Carries out the armed switch of the request's path, if any: waits, then
 * drops or answers in its place.
 * @param {ServerState} state
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} path
 * @param {(ms: number) => Promise<void>} sleep
 * @param {() => void} markHeld notes a held request in the request list at once
 * @returns {Promise<boolean>} whether the switch answered the request
 */
async function applyFault(state, req, res, path, sleep, markHeld) {
  const key = faultKey(path);
  const fault = path.startsWith(CONTROL_PREFIX) ? undefined : state.faults.get(key);
  if (!fault) {
    return false;
  }
  fault.times -= 1;
  if (fault.times <= 0) {
    state.faults.delete(key);
  }
  if (fault.delayMs) {
    await sleep(fault.delayMs);
  }
  if (fault.hold) {
    // Accepted and never answered: the client has to give up by itself. A
    // reset (or closing the server) lets go of what is still held.
    state.held.add(res);
    res.on('close', () => state.held.delete(res));
    markHeld();
    return true;
  }
  if (fault.drop) {
    req.socket.destroy();
    return true;
  }
  if (fault.malformed) {
    res.writeHead(fault.status ?? 200, {'content-type': JSON_TYPE});
    res.end('{"notifies": [{"noticeId": "1",');
    return true;
  }
  if (fault.body !== undefined || fault.status !== undefined) {
    res.writeHead(fault.status ?? 200, {'content-type': JSON_TYPE});
    res.end(fault.body ?? JSON.stringify({error: 'injected fault'}));
    return true;
  }
  return false;
}

/**
 * Writes a reply, or the failure as `{error}` (a message only for an HttpFailure).
 * @param {import('node:http').ServerResponse} res
 * @param {() => Promise<Reply>} serve
 * @param {(error: unknown) => void} onServerError
 */
async function send(res, serve, onServerError) {
  try {
    const out = await serve();
    if ('raw' in out) {
      res.writeHead(out.status, {
        'content-type': out.raw.type,
        'cache-control': 'public, max-age=86400',
      });
      res.end(out.raw.body);
    } else {
      res.writeHead(out.status, {'content-type': JSON_TYPE});
      res.end(JSON.stringify(out.json));
    }
  } catch (e) {
    const status = e instanceof HttpFailure ? e.status : 500;
    if (!res.headersSent && !res.destroyed) {
      res.writeHead(status, {'content-type': JSON_TYPE});
      res.end(JSON.stringify({error: e instanceof HttpFailure ? e.message : 'server error'}));
    }
    if (!(e instanceof HttpFailure)) {
      onServerError(e);
    }
  }
}

/**
 * @typedef {{
 *   log: ((line: string) => void) | false,
 *   assetBaseOf: (req: import('node:http').IncomingMessage) => string,
 *   sleep: (ms: number) => Promise<void>,
 * }} ServeEnv
 */

/**
 * Notes a request in the log and the request list once, when it is answered or
 * dropped, or when a switch starts holding it; returns the way to note the hold.
 * @param {ServerState} state
 * @param {ServeEnv} env
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} path
 * @returns {() => void}
 */
function recordRequest(state, env, req, res, path) {
  const started = Date.now();
  let logged = false;
  /** @param {number | string} status */
  const record = status => {
    if (logged) {
      return;
    }
    logged = true;
    // Path and status only: the query carries the account's cookie.
    state.requests.push({method: req.method ?? '', path, status});
    if (env.log) {
      env.log(`${req.method} ${path} ${status} ${Date.now() - started}ms`);
    }
  };
  res.on('finish', () => record(res.statusCode));
  res.on('close', () => record('dropped'));
  return () => record('held');
}

/**
 * One request: logged, let through from a loopback page, faulted when a
 * switch is armed, else served from the route table.
 * @param {ServerState} state
 * @param {ServeEnv} env
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
async function serveRequest(state, env, req, res) {
  const url = new URL(req.url ?? '/', 'http://local');
  const markHeld = recordRequest(state, env, req, res, url.pathname);
  if (
    allowLoopbackOrigin(req, res) ||
    (await applyFault(state, req, res, url.pathname, env.sleep, markHeld))
  ) {
    return;
  }
  const query = queryOf(url);
  /** @type {RequestContext} */
  const ctx = {
    method: req.method ?? 'GET',
    path: url.pathname,
    query,
    token: cookieOf(req.headers.cookie).get('serviceToken') ?? query.get('serviceToken'),
    assetBase: env.assetBaseOf(req),
    body: () => readBody(req),
  };
  await send(
    res,
    () => dispatch(state, ctx),
    e => {
      if (env.log) {
        env.log(`server error on ${url.pathname}: ${e instanceof Error ? e.message : String(e)}`);
      }
    },
  );
}

/**
 * A change of the server's state for Node callers: a failure is a plain Error with the message.
 * @template {unknown[]} A
 * @template R
 * @param {ServerState} state
 * @param {(state: ServerState, ...args: A) => R} fn
 * @returns {(...args: A) => R}
 */
const forNode =
  (state, fn) =>
  (...args) => {
    try {
      return fn(state, ...args);
    } catch (e) {
      throw e instanceof HttpFailure ? new Error(e.message) : e;
    }
  };

/**
 * Starts the server on 127.0.0.1.
 * @param {{
 *   port?: number,
 *   host?: string,
 *   now?: number,
 *   requireAuth?: boolean,
 *   pageSize?: number,
 *   noticeCount?: number,
 *   assetBase?: string | null,
 *   log?: ((line: string) => void) | false,
 * }} [options]
 */
export async function startServer({
  port = DEFAULT_PORT,
  host = '127.0.0.1',
  now,
  requireAuth = true,
  pageSize = PAGE_SIZE,
  noticeCount,
  assetBase = null,
  log = line => console.log(line),
} = {}) {
  const reseed = () => createSeed({now, noticeCount});
  /** @type {ServerState} */
  const state = {
    data: reseed(),
    faults: new Map(),
    held: new Set(),
    requests: [],
    requireAuth,
    pageSize,
    reseed,
  };
  /** @type {Set<ReturnType<typeof setTimeout>>} */
  const timers = new Set();
  let actualPort = port;
  /** @type {ServeEnv} */
  const env = {
    log,
    assetBaseOf: req => assetBase ?? `http://${req.headers.host ?? `${host}:${actualPort}`}/`,
    sleep: ms =>
      new Promise(resolve => {
        const t = setTimeout(() => {
          timers.delete(t);
          resolve();
        }, ms);
        timers.add(t);
      }),
  };
  const server = http.createServer((req, res) => serveRequest(state, env, req, res));
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  actualPort = /** @type {import('node:net').AddressInfo} */ (server.address()).port;

  return {
    port: actualPort,
    url: `http://${host}:${actualPort}/`,
    /** Base of the test environment: the same data under /test/. */
    testUrl: `http://${host}:${actualPort}/test/`,
    requests: state.requests,
    accounts: () => seededAccounts(state.data),
    get data() {
      return state.data;
    },
    setFault: forNode(state, setFault),
    clearFaults: () => state.faults.clear(),
    setBlocked: forNode(state, setBlocked),
    setFollow: forNode(state, setFollow),
    reset: () => resetState(state),
    close() {
      for (const t of timers) {
        clearTimeout(t);
      }
      timers.clear();
      return new Promise(resolve => {
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      });
    },
  };
}

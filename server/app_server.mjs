// The local app server: the endpoints the module calls, over seeded data, with
// switches that make the next requests to a path fail in chosen ways.
// Plain Node http; see server/README.md for the endpoints and controls.
import http from 'node:http';
import {pictureFor} from './images.mjs';
import {createSeed, seededAccounts, MAIN_USER_ID} from './seed.mjs';

export const DEFAULT_PORT = 8090;
const PAGE_SIZE = 10;
const BODY_LIMIT = 64 * 1024;

class HttpFailure extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

const fail = (status, message) => {
  throw new HttpFailure(status, message);
};

/** Query parameters by trimmed name: cookie pieces arrive as " name" after the first. */
function queryOf(url) {
  const q = new Map();
  for (const [k, v] of url.searchParams) {
    const name = k.trim();
    if (!q.has(name)) {
      q.set(name, v);
    }
  }
  return q;
}

function cookieOf(header) {
  const c = new Map();
  for (const piece of String(header ?? '').split(';')) {
    const eq = piece.indexOf('=');
    if (eq > 0) {
      c.set(piece.slice(0, eq).trim(), piece.slice(eq + 1).trim());
    }
  }
  return c;
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    let size = 0;
    const parts = [];
    req.on('data', chunk => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new HttpFailure(413, 'body too large'));
        req.destroy();
      } else {
        parts.push(chunk);
      }
    });
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });
}

function isLoopbackOrigin(origin) {
  try {
    const u = new URL(origin);
    return ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname);
  } catch {
    return false;
  }
}

const escapeHtml = s =>
  s.replace(
    /[&<>"']/g,
    ch => ({'&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;'})[ch],
  );

/** Path key of a request for fault switches: no leading "/", no "test/" environment prefix. */
export function faultKey(path) {
  return String(path)
    .replace(/^\/+/, '')
    .replace(/^test\//, '');
}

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
  let data = createSeed({now, noticeCount});
  /** @type {Map<string, {times: number, status?: number, delayMs?: number, malformed?: boolean, body?: string, drop?: boolean}>} */
  const faults = new Map();
  /** @type {Array<{method: string, path: string, status: number | string}>} */
  const requests = [];
  const timers = new Set();

  const sleep = ms =>
    new Promise(resolve => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  const userByToken = token => {
    if (!token) {
      return null;
    }
    for (const u of data.users.values()) {
      if (u.serviceToken === token) {
        return u;
      }
    }
    return null;
  };

  const follows = (a, b) => data.follows.has(`${a}>${b}`);
  const followStatus = (viewer, other) =>
    follows(viewer, other) ? (follows(other, viewer) ? 2 : 1) : 0;
  const followMeStatus = (viewer, other) => (follows(other, viewer) ? 1 : 0);
  const blockedBy = viewer => data.blocked.get(viewer) ?? new Set();

  function assetUrl(ctx, path) {
    return ctx.assetBase + path;
  }

  function profileJson(u, viewer, ctx) {
    const p = {age: u.age};
    if (u.avatar) {
      const a = {height: u.avatar.height};
      if (u.avatar.path) {
        a.url = assetUrl(ctx, u.avatar.path);
      }
      a.width = u.avatar.width;
      p.avatar = a;
    }
    p.birthday = u.birthday;
    p.fans = u.fans;
    p.follows = u.follows;
    p.gender = u.gender;
    p.hasFollowed = followStatus(viewer, u.userId) !== 0;
    if (u.nickName !== undefined) {
      p.nickName = u.nickName;
    }
    p.selfIntroduction = u.selfIntroduction;
    p.userId = u.userId;
    p.followStatus = followStatus(viewer, u.userId);
    p.followMeStatus = followMeStatus(viewer, u.userId);
    p.hasBlock = blockedBy(viewer).has(u.userId);
    p.constellation = u.constellation;
    return p;
  }

  function noticeJson(n, viewer, ctx) {
    const u = data.users.get(n.userId);
    const out = {
      noticeId: n.noticeId,
      headUrls: n.noHeadUrls ? [] : [assetUrl(ctx, `img/avatar/${n.userId}.png`)],
      userId: n.userId,
      cover: assetUrl(ctx, `img/cover/w${n.work + 1}.png`),
      userName: u?.nickName ?? '',
      text: n.text,
    };
    if (n.spanIndex) {
      out.spanIndex = n.spanIndex;
    }
    Object.assign(out, {
      time: new Date(n.at).toISOString(),
      action: n.action,
      headScheme: n.headScheme,
      coverScheme: n.coverScheme,
      textScheme: n.textScheme,
      type: n.type,
    });
    if (n.type === 6) {
      out.chargeType = n.chargeType;
      out.chargeTimes = n.chargeTimes;
    }
    const g = u?.gender;
    out.gender = g === 'M' || g === 'F' ? g : 'U';
    out.followStatus = followStatus(viewer, n.userId);
    out.followMeStatus = followMeStatus(viewer, n.userId);
    return out;
  }

  /** The signed-in user of a request, checked against the `userId` it names. */
  function account(ctx, {userIdParam}) {
    const claimed = userIdParam;
    if (!requireAuth) {
      const id = claimed ?? MAIN_USER_ID;
      return data.users.get(id) ?? fail(404, 'no such user');
    }
    const user = userByToken(ctx.token) ?? fail(401, 'not signed in');
    if (claimed !== undefined && claimed !== user.userId) {
      fail(403, 'userId is not the signed-in user');
    }
    return user;
  }

  function text(v, name) {
    if (typeof v !== 'string') {
      fail(400, `${name} must be a text`);
    }
    return v;
  }

  const requiredParam = (ctx, name) => ctx.query.get(name) ?? fail(400, `${name} is missing`);

  function sortedNotices(userId, type) {
    return (data.notices.get(userId) ?? [])
      .filter(n => n.type === type)
      .sort((a, b) => b.at - a.at || Number(b.noticeId) - Number(a.noticeId));
  }

  const endpoints = {
    'im/v1/getNoticeList': {
      method: 'GET',
      handle(ctx) {
        const user = account(ctx, {userIdParam: requiredParam(ctx, 'userId')});
        const typeText = requiredParam(ctx, 'type');
        if (!/^-?\d+$/.test(typeText)) {
          fail(400, 'type must be an integer');
        }
        const type = Number(typeText);
        const cursor = ctx.query.get('cursor') ?? '';
        const list = sortedNotices(user.userId, type);
        let start = 0;
        if (cursor !== '') {
          const m = /^(\d+)_(\d+)$/.exec(cursor) ?? fail(400, 'bad cursor');
          const at = Number(m[1]);
          const id = Number(m[2]);
          start = list.findIndex(n => n.at < at || (n.at === at && Number(n.noticeId) < id));
          if (start < 0) {
            start = list.length;
          }
        }
        const page = list.slice(start, start + pageSize);
        const last = page[page.length - 1];
        return {
          notifies: page.map(n => noticeJson(n, user.userId, ctx)),
          hasMore: start + page.length < list.length,
          cursor: last ? `${last.at}_${last.noticeId}` : cursor,
          jumpSchema: data.jumpSchema[type] ?? '',
        };
      },
    },
    'im/v1/deleteNotify': {
      method: 'POST',
      async handle(ctx) {
        let body;
        try {
          body = JSON.parse(await ctx.body());
        } catch (e) {
          if (e instanceof HttpFailure) {
            throw e;
          }
          fail(400, 'body must be JSON');
        }
        if (body === null || typeof body !== 'object' || Array.isArray(body)) {
          fail(400, 'body must be a JSON object');
        }
        const userId = text(body.userId, 'userId');
        const notifyId = text(body.notifyId, 'notifyId');
        const type = text(body.type, 'type');
        text(body.tinyType, 'tinyType');
        const user = account(ctx, {userIdParam: userId});
        const list = data.notices.get(user.userId) ?? [];
        const at = list.findIndex(n => n.noticeId === notifyId);
        if (at < 0) {
          return {code: 1, message: '通知不存在'};
        }
        if (String(list[at].type) !== type) {
          return {code: 2, message: '通知类型不符'};
        }
        list.splice(at, 1);
        return {code: 0, message: 'ok'};
      },
    },
    'electric/v1/add': {
      method: 'GET',
      handle(ctx) {
        const user = account(ctx, {userIdParam: requiredParam(ctx, 'userId')});
        const source = requiredParam(ctx, 'source');
        const currentUid = requiredParam(ctx, 'currentUid');
        const n = (data.notices.get(user.userId) ?? []).find(
          x => x.noticeId === source && x.type === 6 && x.userId === currentUid,
        );
        if (!n) {
          return {result: false, text: ''};
        }
        if (n.chargeType === 2) {
          return {result: false, text: '已经回过电啦'};
        }
        n.chargeType = 2;
        return {result: true, text: '回电成功'};
      },
    },
    'profile/v1/blacklist': {
      method: 'GET',
      handle(ctx) {
        const user = account(ctx, {userIdParam: requiredParam(ctx, 'userId')});
        const list = [...blockedBy(user.userId)]
          .map(id => data.users.get(id))
          .filter(Boolean)
          .map(u => profileJson(u, user.userId, ctx));
        return {data: list};
      },
    },
    'profile/v1/detail': {
      method: 'GET',
      handle(ctx) {
        const viewer = account(ctx, {
          userIdParam: requireAuth ? undefined : ctx.query.get('userId'),
        });
        const target =
          data.users.get(requiredParam(ctx, 'currentUid')) ?? fail(404, 'no such user');
        return {author: profileJson(target, viewer.userId, ctx)};
      },
    },
    'im/v1/wList': {
      method: 'GET',
      handle() {
        return data.whiteList;
      },
    },
  };

  function setBlocked(userId, targetId, isBlocked) {
    if (!data.users.has(userId) || !data.users.has(targetId)) {
      fail(404, 'no such user');
    }
    const set = data.blocked.get(userId) ?? new Set();
    data.blocked.set(userId, set);
    if (isBlocked) {
      set.add(targetId);
    } else {
      set.delete(targetId);
    }
    return [...set];
  }

  function setFollow(userId, targetId, follow) {
    if (!data.users.has(userId) || !data.users.has(targetId)) {
      fail(404, 'no such user');
    }
    const edge = `${userId}>${targetId}`;
    if (follow) {
      data.follows.add(edge);
    } else {
      data.follows.delete(edge);
    }
    return {
      followStatus: followStatus(userId, targetId),
      followMeStatus: followMeStatus(userId, targetId),
    };
  }

  function setFault(path, fault = {}) {
    const times = fault.times ?? 1;
    if (!Number.isInteger(times) || times < 1) {
      fail(400, 'times must be a positive integer');
    }
    if (
      fault.status !== undefined &&
      !(Number.isInteger(fault.status) && fault.status >= 100 && fault.status <= 599)
    ) {
      fail(400, 'status must be an HTTP status');
    }
    if (fault.delayMs !== undefined && !(Number.isFinite(fault.delayMs) && fault.delayMs >= 0)) {
      fail(400, 'delayMs must be a non-negative number');
    }
    if (fault.body !== undefined && typeof fault.body !== 'string') {
      fail(400, 'body must be a text');
    }
    faults.set(faultKey(path), {
      times,
      status: fault.status,
      delayMs: fault.delayMs,
      malformed: fault.malformed === true,
      body: fault.body,
      drop: fault.drop === true,
    });
  }

  function reset() {
    data = createSeed({now, noticeCount});
    faults.clear();
    requests.length = 0;
  }

  async function control(ctx, res) {
    const route = `${ctx.method} ${ctx.path}`;
    const json = async () => {
      try {
        const v = JSON.parse((await ctx.body()) || '{}');
        return v !== null && typeof v === 'object' ? v : fail(400, 'body must be a JSON object');
      } catch (e) {
        throw e instanceof HttpFailure ? e : new HttpFailure(400, 'body must be JSON');
      }
    };
    switch (route) {
      case 'GET /__control/health':
        return {ok: true};
      case 'GET /__control/accounts':
        return seededAccounts(data);
      case 'GET /__control/fault':
        return Object.fromEntries(faults);
      case 'POST /__control/fault': {
        const b = await json();
        setFault(text(b.path, 'path'), b);
        return {ok: true};
      }
      case 'DELETE /__control/fault':
        faults.clear();
        return {ok: true};
      case 'GET /__control/blacklist':
        return {blocked: [...(data.blocked.get(ctx.query.get('userId') ?? '') ?? [])]};
      case 'POST /__control/blacklist': {
        const b = await json();
        if (typeof b.blocked !== 'boolean') {
          fail(400, 'blocked must be a truth value');
        }
        return {
          ok: true,
          blocked: setBlocked(text(b.userId, 'userId'), text(b.targetId, 'targetId'), b.blocked),
        };
      }
      case 'POST /__control/follow': {
        const b = await json();
        if (typeof b.follow !== 'boolean') {
          fail(400, 'follow must be a truth value');
        }
        return {
          ok: true,
          ...setFollow(text(b.userId, 'userId'), text(b.targetId, 'targetId'), b.follow),
        };
      }
      case 'POST /__control/reset':
        reset();
        return {ok: true};
      case 'GET /__control/requests':
        return requests;
      case 'DELETE /__control/requests':
        requests.length = 0;
        return {ok: true};
      default:
        res.statusCode = 404;
        return {error: 'no such control'};
    }
  }

  async function route(req, res, url) {
    const ctx = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: queryOf(url),
      token: cookieOf(req.headers.cookie).get('serviceToken') ?? queryOf(url).get('serviceToken'),
      assetBase: assetBase ?? `http://${req.headers.host ?? `${host}:${actualPort}`}/`,
      body: () => readBody(req),
    };
    if (ctx.path.startsWith('/__control/')) {
      return {status: res.statusCode, json: await control(ctx, res)};
    }
    const key = faultKey(ctx.path);
    const img = /^img\/(avatar|cover)\/([^/]+)\.(png|svg)$/.exec(key);
    if (img) {
      const picture = pictureFor(img[1], img[2], img[3]) ?? fail(404, 'no such picture');
      return {status: 200, raw: picture.body, type: picture.type};
    }
    if (key === 'report/vek/user') {
      const who = escapeHtml(ctx.query.get('reportedObject') ?? '');
      return {
        status: 200,
        type: 'text/html; charset=utf-8',
        raw: Buffer.from(
          `<!doctype html><html lang="zh"><meta charset="utf-8"><title>举报</title><body><h1>举报用户</h1><p id="reported">${who}</p></body></html>`,
        ),
      };
    }
    const endpoint = endpoints[key] ?? fail(404, 'no such endpoint');
    if (ctx.method !== endpoint.method) {
      fail(405, `use ${endpoint.method}`);
    }
    return {status: 200, json: await endpoint.handle(ctx)};
  }

  let actualPort = port;

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    const started = Date.now();
    const origin = req.headers.origin;
    let logged = false;
    const record = status => {
      if (logged) {
        return;
      }
      logged = true;
      // Path and status only: the query carries the account's cookie.
      requests.push({method: req.method ?? '', path: url.pathname, status});
      if (log) {
        log(`${req.method} ${url.pathname} ${status} ${Date.now() - started}ms`);
      }
    };
    res.on('finish', () => record(res.statusCode));
    res.on('close', () => record('dropped'));

    if (origin && isLoopbackOrigin(origin)) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('vary', 'origin');
      if (req.method === 'OPTIONS') {
        res.setHeader('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
        res.setHeader(
          'access-control-allow-headers',
          req.headers['access-control-request-headers'] ?? '*',
        );
        res.writeHead(204).end();
        return;
      }
    }

    const key = faultKey(url.pathname);
    const fault = url.pathname.startsWith('/__control/') ? undefined : faults.get(key);
    if (fault) {
      fault.times -= 1;
      if (fault.times <= 0) {
        faults.delete(key);
      }
      if (fault.delayMs) {
        await sleep(fault.delayMs);
      }
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      if (fault.malformed) {
        res.writeHead(fault.status ?? 200, {'content-type': 'application/json; charset=utf-8'});
        res.end('{"notifies": [{"noticeId": "1",');
        return;
      }
      if (fault.body !== undefined || fault.status !== undefined) {
        res.writeHead(fault.status ?? 200, {'content-type': 'application/json; charset=utf-8'});
        res.end(fault.body ?? JSON.stringify({error: 'injected fault'}));
        return;
      }
    }

    try {
      const out = await route(req, res, url);
      if (out.raw) {
        res.writeHead(out.status, {
          'content-type': out.type,
          'cache-control': 'public, max-age=86400',
        });
        res.end(out.raw);
      } else {
        res.writeHead(out.status, {'content-type': 'application/json; charset=utf-8'});
        res.end(JSON.stringify(out.json));
      }
    } catch (e) {
      const status = e instanceof HttpFailure ? e.status : 500;
      if (!res.headersSent && !res.destroyed) {
        res.writeHead(status, {'content-type': 'application/json; charset=utf-8'});
        res.end(JSON.stringify({error: e instanceof HttpFailure ? e.message : 'server error'}));
      }
      if (!(e instanceof HttpFailure) && log) {
        log(`server error on ${url.pathname}: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  actualPort = /** @type {import('node:net').AddressInfo} */ (server.address()).port;

  const wrap =
    fn =>
    (...args) => {
      try {
        return fn(...args);
      } catch (e) {
        throw e instanceof HttpFailure ? new Error(e.message) : e;
      }
    };

  return {
    port: actualPort,
    url: `http://${host}:${actualPort}/`,
    /** Base of the test environment: the same data under /test/. */
    testUrl: `http://${host}:${actualPort}/test/`,
    requests,
    accounts: () => seededAccounts(data),
    get data() {
      return data;
    },
    setFault: wrap(setFault),
    clearFaults: () => faults.clear(),
    setBlocked: wrap(setBlocked),
    setFollow: wrap(setFollow),
    reset,
    close() {
      for (const t of timers) {
        clearTimeout(t);
      }
      timers.clear();
      return new Promise(resolve => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

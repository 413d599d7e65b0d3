// The local app server's route table: one entry per endpoint the module
// calls and one per control the tests and the harness use. A handler gets the
// request and the server's state and returns the JSON reply (or a raw one);
// it fails with an HttpFailure.
import {pictureFor} from './images.mjs';
import {createSeed, seededAccounts, MAIN_USER_ID} from './seed.mjs';
import {escapeHtml, fail, faultKey, readJson, text} from './http_util.mjs';

/**
 * @typedef {ReturnType<typeof createSeed>} Seed
 * @typedef {import('./seed.mjs').SeedUser} SeedUser
 * @typedef {{
 *   times: number,
 *   status?: number,
 *   delayMs?: number,
 *   malformed?: boolean,
 *   body?: string,
 *   drop?: boolean,
 *   hold?: boolean,
 * }} Fault
 * @typedef {{
 *   data: Seed,
 *   faults: Map<string, Fault>,
 *   held: Set<import('node:http').ServerResponse>,
 *   requests: Array<{method: string, path: string, status: number | string}>,
 *   requireAuth: boolean,
 *   pageSize: number,
 *   reseed: () => Seed,
 * }} ServerState
 * @typedef {{
 *   method: string,
 *   path: string,
 *   query: Map<string, string>,
 *   token: string | undefined,
 *   assetBase: string,
 *   body: () => Promise<string>,
 * }} RequestContext
 * @typedef {{
 *   method: string,
 *   path: string | RegExp,
 *   handler: (ctx: RequestContext, state: ServerState, match: RegExpExecArray | null) => unknown,
 * }} Route
 */

/** A reply that is not JSON: a picture or a page. */
export class RawReply {
  /**
   * @param {string} type
   * @param {Buffer} body
   */
  constructor(type, body) {
    this.type = type;
    this.body = body;
  }
}

// --- What the endpoints read and write -----------------------------------

/**
 * @param {Seed} data
 * @param {string | undefined} token
 */
function userByToken(data, token) {
  if (!token) {
    return null;
  }
  for (const u of data.users.values()) {
    if (u.serviceToken === token) {
      return u;
    }
  }
  return null;
}

/**
 * @param {Seed} data
 * @param {string} a
 * @param {string} b
 */
const follows = (data, a, b) => data.follows.has(`${a}>${b}`);

/**
 * @param {Seed} data
 * @param {string} viewer
 * @param {string} other
 */
const followStatus = (data, viewer, other) =>
  follows(data, viewer, other) ? (follows(data, other, viewer) ? 2 : 1) : 0;

/**
 * @param {Seed} data
 * @param {string} viewer
 * @param {string} other
 */
const followMeStatus = (data, viewer, other) => (follows(data, other, viewer) ? 1 : 0);

/**
 * @param {Seed} data
 * @param {string} viewer
 * @returns {Set<string>}
 */
const blockedBy = (data, viewer) => data.blocked.get(viewer) ?? new Set();

/**
 * A profile as `viewer` sees it, in the key order of the app's server.
 * @param {Seed} data
 * @param {SeedUser} u
 * @param {string} viewer
 * @param {RequestContext} ctx
 */
function profileJson(data, u, viewer, ctx) {
  /** @type {Record<string, unknown>} */
  const p = {age: u.age};
  if (u.avatar) {
    /** @type {Record<string, unknown>} */
    const a = {height: u.avatar.height};
    if (u.avatar.path) {
      a.url = ctx.assetBase + u.avatar.path;
    }
    a.width = u.avatar.width;
    p.avatar = a;
  }
  p.birthday = u.birthday;
  p.fans = u.fans;
  p.follows = u.follows;
  p.gender = u.gender;
  p.hasFollowed = followStatus(data, viewer, u.userId) !== 0;
  if (u.nickName !== undefined) {
    p.nickName = u.nickName;
  }
  p.selfIntroduction = u.selfIntroduction;
  p.userId = u.userId;
  p.followStatus = followStatus(data, viewer, u.userId);
  p.followMeStatus = followMeStatus(data, viewer, u.userId);
  p.hasBlock = blockedBy(data, viewer).has(u.userId);
  p.constellation = u.constellation;
  return p;
}

/**
 * @param {Seed} data
 * @param {import('./seed.mjs').SeedNotice} n
 * @param {string} viewer
 * @param {RequestContext} ctx
 */
function noticeJson(data, n, viewer, ctx) {
  const u = data.users.get(n.userId);
  /** @type {Record<string, unknown>} */
  const out = {
    noticeId: n.noticeId,
    headUrls: n.noHeadUrls ? [] : [`${ctx.assetBase}img/avatar/${n.userId}.png`],
    userId: n.userId,
    cover: `${ctx.assetBase}img/cover/w${n.work + 1}.png`,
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
  out.followStatus = followStatus(data, viewer, n.userId);
  out.followMeStatus = followMeStatus(data, viewer, n.userId);
  return out;
}

/**
 * The signed-in user of a request, checked against the `userId` it names.
 * @param {ServerState} state
 * @param {RequestContext} ctx
 * @param {string | undefined} claimed
 * @returns {SeedUser}
 */
function account(state, ctx, claimed) {
  if (!state.requireAuth) {
    return state.data.users.get(claimed ?? MAIN_USER_ID) ?? fail(404, 'no such user');
  }
  const user = userByToken(state.data, ctx.token) ?? fail(401, 'not signed in');
  if (claimed !== undefined && claimed !== user.userId) {
    fail(403, 'userId is not the signed-in user');
  }
  return user;
}

/**
 * @param {RequestContext} ctx
 * @param {string} name
 */
const requiredParam = (ctx, name) => ctx.query.get(name) ?? fail(400, `${name} is missing`);

/**
 * @param {Seed} data
 * @param {string} userId
 * @param {number} type
 */
function sortedNotices(data, userId, type) {
  return (data.notices.get(userId) ?? [])
    .filter(n => n.type === type)
    .sort((a, b) => b.at - a.at || Number(b.noticeId) - Number(a.noticeId));
}

// --- What the controls change (also offered to Node callers) ---------------

/**
 * @param {ServerState} state
 * @param {string} userId
 * @param {string} targetId
 * @param {boolean} isBlocked
 */
export function setBlocked(state, userId, targetId, isBlocked) {
  const {data} = state;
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

/**
 * @param {ServerState} state
 * @param {string} userId
 * @param {string} targetId
 * @param {boolean} follow
 */
export function setFollow(state, userId, targetId, follow) {
  const {data} = state;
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
    followStatus: followStatus(data, userId, targetId),
    followMeStatus: followMeStatus(data, userId, targetId),
  };
}

/**
 * Arms the switch of an endpoint path for its next `times` requests.
 * @param {ServerState} state
 * @param {string} path
 * @param {Partial<Fault>} [fault]
 */
export function setFault(state, path, fault = {}) {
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
  state.faults.set(faultKey(path), {
    times,
    status: fault.status,
    delayMs: fault.delayMs,
    malformed: fault.malformed === true,
    body: fault.body,
    drop: fault.drop === true,
    hold: fault.hold === true,
  });
}

/**
 * Back to the seeded data, switches and request log cleared.
 * @param {ServerState} state
 */
export function resetState(state) {
  state.data = state.reseed();
  for (const res of state.held) {
    res.destroy();
  }
  state.held.clear();
  state.faults.clear();
  state.requests.length = 0;
}

/**
 * A control's JSON body: an empty body is `{}`; anything but an object (or array) is a 400.
 * @param {RequestContext} ctx
 * @returns {Promise<Record<string, any>>}
 */
async function controlBody(ctx) {
  const v = await readJson(ctx.body, '{}');
  return v !== null && typeof v === 'object' ? v : fail(400, 'body must be a JSON object');
}

/**
 * @param {unknown} v
 * @param {string} name
 */
function truth(v, name) {
  if (typeof v !== 'boolean') {
    fail(400, `${name} must be a truth value`);
  }
  return /** @type {boolean} */ (v);
}

/**
 * A control that sets one relation between two users from the body
 * `{userId, targetId, [field]: boolean}` and replies `{ok: true, ...change}`.
 * @param {string} field
 * @param {(state: ServerState, userId: string, targetId: string, on: boolean) => object} change
 * @returns {Route['handler']}
 */
const relationControl = (field, change) => async (ctx, state) => {
  const b = await controlBody(ctx);
  const on = truth(b[field], field);
  return {ok: true, ...change(state, text(b.userId, 'userId'), text(b.targetId, 'targetId'), on)};
};

// --- The tables --------------------------------------------------------

/**
 * The endpoints, by path below a base (production or "test/"). A path that
 * is here under another method is a 405; method "*" takes any.
 * @type {Route[]}
 */
export const API_ROUTES = [
  {
    method: 'GET',
    path: 'im/v1/getNoticeList',
    handler(ctx, state) {
      const user = account(state, ctx, requiredParam(ctx, 'userId'));
      const typeText = requiredParam(ctx, 'type');
      if (!/^-?\d+$/.test(typeText)) {
        fail(400, 'type must be an integer');
      }
      const type = Number(typeText);
      const cursor = ctx.query.get('cursor') ?? '';
      const list = sortedNotices(state.data, user.userId, type);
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
      const page = list.slice(start, start + state.pageSize);
      const last = page[page.length - 1];
      return {
        notifies: page.map(n => noticeJson(state.data, n, user.userId, ctx)),
        hasMore: start + page.length < list.length,
        cursor: last ? `${last.at}_${last.noticeId}` : cursor,
        jumpSchema: /** @type {Record<number, string>} */ (state.data.jumpSchema)[type] ?? '',
      };
    },
  },
  {
    method: 'POST',
    path: 'im/v1/deleteNotify',
    async handler(ctx, state) {
      const body = await readJson(ctx.body);
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        fail(400, 'body must be a JSON object');
      }
      const b = /** @type {Record<string, unknown>} */ (body);
      const userId = text(b.userId, 'userId');
      const notifyId = text(b.notifyId, 'notifyId');
      const type = text(b.type, 'type');
      text(b.tinyType, 'tinyType');
      const user = account(state, ctx, userId);
      const list = state.data.notices.get(user.userId) ?? [];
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
  {
    method: 'GET',
    path: 'electric/v1/add',
    handler(ctx, state) {
      const user = account(state, ctx, requiredParam(ctx, 'userId'));
      const source = requiredParam(ctx, 'source');
      const currentUid = requiredParam(ctx, 'currentUid');
      const n = (state.data.notices.get(user.userId) ?? []).find(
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
  {
    method: 'GET',
    path: 'profile/v1/blacklist',
    handler(ctx, state) {
      const {data} = state;
      const user = account(state, ctx, requiredParam(ctx, 'userId'));
      const list = [...blockedBy(data, user.userId)]
        .map(id => data.users.get(id))
        .filter(u => u !== undefined)
        .map(u => profileJson(data, u, user.userId, ctx));
      return {data: list};
    },
  },
  {
    method: 'GET',
    path: 'profile/v1/detail',
    handler(ctx, state) {
      const viewer = account(state, ctx, state.requireAuth ? undefined : ctx.query.get('userId'));
      const target =
        state.data.users.get(requiredParam(ctx, 'currentUid')) ?? fail(404, 'no such user');
      return {author: profileJson(state.data, target, viewer.userId, ctx)};
    },
  },
  {
    method: 'GET',
    path: 'im/v1/wList',
    handler(_ctx, state) {
      return state.data.whiteList;
    },
  },
  {
    method: '*',
    path: /^img\/(avatar|cover)\/([^/]+)\.(png|svg)$/,
    handler(_ctx, _state, m) {
      const [, kind, key, ext] = /** @type {RegExpExecArray} */ (m);
      const picture = pictureFor(kind, key, ext) ?? fail(404, 'no such picture');
      return new RawReply(picture.type, picture.body);
    },
  },
  {
    method: '*',
    path: 'report/vek/user',
    handler(ctx) {
      const who = escapeHtml(ctx.query.get('reportedObject') ?? '');
      return new RawReply(
        'text/html; charset=utf-8',
        Buffer.from(
          `<!doctype html><html lang="zh"><meta charset="utf-8"><title>举报</title><body><h1>举报用户</h1><p id="reported">${who}</p></body></html>`,
        ),
      );
    },
  },
];

/**
 * The controls, by full path; any other method or path under /__control/ is
 * a 404 "no such control".
 * @type {Route[]}
 */
export const CONTROL_ROUTES = [
  {method: 'GET', path: '/__control/health', handler: () => ({ok: true})},
  {
    method: 'GET',
    path: '/__control/accounts',
    handler: (_ctx, state) => seededAccounts(state.data),
  },
  {
    method: 'GET',
    path: '/__control/fault',
    handler: (_ctx, state) => Object.fromEntries(state.faults),
  },
  {
    method: 'POST',
    path: '/__control/fault',
    async handler(ctx, state) {
      const b = await controlBody(ctx);
      setFault(state, text(b.path, 'path'), b);
      return {ok: true};
    },
  },
  {
    method: 'DELETE',
    path: '/__control/fault',
    handler(_ctx, state) {
      state.faults.clear();
      return {ok: true};
    },
  },
  {
    method: 'GET',
    path: '/__control/blacklist',
    handler: (ctx, state) => ({
      blocked: [...(state.data.blocked.get(ctx.query.get('userId') ?? '') ?? [])],
    }),
  },
  {
    method: 'POST',
    path: '/__control/blacklist',
    handler: relationControl('blocked', (state, userId, targetId, on) => ({
      blocked: setBlocked(state, userId, targetId, on),
    })),
  },
  {
    method: 'POST',
    path: '/__control/follow',
    handler: relationControl('follow', setFollow),
  },
  {
    method: 'POST',
    path: '/__control/reset',
    handler(_ctx, state) {
      resetState(state);
      return {ok: true};
    },
  },
  {method: 'GET', path: '/__control/requests', handler: (_ctx, state) => state.requests},
  {
    method: 'DELETE',
    path: '/__control/requests',
    handler(_ctx, state) {
      state.requests.length = 0;
      return {ok: true};
    },
  },
];

/**
 * The route for a path key and method: `{route, match}`, or `{allowed}` (the
 * method the path takes) when only the method is wrong, or null.
 * @param {Route[]} table
 * @param {string} key
 * @param {string} method
 * @returns {{route: Route, match: RegExpExecArray | null} | {allowed: string} | null}
 */
export function findRoute(table, key, method) {
  /** @type {string | null} */
  let allowed = null;
  for (const route of table) {
    const match = typeof route.path === 'string' ? null : route.path.exec(key);
    if (typeof route.path === 'string' ? route.path !== key : match === null) {
      continue;
    }
    if (route.method === '*' || route.method === method) {
      return {route, match};
    }
    allowed ??= route.method;
  }
  return allowed === null ? null : {allowed};
}

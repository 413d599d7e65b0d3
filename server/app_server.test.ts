/*
 * Runs the local app server through a support helper and checks its endpoints, controls and fault
 * switches over real HTTP. One server serves the whole suite: its accounts' cookies are read once
 * at the start, and a reset before each test discards what the previous test changed. Requests go
 * through `call`, which turns a response into status, parsed JSON, raw text and content type,
 * while `srv` changes relations and arms faults from outside the module's endpoints. The clock is
 * fixed, so seeded times and page contents can be compared exactly.
 */
import {waitFor} from '@testing-library/react-native';
import {startLocalAppServer, type LocalAppServer} from '../test/support/app_server';

const MAIN = '20000000001';
const EMPTY = '20000000002';
/**
 * Given to the server as its clock and used again below to work out notice ages, so both sides
 * must keep using this one value.
 */
const NOW = '2026-03-10T12:00:00.000Z';

let srv: LocalAppServer;
let cookie: string;
let otherCookie: string;

// The cookies are fetched only here, so the tests rely on them staying valid across every reset.
beforeAll(async () => {
  srv = await startLocalAppServer({IM_SERVER_NOW: NOW});
  cookie = srv.accounts.find(a => a.userId === MAIN)!.cookie;
  otherCookie = srv.accounts.find(a => a.userId === EMPTY)!.cookie;
});
afterAll(() => srv.stop());
// Tests delete notices, charge back and change blocks, while others count seeded rows or take the
// first one; without the reset the results would depend on test order.
beforeEach(() => srv.reset());

/**
 * Leaving `auth` undefined sends the main account's cookie, whereas null sends no cookie at all.
 * The refusal tests depend on that difference.
 */
async function call(
  path: string,
  {
    method = 'GET',
    body,
    auth = cookie,
  }: {method?: string; body?: unknown; auth?: string | null} = {},
): Promise<{status: number; json: any; text: string; type: string | null}> {
  const res = await fetch(srv.url + path, {
    method,
    headers: {
      ...(auth ? {cookie: auth} : {}),
      ...(body === undefined ? {} : {'content-type': 'application/json'}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let json: any;
  // A body that is not JSON leaves `json` undefined instead of throwing, so pictures and
  // deliberately malformed replies can still be examined through `text` and `status`.
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return {status: res.status, json, text, type: res.headers.get('content-type')};
}

/**
 * An undefined `auth` passes through to the default in `call`, so the main account's cookie is
 * sent even when `userId` names another account; such callers must pass the matching cookie.
 */
const noticePage = (type: number, cursor = '', userId = MAIN, auth?: string | null) =>
  call(`im/v1/getNoticeList?userId=${userId}&type=${type}&cursor=${encodeURIComponent(cursor)}`, {
    auth,
  });

describe('notice list', () => {
  it.each([3, 4, 6])('kind %i pages by cursor, newest first, without repeats', async type => {
    const seen: string[] = [];
    const sizes: number[] = [];
    const more: boolean[] = [];
    let cursor = '';
    // With 25 notices of a kind and pages of 10, the requests give 10, 10, 5 and 0. The fourth
    // sends the cursor of the last page, which must still be accepted and yield an empty page.
    for (let i = 0; i < 4; i++) {
      const {status, json} = await noticePage(type, cursor);
      expect(status).toBe(200);
      sizes.push(json.notifies.length);
      more.push(json.hasMore);
      seen.push(...json.notifies.map((n: any) => n.noticeId));
      for (const n of json.notifies) {
        expect(n.type).toBe(type);
      }
      cursor = json.cursor;
    }
    expect(sizes).toEqual([10, 10, 5, 0]);
    expect(more).toEqual([true, true, false, false]);
    // The page sizes already add up to 25, so a repeated notice would make the set smaller than
    // that.
    expect(new Set(seen).size).toBe(25);
  });

  it('spreads notices over today, yesterday, last week, last month and older', async () => {
    const times: number[] = [];
    let cursor = '';
    do {
      const {json} = await noticePage(3, cursor);
      times.push(...json.notifies.map((n: any) => Date.parse(n.time)));
      // An empty cursor means the first page in a request, so here it can double as the end mark;
      // the do-while is what lets the first request go out.
      cursor = json.hasMore ? json.cursor : '';
    } while (cursor !== '');
    // Whole days of age, rounded down: a notice 25 hours before NOW gives 1, one 23 hours before
    // gives 0.
    const days = times.map(t => Math.floor((Date.parse(NOW) - t) / 86400000));
    // Ages that never decrease mean newest first, to the day. The copy matters because `sort`
    // works in place: sorting `days` itself would compare the array with itself and always pass.
    expect(days).toEqual([...days].sort((a, b) => a - b));
    expect(days.some(d => d < 1)).toBe(true);
    expect(days.some(d => d >= 1 && d < 8)).toBe(true);
    expect(days.some(d => d >= 8 && d < 31)).toBe(true);
    expect(days.some(d => d >= 31)).toBe(true);
  });

  it('is the same data on every start (with the clock fixed)', async () => {
    const first = (await noticePage(6)).text;
    // Runs beside the shared server, so it has its own address. The first server's cookie is used
    // on it below, which also requires the seeded tokens to be equal.
    const again = await startLocalAppServer({IM_SERVER_NOW: NOW});
    try {
      const res = await fetch(again.url + `im/v1/getNoticeList?userId=${MAIN}&type=6&cursor=`, {
        headers: {cookie},
      });
      // Picture addresses in the notices are built from the host that was asked, so they are
      // mapped back before the texts are compared.
      expect((await res.text()).replaceAll(again.url, srv.url)).toBe(first);
    } finally {
      await again.stop();
    }
  });

  it('gives charge notices every charge state, and the other account nothing', async () => {
    const states = new Set<number>();
    let cursor = '';
    do {
      const {json} = await noticePage(6, cursor);
      json.notifies.forEach((n: any) => states.add(n.chargeType));
      cursor = json.hasMore ? json.cursor : '';
    } while (cursor !== '');
    expect([...states].sort()).toEqual([0, 1, 2, 5]);
    const empty = await noticePage(4, '', EMPTY, otherCookie);
    expect(empty.json).toMatchObject({notifies: [], hasMore: false});
  });

  // The cursor case leaves `auth` out and therefore sends a valid cookie, so its 400 comes from
  // the cursor and not from a missing login.
  it.each([
    ['no account cookie', {auth: null}, 401],
    ["another account's cookie", {auth: 'other'}, 403],
    ['a cursor it never gave', {cursor: 'x'}, 400],
  ])('refuses %s', async (_name, c: {auth?: string | null; cursor?: string}, status) => {
    const auth = c.auth === 'other' ? otherCookie : c.auth;
    expect((await noticePage(3, c.cursor ?? '', MAIN, auth)).status).toBe(status);
  });

  it('reads the token from the query as the module sends it (" serviceToken")', async () => {
    const account = srv.accounts.find(a => a.userId === MAIN)!;
    // `%20` puts a space before the parameter name. The cookie is withheld because the server
    // prefers it over the query, and the query token would then go untested.
    const q = `userId=${MAIN}&type=4&cursor=&%20serviceToken=${account.serviceToken}`;
    expect((await call(`im/v1/getNoticeList?${q}`, {auth: null})).status).toBe(200);
  });
});

describe('changes', () => {
  it('deletes a notice once', async () => {
    const {json} = await noticePage(3);
    const id = json.notifies[0].noticeId;
    const body = {userId: MAIN, notifyId: id, type: '3', tinyType: ''};
    expect((await call('im/v1/deleteNotify', {method: 'POST', body})).json).toEqual({
      code: 0,
      message: 'ok',
    });
    // A repeated delete is reported by a non-zero `code` in the body, unlike the wrongly typed
    // request below, which fails by HTTP status.
    expect((await call('im/v1/deleteNotify', {method: 'POST', body})).json.code).toBe(1);
    expect((await noticePage(3)).json.notifies.map((n: any) => n.noticeId)).not.toContain(id);
    // The endpoint takes `type` as a string: '3' was accepted above, the number 3 is refused.
    const bad = await call('im/v1/deleteNotify', {method: 'POST', body: {...body, type: 3}});
    expect(bad.status).toBe(400);
  });

  it('charges back once and marks the notice', async () => {
    const {json} = await noticePage(6);
    // Only the first page is searched, here and after the charge, so the seed must keep a notice
    // with charge type 1 among the newest ten.
    const n = json.notifies.find((x: any) => x.chargeType === 1);
    const q = `source=${n.noticeId}&currentUid=${n.userId}&userId=${MAIN}`;
    expect((await call(`electric/v1/add?${q}`)).json).toEqual({result: true, text: '回电成功'});
    expect((await call(`electric/v1/add?${q}`)).json.result).toBe(false);
    const after = (await noticePage(6)).json.notifies.find((x: any) => x.noticeId === n.noticeId);
    expect(after.chargeType).toBe(2);
  });

  it('the blacklist follows the relation set through the control endpoint', async () => {
    const before = (await call(`profile/v1/blacklist?userId=${MAIN}`)).json.data;
    expect(before).toHaveLength(10);
    expect(before.every((p: any) => p.hasBlock === true && p.avatar.url)).toBe(true);
    const target = before[0].userId;
    await srv.setBlocked(MAIN, target, false);
    const after = (await call(`profile/v1/blacklist?userId=${MAIN}`)).json.data;
    expect(after.map((p: any) => p.userId)).not.toContain(target);
    // The host's side reads the same list, in block order.
    expect(await srv.control('GET', `__control/blacklist?userId=${MAIN}`)).toEqual({
      blocked: after.map((p: any) => p.userId),
    });
    // The profile must agree with the list: `hasBlock` is read for the account whose cookie is
    // sent, and follows the relation both ways.
    expect((await call(`profile/v1/detail?currentUid=${target}`)).json.author.hasBlock).toBe(false);
    await srv.setBlocked(MAIN, target, true);
    expect((await call(`profile/v1/detail?currentUid=${target}`)).json.author.hasBlock).toBe(true);
    expect((await call(`profile/v1/blacklist?userId=${EMPTY}`, {auth: otherCookie})).json).toEqual({
      data: [],
    });
  });
});

describe('profiles, white list, pictures', () => {
  it('serves profiles in record key order, some deliberately incomplete', async () => {
    const full = (await call('profile/v1/detail?currentUid=20000000100')).json.author;
    // Comparing the key arrays checks order as well as presence, since parsing JSON keeps the
    // order in which such keys were written.
    expect(Object.keys(full)).toEqual([
      'age',
      'avatar',
      'birthday',
      'fans',
      'follows',
      'gender',
      'hasFollowed',
      'nickName',
      'selfIntroduction',
      'userId',
      'followStatus',
      'followMeStatus',
      'hasBlock',
      'constellation',
    ]);
    const noName = (await call('profile/v1/detail?currentUid=20000000137')).json.author;
    const noAvatar = (await call('profile/v1/detail?currentUid=20000000138')).json.author;
    const noUrl = (await call('profile/v1/detail?currentUid=20000000139')).json.author;
    expect(noName.nickName).toBeUndefined();
    expect(noAvatar.avatar).toBeUndefined();
    // Here the avatar object is present but has no `url`, a different case from the profile above
    // with no avatar at all.
    expect(noUrl.avatar).toEqual({height: 120, width: 120});
    expect((await call('profile/v1/detail?currentUid=123')).status).toBe(404);
  });

  it('serves the white list and the pictures it names', async () => {
    expect((await call('im/v1/wList', {auth: null})).json).toEqual([
      'morvia.com',
      'vekmusic.cn',
      'example.org',
    ]);
    const {json} = await noticePage(3);
    // The address is fetched as it stands, without a cookie, so pictures have to be served without
    // a login.
    const png = await fetch(json.notifies[0].headUrls[0]);
    expect(png.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await png.arrayBuffer());
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    const svg = await call('img/cover/w3.svg');
    expect(svg.type).toBe('image/svg+xml');
    expect(svg.text).toMatch(/^<svg /);
    // The encoded slash keeps `fetch` from resolving the `..` itself, so the path reaches the
    // server intact and the refusal is the server's own.
    expect((await call('img/avatar/..%2Fetc.png')).status).toBe(404);
  });

  it('serves the same endpoints under /test/', async () => {
    expect((await call('test/im/v1/wList')).status).toBe(200);
  });
});

describe('fault switches', () => {
  it('a status for the next N requests to a path, then normal again', async () => {
    await srv.fault('im/v1/wList', {status: 503, times: 2});
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await call('im/v1/wList')).status);
    }
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('a malformed body, a body of choice, a delay and a dropped connection', async () => {
    await srv.fault('profile/v1/blacklist', {malformed: true});
    const malformed = await call(`profile/v1/blacklist?userId=${MAIN}`);
    expect(malformed.status).toBe(200);
    expect(malformed.json).toBeUndefined();

    await srv.fault('im/v1/deleteNotify', {body: '{"code":5,"message":"busy"}'});
    // The switch answers before the route runs, so the empty body is never checked by the delete
    // endpoint.
    const chosen = await call('im/v1/deleteNotify', {method: 'POST', body: {}});
    expect(chosen.json).toEqual({code: 5, message: 'busy'});

    await srv.fault('im/v1/wList', {delayMs: 300});
    const t0 = Date.now();
    // A fault with only a delay waits and then lets the request go on to its route, hence the
    // normal status.
    expect((await call('im/v1/wList')).status).toBe(200);
    // The bound is 50 ms under the delay to leave room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(250);

    // Armed under `test/` but triggered without it: both forms of a path share one fault key.
    await srv.fault('test/im/v1/wList', {drop: true});
    await expect(call('im/v1/wList')).rejects.toThrow();
  });

  it('refuses a fault it cannot apply', async () => {
    await expect(srv.fault('im/v1/wList', {status: 99})).rejects.toThrow(/400/);
  });
});

// Controls answer 404 for a wrong method as well as for an unknown name; only the module's
// endpoints tell the two apart, with a 405 that names the allowed method.
it.each([
  ['an unknown control', 'GET', '__control/nothing', 404, {error: 'no such control'}],
  ['a control under another method', 'PUT', '__control/fault', 404, {error: 'no such control'}],
  ['an endpoint under another method', 'POST', 'im/v1/wList', 405, {error: 'use GET'}],
  ['an unknown endpoint', 'GET', 'im/v1/nothing', 404, {error: 'no such endpoint'}],
])('answers %s with a failure status', async (_, method, path, status, json) => {
  const res = await call(path, {method});
  expect([res.status, res.json]).toEqual([status, json]);
});

it('logs path and status, never the query or the cookie', async () => {
  await noticePage(3);
  // Sent second so that its log line can serve as the marker to wait for; the notice request's
  // line is then expected to be there already.
  await call('nowhere');
  // The lines come over the child's stdout, on their own schedule.
  await waitFor(() => expect(srv.output.some(l => /^GET \/nowhere 404/.test(l))).toBe(true), {
    timeout: 5000,
  });
  expect(srv.output.some(l => /^GET \/im\/v1\/getNoticeList 200 \d+ms$/.test(l))).toBe(true);
  expect(srv.output.some(l => /^GET \/nowhere 404/.test(l))).toBe(true);
  const token = srv.accounts.find(a => a.userId === MAIN)!.serviceToken;
  expect(srv.output.join('\n')).not.toContain(token);
  // A question mark in the output would mean that some request was logged with its query.
  expect(srv.output.join('\n')).not.toContain('?');
});

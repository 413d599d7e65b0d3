// The local app server's data: the same users, relations, notices and lists
// on every start, with notice times placed relative to the server's clock so
// that the groups today / yesterday / last week / last month always fill.
import {createHash} from 'node:crypto';
import {
  MAIN_USER_ID,
  OTHER_COUNT,
  otherUserId,
  PEOPLE_SEED,
  rng,
  seedPeople,
  seedRelations,
} from './seed_people.mjs';

export {
  ASSISTANT_USER_ID,
  constellationOf,
  EMPTY_USER_ID,
  INCOMPLETE,
  MAIN_USER_ID,
  rng,
  SYSTEM_USER_ID,
} from './seed_people.mjs';

/**
 * The secrets the server accepts for a user: derived from the id, the same on
 * every start. Kept out of the shared people so that no bundle carries them.
 * @param {string} kind
 * @param {string} userId
 */
function token(kind, userId) {
  return createHash('sha256')
    .update(`local-app-server:${kind}:${userId}`)
    .digest('hex')
    .slice(0, 32);
}

/**
 * @typedef {import('./seed_people.mjs').SeedPerson & {serviceToken: string, security: string, passToken: string}} SeedUser
 * @typedef {{
 *   noticeId: string,
 *   userId: string,
 *   work: number,
 *   text: string,
 *   spanIndex?: number[],
 *   at: number,
 *   action: string,
 *   headScheme: string,
 *   coverScheme: string,
 *   textScheme: string,
 *   type: number,
 *   chargeType?: number,
 *   chargeTimes?: number,
 *   noHeadUrls?: boolean,
 * }} SeedNotice
 */

const WORKS = [
  '夏夜晚风',
  '雨后的街角',
  '一个人的旅行',
  '晚安，月亮',
  '海边的风',
  '城市的灯火',
  '第七个春天',
  '梦里的山谷',
  '回声',
  '冬日来信',
];

const DAY = 86400000;
const HOUR = 3600000;

/**
 * Offsets (ms before now) of `count` notices spread newest first over today,
 * yesterday (1 to 2 days), last week (2 to 7 days), last month (8 to 30 days)
 * and a few older than a month.
 * @param {number} count
 * @param {() => number} r
 */
function spreadOffsets(count, r) {
  const bands = [
    [0.05 * HOUR, 10 * HOUR],
    [1.05 * DAY, 1.9 * DAY],
    [2.1 * DAY, 6.9 * DAY],
    [8.2 * DAY, 29.5 * DAY],
    [32 * DAY, 60 * DAY],
  ];
  const share = [0.24, 0.2, 0.24, 0.24, 0.08];
  /** @type {number[]} */
  const out = [];
  bands.forEach(([lo, hi], i) => {
    const n = i === bands.length - 1 ? count - out.length : Math.round(count * share[i]);
    for (let k = 0; k < n; k++) {
      // Whole seconds, so that times and cursors stay short texts.
      out.push(Math.round((lo + (hi - lo) * ((k + r()) / n)) / 1000) * 1000);
    }
  });
  return out.slice(0, count).sort((a, b) => a - b);
}

/**
 * The signed-in user's notices of the kinds 3, 4 and 6, drawn on from the
 * people's generator.
 * @param {{
 *   r: () => number,
 *   now: number,
 *   schemeBase: string,
 *   noticeCount: number,
 *   others: SeedUser[],
 *   follows: Set<string>,
 * }} options
 */
function seedNotices({r, now, schemeBase, noticeCount, others, follows}) {
  /** @type {SeedNotice[]} */
  const list = [];
  const profileScheme = (/** @type {string} */ id) => `${schemeBase}/app/profile?user_id=${id}`;
  const workScheme = (/** @type {number} */ w) => `${schemeBase}/app/work?work_id=${w + 1}`;
  const actor = () => others[Math.floor(r() * others.length)];

  // Kind 3: somebody collected one of the user's works.
  spreadOffsets(noticeCount, r).forEach((offset, i) => {
    const u = actor();
    const w = Math.floor(r() * WORKS.length);
    const lead = '收藏了你的作品';
    const title = `《${WORKS[w]}》`;
    list.push({
      noticeId: String(300001 + i),
      userId: u.userId,
      work: w,
      text: lead + title,
      spanIndex: [lead.length, lead.length + title.length],
      at: now - offset,
      action: 'collect',
      headScheme: profileScheme(u.userId),
      coverScheme: workScheme(w),
      textScheme: workScheme(w),
      type: 3,
    });
  });

  // Kind 4: somebody followed the user (most still do).
  const followers = others.filter(u => follows.has(`${u.userId}>${MAIN_USER_ID}`));
  spreadOffsets(noticeCount, r).forEach((offset, i) => {
    const u = i < followers.length ? followers[i] : actor();
    const plain = i % 3 !== 2;
    const text = plain ? '关注了你' : '关注了你 · 来自推荐';
    list.push({
      noticeId: String(400001 + i),
      userId: u.userId,
      work: Math.floor(r() * WORKS.length),
      text,
      ...(plain ? {} : {spanIndex: [4, text.length]}),
      at: now - offset,
      action: 'follow',
      headScheme: profileScheme(u.userId),
      coverScheme: '',
      textScheme: profileScheme(u.userId),
      type: 4,
    });
  });

  // Kind 6: somebody charged one of the user's works, every charge state.
  const chargeTypes = [1, 0, 2, 1, 1, 2, 0, 1];
  spreadOffsets(noticeCount, r).forEach((offset, i) => {
    const u = actor();
    const w = Math.floor(r() * WORKS.length);
    list.push({
      noticeId: String(600001 + i),
      userId: u.userId,
      work: w,
      text: `给你的作品《${WORKS[w]}》充了电`,
      at: now - offset,
      action: 'charge',
      headScheme: profileScheme(u.userId),
      coverScheme: workScheme(w),
      textScheme: workScheme(w),
      type: 6,
      // One notice in a state this client does not know.
      chargeType: i === 11 ? 5 : chargeTypes[i % chargeTypes.length],
      chargeTimes: 1 + Math.floor(r() * 4),
    });
  });

  // A notice of each kind whose sender has no avatar address, and charge
  // notices that certainly show and certainly hide the multiplier.
  const notice = (/** @type {string} */ id) =>
    /** @type {SeedNotice} */ (list.find(n => n.noticeId === id));
  for (const id of ['300003', '400005', '600004']) {
    notice(id).noHeadUrls = true;
  }
  notice('600001').chargeTimes = 3;
  notice('600002').chargeTimes = 1;

  return list;
}

/**
 * Builds the whole data set. `noticeCount` notices of each kind (25 unless
 * a benchmark asks for a long list).
 * @param {{now?: number, schemeBase?: string, noticeCount?: number}} [options]
 */
export function createSeed({
  now = Date.now(),
  schemeBase = 'morvia://app.morvia.com',
  noticeCount = 25,
} = {}) {
  now = Math.round(now / 1000) * 1000;
  const r = rng(PEOPLE_SEED);
  const thisYear = new Date(now).getUTCFullYear();
  /** @type {Map<string, SeedUser>} */
  const users = new Map();
  for (const p of seedPeople(r, thisYear)) {
    users.set(p.userId, {
      ...p,
      serviceToken: token('service', p.userId),
      security: token('security', p.userId),
      passToken: token('pass', p.userId),
    });
  }
  const others = Array.from(
    {length: OTHER_COUNT},
    (_, i) => /** @type {SeedUser} */ (users.get(otherUserId(i))),
  );
  const relations = seedRelations();
  const follows = relations.follows;
  /** userId → Set of blocked user ids. */
  const blocked = new Map([[MAIN_USER_ID, new Set(relations.blockedByMain)]]);

  /** userId → that user's notices. */
  const notices = new Map([
    [MAIN_USER_ID, seedNotices({r, now, schemeBase, noticeCount, others, follows})],
  ]);

  return {
    now,
    schemeBase,
    users,
    follows,
    blocked,
    notices,
    whiteList: ['morvia.com', 'vekmusic.cn', 'example.org'],
    jumpSchema: {
      6: `${schemeBase}/scheme/web?url=${encodeURIComponent('https://h5.morvia.com/electricity/center')}`,
    },
  };
}

/** The accounts a simulated host can sign in with (secrets of the local server only). */
export function seededAccounts(seed = createSeed()) {
  return [...seed.users.values()].map(u => ({
    userId: u.userId,
    nickName: u.nickName ?? null,
    serviceToken: u.serviceToken,
    security: u.security,
    passToken: u.passToken,
    cookie: `serviceToken=${u.serviceToken}; userId=${u.userId}`,
  }));
}

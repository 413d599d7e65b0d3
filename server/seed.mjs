// The local app server's data: the same users, relations, notices and lists
// on every start, with notice times placed relative to the server's clock so
// that the groups today / yesterday / last week / last month always fill.
import {createHash} from 'node:crypto';

/** Small deterministic generator (mulberry32). */
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function token(kind, userId) {
  return createHash('sha256')
    .update(`local-app-server:${kind}:${userId}`)
    .digest('hex')
    .slice(0, 32);
}

export const MAIN_USER_ID = '20000000001';
export const EMPTY_USER_ID = '20000000002';
export const SYSTEM_USER_ID = '10000000000';
export const ASSISTANT_USER_ID = '10000000001';
/** Users whose profiles lack a part the module needs before it keeps one. */
export const INCOMPLETE = {
  noNickName: '20000000137',
  noAvatar: '20000000138',
  avatarWithoutUrl: '20000000139',
};

const ADJECTIVES = [
  '安静的',
  '快乐的',
  '迷路的',
  '会飞的',
  '爱唱歌的',
  '慢吞吞的',
  '勇敢的',
  '害羞的',
  '困倦的',
  '闪亮的',
];
const NOUNS = [
  '鲸鱼',
  '橘猫',
  '云朵',
  '小熊',
  '星星',
  '柠檬',
  '狐狸',
  '月亮',
  '海风',
  '松鼠',
  '企鹅',
  '兔子',
];
const INTROS = [
  '喜欢夜晚的城市和耳机里的歌',
  '每天练琴一小时',
  '拍照、旅行、睡觉',
  '认真生活，慢慢变好',
  '会写歌的程序员',
  '',
  '这个人很懒，什么都没写',
  '唱歌跑调但很快乐',
];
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
// [name, first day (month, day)] of each sign, in calendar order.
const SIGNS = [
  ['摩羯座', 1, 1],
  ['水瓶座', 1, 20],
  ['双鱼座', 2, 19],
  ['白羊座', 3, 21],
  ['金牛座', 4, 20],
  ['双子座', 5, 21],
  ['巨蟹座', 6, 22],
  ['狮子座', 7, 23],
  ['处女座', 8, 23],
  ['天秤座', 9, 23],
  ['天蝎座', 10, 24],
  ['射手座', 11, 23],
  ['摩羯座', 12, 22],
];

export function constellationOf(month, day) {
  let name = SIGNS[0][0];
  for (const [n, m, d] of SIGNS) {
    if (month > m || (month === m && day >= d)) {
      name = n;
    }
  }
  return name;
}

function countText(n) {
  return n >= 10000 ? `${(n / 10000).toFixed(1)}万` : String(n);
}

const pad = n => String(n).padStart(2, '0');

function makeUser(id, nickName, r, genderPick, thisYear) {
  const year = thisYear - 35 + Math.floor(r() * 16);
  const month = 1 + Math.floor(r() * 12);
  const day = 1 + Math.floor(r() * 28);
  return {
    userId: id,
    nickName,
    gender: genderPick,
    birthday: `${year}-${pad(month)}-${pad(day)}`,
    age: thisYear - year,
    constellation: constellationOf(month, day),
    fans: countText(Math.floor(r() * r() * 60000)),
    follows: countText(Math.floor(r() * 900)),
    selfIntroduction: INTROS[Math.floor(r() * INTROS.length)],
    avatar: {path: `img/avatar/${id}.png`, width: 120, height: 120},
    serviceToken: token('service', id),
    security: token('security', id),
    passToken: token('pass', id),
  };
}

const DAY = 86400000;
const HOUR = 3600000;

/**
 * Offsets (ms before now) of `count` notices spread newest first over today,
 * yesterday (1 to 2 days), last week (2 to 7 days), last month (8 to 30 days)
 * and a few older than a month.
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
  const r = rng(20240611);
  const thisYear = new Date(now).getUTCFullYear();
  /** @type {Map<string, any>} */
  const users = new Map();
  const add = u => users.set(u.userId, u);

  add(makeUser(MAIN_USER_ID, '林间小鹿', r, 'F', thisYear));
  add(makeUser(EMPTY_USER_ID, '新来的旅人', r, 'M', thisYear));
  add({...makeUser(SYSTEM_USER_ID, '官方通知', r, 'U', thisYear), selfIntroduction: '官方消息'});
  add({
    ...makeUser(ASSISTANT_USER_ID, '小助手', r, 'U', thisYear),
    selfIntroduction: '有问题就找我',
  });

  const genders = ['M', 'F', 'M', 'F', 'U'];
  const names = [];
  for (const a of ADJECTIVES) {
    for (const n of NOUNS) {
      names.push(a + n);
    }
  }
  const others = [];
  for (let i = 0; i < 40; i++) {
    const id = String(20000000100 + i);
    const pick = Math.floor(r() * names.length);
    const [name] = names.splice(pick, 1);
    const u = makeUser(id, name, r, genders[Math.floor(r() * genders.length)], thisYear);
    add(u);
    others.push(u);
  }
  // A few gender texts as some clients wrote them.
  users.get('20000000103').gender = '保密';
  users.get('20000000104').gender = '小姐姐';
  users.get('20000000105').gender = '男';
  // Incomplete profiles.
  delete users.get(INCOMPLETE.noNickName).nickName;
  delete users.get(INCOMPLETE.noAvatar).avatar;
  users.get(INCOMPLETE.avatarWithoutUrl).avatar = {width: 120, height: 120};

  /** "a>b": a follows b. */
  const follows = new Set();
  others.forEach((u, i) => {
    if (i % 3 === 0 || i % 7 === 1) {
      follows.add(`${MAIN_USER_ID}>${u.userId}`);
    }
    if (i % 2 === 0 || i % 5 === 3) {
      follows.add(`${u.userId}>${MAIN_USER_ID}`);
    }
  });

  /** userId → Set of blocked user ids. */
  const blocked = new Map([[MAIN_USER_ID, new Set()]]);
  const blockable = others.filter(u => !Object.values(INCOMPLETE).includes(u.userId));
  for (let i = 0; i < 10; i++) {
    blocked.get(MAIN_USER_ID).add(blockable[3 + i * 3].userId);
  }

  const notices = new Map([[MAIN_USER_ID, []]]);
  const list = notices.get(MAIN_USER_ID);
  const profileScheme = id => `${schemeBase}/app/profile?user_id=${id}`;
  const workScheme = w => `${schemeBase}/app/work?work_id=${w + 1}`;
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
  for (const id of ['300003', '400005', '600004']) {
    list.find(n => n.noticeId === id).noHeadUrls = true;
  }
  list.find(n => n.noticeId === '600001').chargeTimes = 3;
  list.find(n => n.noticeId === '600002').chargeTimes = 1;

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

// The seeded people, written once for the local app server and the simulated
// host: ids, nicknames, genders, profiles, avatars, who follows whom and the
// signed-in user's blacklist. Plain ECMAScript with no Node or browser import,
// so that Node runs it as it is and the harness's bundler takes it as well.

/** Small deterministic generator (mulberry32). */
export function rng(/** @type {number} */ seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Seed of the generator the people are drawn from (the server draws its notices on from it). */
export const PEOPLE_SEED = 20240611;

export const MAIN_USER_ID = '20000000001';
export const EMPTY_USER_ID = '20000000002';
export const SYSTEM_USER_ID = '10000000000';
export const ASSISTANT_USER_ID = '10000000001';
/** How many further people there are, ids 20000000100 and up. */
export const OTHER_COUNT = 40;
/** Users whose profiles lack a part the module needs before it keeps one. */
export const INCOMPLETE = {
  noNickName: '20000000137',
  noAvatar: '20000000138',
  avatarWithoutUrl: '20000000139',
};

/** Id of the i-th further person. */
export const otherUserId = (/** @type {number} */ i) => String(20000000100 + i);

/** Where a user's avatar picture is served, below the server's base. */
export const avatarPath = (/** @type {string} */ userId) => `img/avatar/${userId}.png`;

/**
 * @typedef {{path?: string, width: number, height: number}} SeedAvatar
 * @typedef {{
 *   userId: string,
 *   nickName?: string,
 *   gender: string,
 *   birthday: string,
 *   age: number,
 *   constellation: string,
 *   fans: string,
 *   follows: string,
 *   selfIntroduction: string,
 *   avatar?: SeedAvatar,
 * }} SeedPerson
 */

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
/** @type {ReadonlyArray<readonly [string, number, number]>} [name, first day (month, day)] of each sign, in calendar order. */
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

export function constellationOf(/** @type {number} */ month, /** @type {number} */ day) {
  let name = SIGNS[0][0];
  for (const [n, m, d] of SIGNS) {
    if (month > m || (month === m && day >= d)) {
      name = n;
    }
  }
  return name;
}

function countText(/** @type {number} */ n) {
  return n >= 10000 ? `${(n / 10000).toFixed(1)}万` : String(n);
}

const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');

/**
 * @param {string} id
 * @param {string} nickName
 * @param {() => number} r
 * @param {string} gender
 * @param {number} thisYear
 * @returns {SeedPerson}
 */
function makePerson(id, nickName, r, gender, thisYear) {
  const year = thisYear - 35 + Math.floor(r() * 16);
  const month = 1 + Math.floor(r() * 12);
  const day = 1 + Math.floor(r() * 28);
  return {
    userId: id,
    nickName,
    gender,
    birthday: `${year}-${pad(month)}-${pad(day)}`,
    age: thisYear - year,
    constellation: constellationOf(month, day),
    fans: countText(Math.floor(r() * r() * 60000)),
    follows: countText(Math.floor(r() * 900)),
    selfIntroduction: INTROS[Math.floor(r() * INTROS.length)],
    avatar: {path: avatarPath(id), width: 120, height: 120},
  };
}

/**
 * Every seeded person, the four reserved accounts first, then the further
 * people in id order. Names and genders depend only on the generator's
 * stream, never on the year (which sets birthdays and ages).
 * @param {() => number} [r] the generator; the caller may draw on from it
 * @param {number} [thisYear]
 * @returns {SeedPerson[]}
 */
export function seedPeople(r = rng(PEOPLE_SEED), thisYear = new Date().getUTCFullYear()) {
  const people = [
    makePerson(MAIN_USER_ID, '林间小鹿', r, 'F', thisYear),
    makePerson(EMPTY_USER_ID, '新来的旅人', r, 'M', thisYear),
    {...makePerson(SYSTEM_USER_ID, '官方通知', r, 'U', thisYear), selfIntroduction: '官方消息'},
    {
      ...makePerson(ASSISTANT_USER_ID, '小助手', r, 'U', thisYear),
      selfIntroduction: '有问题就找我',
    },
  ];
  const genders = ['M', 'F', 'M', 'F', 'U'];
  const names = [];
  for (const a of ADJECTIVES) {
    for (const n of NOUNS) {
      names.push(a + n);
    }
  }
  for (let i = 0; i < OTHER_COUNT; i++) {
    const pick = Math.floor(r() * names.length);
    const [name] = names.splice(pick, 1);
    people.push(
      makePerson(otherUserId(i), name, r, genders[Math.floor(r() * genders.length)], thisYear),
    );
  }
  const byId = new Map(people.map(p => [p.userId, p]));
  const person = (/** @type {string} */ id) => /** @type {SeedPerson} */ (byId.get(id));
  // A few gender texts as some clients wrote them.
  person('20000000103').gender = '保密';
  person('20000000104').gender = '小姐姐';
  person('20000000105').gender = '男';
  // Incomplete profiles.
  delete person(INCOMPLETE.noNickName).nickName;
  delete person(INCOMPLETE.noAvatar).avatar;
  person(INCOMPLETE.avatarWithoutUrl).avatar = {width: 120, height: 120};
  return people;
}

/**
 * Who follows whom ("a>b": a follows b) between the signed-in user and the
 * further people, and the ten people on the signed-in user's blacklist, in
 * block order (none of them with an incomplete profile).
 */
export function seedRelations() {
  /** @type {Set<string>} */
  const follows = new Set();
  const incomplete = Object.values(INCOMPLETE);
  /** @type {string[]} */
  const blockable = [];
  for (let i = 0; i < OTHER_COUNT; i++) {
    const id = otherUserId(i);
    if (i % 3 === 0 || i % 7 === 1) {
      follows.add(`${MAIN_USER_ID}>${id}`);
    }
    if (i % 2 === 0 || i % 5 === 3) {
      follows.add(`${id}>${MAIN_USER_ID}`);
    }
    if (!incomplete.includes(id)) {
      blockable.push(id);
    }
  }
  const blockedByMain = Array.from({length: 10}, (_, i) => blockable[3 + i * 3]);
  return {follows, blockedByMain};
}

/**
 * The people and chats the simulated host starts with. Deterministic, so that
 * tests can name partners and counts; times are laid out backwards from the
 * moment the engine is created, so every kind of time label shows.
 */
import {
  ASSISTANT_USER_ID as SERVICE_USER_ID,
  EMPTY_USER_ID,
  MAIN_USER_ID,
  otherUserId,
  rng,
  seedPeople,
  SYSTEM_USER_ID,
} from '../../server/seed_people.mjs';

export interface SeedUser {
  userId: string;
  /** The seeded nickname (用户 and the id for a person without one), for the harness's own labels. */
  nickName: string;
  gender: 'M' | 'F' | 'U';
  /** Offered in the harness's sign-in choice. */
  canSignIn: boolean;
  /** Chats with this user go to the stranger folder (category 1). */
  stranger: boolean;
}

/**
 * The people are those of the local app server's seed (one module, the same
 * ids, names and avatars), so that profiles, avatars and the blacklist the
 * module loads over HTTP match the chats of the engine. The server hands out
 * their tokens. EMPTY_USER_ID is an account with no chats at all.
 */
export {MAIN_USER_ID, EMPTY_USER_ID, SYSTEM_USER_ID, SERVICE_USER_ID};
export {avatarPath} from '../../server/seed_people.mjs';

const PEOPLE = new Map(seedPeople().map(p => [p.userId, p]));

function seeded(userId: string, canSignIn: boolean, stranger: boolean): SeedUser {
  const p = PEOPLE.get(userId);
  const gender = p?.gender;
  return {
    userId,
    nickName: p?.nickName ?? `用户${userId}`,
    gender: gender === 'M' || gender === 'F' ? gender : 'U',
    canSignIn,
    stranger,
  };
}

export const SEED_USERS: readonly SeedUser[] = [
  seeded(MAIN_USER_ID, true, false),
  seeded(EMPTY_USER_ID, true, false),
  seeded(otherUserId(0), true, false),
  // Friends of the main account (none of them on its seeded blacklist).
  ...[1, 2, 4, 5, 7, 8, 38].map(i => seeded(otherUserId(i), false, false)),
  // People the main account does not follow: their chats are in the stranger folder.
  ...[31, 32, 34].map(i => seeded(otherUserId(i), false, true)),
  seeded(SYSTEM_USER_ID, false, false),
  seeded(SERVICE_USER_ID, false, false),
];

export const DEFAULT_USER_ID = MAIN_USER_ID;

export function seedUser(userId: string): SeedUser | undefined {
  return SEED_USERS.find(u => u.userId === userId);
}

/** The account's secrets as the host hands them over; they differ per sign-in. */
export interface AccountSecrets {
  serviceToken: string;
  security: string;
  passToken: string;
}

export function makeSecrets(userId: string, rand: () => number = Math.random): AccountSecrets {
  const piece = () =>
    Math.floor(rand() * 0xffffffff)
      .toString(36)
      .padStart(7, '0');
  return {
    serviceToken: `st_${userId}_${piece()}${piece()}`,
    security: `sec_${piece()}${piece()}`,
    passToken: `pt_${piece()}${piece()}`,
  };
}

/** A small seeded generator, so the same account always gets the same chats. */
export const prng = rng;

export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  }
  return h >>> 0;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How the chat with each partner is laid out: age of its newest message and its unread count. */
export interface ChatPlan {
  partnerId: string;
  newestAgoMs: number;
  unread: number;
  count: number;
}

const PLAN_SHAPES: ReadonlyArray<{newestAgoMs: number; unread: number}> = [
  {newestAgoMs: 3 * MINUTE, unread: 3},
  {newestAgoMs: 50 * MINUTE, unread: 0},
  {newestAgoMs: 5 * HOUR, unread: 12},
  {newestAgoMs: DAY + 2 * HOUR, unread: 0},
  {newestAgoMs: 3 * DAY, unread: 1},
  {newestAgoMs: 8 * DAY, unread: 0},
  {newestAgoMs: 40 * DAY, unread: 120},
  {newestAgoMs: 400 * DAY, unread: 0},
];

/** Partners of one account, in a fixed order: friends, then the reserved accounts, then strangers. */
export function chatPlans(accountId: string, perChat = 200): ChatPlan[] {
  if (accountId === EMPTY_USER_ID) {
    return [];
  }
  const others = SEED_USERS.filter(u => u.userId !== accountId);
  const friends = others.filter(
    u =>
      !u.stranger &&
      u.userId !== SYSTEM_USER_ID &&
      u.userId !== SERVICE_USER_ID &&
      u.userId !== EMPTY_USER_ID,
  );
  const plans: ChatPlan[] = friends.map((u, i) => ({
    partnerId: u.userId,
    ...PLAN_SHAPES[i % PLAN_SHAPES.length],
    count: perChat,
  }));
  plans.push({partnerId: SYSTEM_USER_ID, newestAgoMs: 2 * DAY, unread: 2, count: 12});
  plans.push({partnerId: SERVICE_USER_ID, newestAgoMs: 6 * DAY, unread: 0, count: 8});
  others
    .filter(u => u.stranger)
    .forEach((u, i) =>
      plans.push({
        partnerId: u.userId,
        newestAgoMs: (20 + i * 90) * MINUTE,
        unread: i === 0 ? 2 : 1,
        count: 6 + i * 3,
      }),
    );
  return plans;
}

const PARTNER_LINES = [
  '在吗？',
  '今天天气真好',
  '周末有空一起吃饭吗',
  '哈哈哈哈哈',
  '好的，没问题',
  '刚看到你的新作品，太棒了',
  '我晚点再回你',
  '这个链接你看看 https://h5.morvia.com/activity/spring',
  '你去过那家新开的店吗？',
  '收到～',
  '明天见！',
  '最近在忙什么呢',
  '给你推荐一部电影',
  '这个网站挺有意思 https://www.example.com/page',
  '晚安',
  '太好笑了😂',
  '我到了，你在哪儿',
  '下次一定',
  '有空联系我 support@morvia.com',
  '嗯嗯',
];

const OWN_LINES = [
  '在的',
  '好呀',
  '哈哈，谢谢',
  '我也这么觉得',
  '等我一下',
  '刚下班',
  '可以的',
  '周六怎么样？',
  '没问题',
  '看过了，很喜欢',
  '晚安～',
  '收到',
  '我在路上了',
  '改天吧',
];

const SYSTEM_LINES = [
  '你的作品已通过审核',
  '欢迎来到这里，开始你的第一次创作吧',
  '活动提醒：春日摄影大赛开始报名了',
  '你收到了一份新的成就',
];

export interface SeedMessage {
  sender: string;
  text: string;
  msgType: number;
  sentTime: number;
}

/**
 * The messages of one chat, oldest first: clusters of quick exchanges with
 * longer pauses between them, a tip line at the start and now and then a
 * message of a kind the module does not show.
 */
export function seedMessages(accountId: string, plan: ChatPlan, now: number): SeedMessage[] {
  const rand = prng(hashText(`${accountId}/${plan.partnerId}`));
  const out: SeedMessage[] = [];
  let t = now - plan.newestAgoMs;
  const system = plan.partnerId === SYSTEM_USER_ID || plan.partnerId === SERVICE_USER_ID;
  for (let i = 0; i < plan.count - 1; i++) {
    const fromPartner = system || i < plan.unread || rand() < 0.55;
    const lines =
      plan.partnerId === SYSTEM_USER_ID ? SYSTEM_LINES : fromPartner ? PARTNER_LINES : OWN_LINES;
    const unknownKind = !system && i % 37 === 17;
    out.push({
      sender: fromPartner ? plan.partnerId : accountId,
      text: unknownKind ? '[图片]' : lines[Math.floor(rand() * lines.length)],
      msgType: unknownKind ? 3 : 0,
      sentTime: t,
    });
    // Mostly short gaps inside a talk, sometimes a pause of hours.
    const pause = rand() < 0.18;
    t -= pause ? HOUR + Math.floor(rand() * 20 * HOUR) : 10_000 + Math.floor(rand() * 4 * MINUTE);
  }
  out.push({
    sender: plan.partnerId,
    text: '你们已经是好友了，开始聊天吧',
    msgType: 10,
    sentTime: t,
  });
  return out.reverse();
}

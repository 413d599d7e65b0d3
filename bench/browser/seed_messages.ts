/**
 * The messages both list benches show: the same texts, senders and times for
 * the project and the peer, newest first, message k of n sent k minutes
 * before the newest.
 */
export const ME = '500';
export const PARTNER = '42';
export const NEWEST = 1_767_000_000_000;

const LINES = [
  '在吗？',
  '今天天气真好',
  '周末有空一起吃饭吗',
  '刚看到你的新作品，太棒了，下次也带我去看看吧',
  '好的，没问题',
  '这个链接你看看 https://h5.morvia.com/activity/spring',
  '我晚点再回你',
  '嗯嗯',
];

export type SeedMessage = {id: number; sender: string; text: string; sentTime: number};

export function seedMessages(n: number, newestId = n): SeedMessage[] {
  return Array.from({length: n}, (_, k) => {
    const id = newestId - k;
    return {
      id,
      sender: id % 3 === 0 ? ME : PARTNER,
      text: `${LINES[id % LINES.length]} #${id}`,
      sentTime: NEWEST - k * 60000,
    };
  });
}

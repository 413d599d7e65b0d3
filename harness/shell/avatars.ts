/*
 * Turns a user id into a round SVG picture with one letter. The fill is worked out from the id and
 * the letter from the nickname, so a change of nickname keeps the colour.
 */
import {seedUser} from '../host/seed';

const COLOURS = ['#E57373', '#64B5F6', '#81C784', '#FFB74D', '#BA68C8', '#4DB6AC', '#F06292', '#A1887F'];

/** A drawn avatar for a seeded user, as a data address (nothing is fetched). */
export function avatarDataUrl(userId: string): string {
  const name = seedUser(userId)?.nickName ?? userId;
  // Adds the character codes of the id and wraps the sum to the palette: 'u1' gives 117 + 49 =
  // 166, and 166 % 8 = 6 picks '#F06292'.
  const colour = COLOURS[[...userId].reduce((n, c) => n + c.charCodeAt(0), 0) % COLOURS.length];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" rx="60" fill="${colour}"/>` +
    `<text x="60" y="76" font-size="48" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(
      [...name][0] ?? '?',
    )}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function escapeXml(s: string): string {
  // Numeric references keep a name that starts with markup from breaking the SVG: '<' becomes
  // '&#60;'.
  return s.replace(/[<>&"']/g, c => `&#${c.charCodeAt(0)};`);
}

/*
 * Checks the pure helpers behind the notice rows: group headings, row keys, dimmed text runs and
 * the right-hand part and multiplier of charge rows. Heading cases build notices by age before a
 * fixed instant, so expected groups don't depend on when the tests run. The tables for text and
 * charges call their helpers directly, with null, out-of-range and bigint inputs.
 */
import {S} from '../generated/l10n';
import {Notice} from './model/notice';
import {textRuns} from './notice_content';
import {chargeMultiplier, chargePartOf} from './notice_electricity_widget';
import {entriesOf} from './notice_page';
import {restartModule} from '../../test/support/module_run';

const texts = new S();
const NOW = Date.UTC(2024, 5, 12, 10, 30);
const HOUR = 3600000;
const DAY = 24 * HOUR;

const at = (id: string, ago: number) =>
  new Notice({noticeId: id, time: new Date(NOW - ago).toISOString()});

describe('group headings', () => {
  // The clock is pinned before entriesOf runs, because the groups are computed from the current
  // time during that call.
  const headings = (list: Notice[], grouped = true) => {
    restartModule({clock: () => NOW});
    return entriesOf(texts, list, grouped).map(e => e.heading);
  };

  // Pairs one millisecond apart pin each boundary: DAY - 1 is still today, DAY opens the next
  // group, which lasts through 8 * DAY - 1.
  it('a heading (after a line) opens each age group at its day boundary', () => {
    expect(
      headings([
        at('a', HOUR),
        at('b', DAY - 1),
        at('c', DAY),
        at('d', 8 * DAY - 1),
        at('e', 8 * DAY),
        at('f', 31 * DAY - 1),
        at('g', 31 * DAY),
      ]),
    ).toEqual([
      null,
      null,
      {title: '一天前', divider: true},
      null,
      {title: '一周前', divider: true},
      null,
      {title: '更早', divider: true},
    ]);
  });

  it('rows all from today have no heading; a list that starts yesterday starts with one, no line', () => {
    expect(headings([at('a', HOUR), at('b', 2 * HOUR)])).toEqual([null, null]);
    expect(headings([at('a', DAY + HOUR), at('b', 2 * DAY)])).toEqual([
      {title: '一天前', divider: false},
      null,
    ]);
  });

  // The second row's group is "", which differs from the group before it, so headingAt returns an
  // object with an empty title, not null.
  it('a row back in a younger group after an older one gets a line and an empty heading', () => {
    expect(headings([at('a', 2 * DAY), at('b', HOUR)])).toEqual([
      {title: '一天前', divider: false},
      {title: '', divider: true},
    ]);
  });

  // The second "a" gets the key "a#1".
  it('the charge list has no headings; a repeated id still gets a key of its own', () => {
    const entries = entriesOf(texts, [at('a', 40 * DAY), at('a', HOUR)], false);
    expect(entries.map(e => e.heading)).toEqual([null, null]);
    expect(new Set(entries.map(e => e.key)).size).toBe(2);
  });

  it('a time the row cannot read joins today rather than breaking the list', () => {
    expect(headings([new Notice({noticeId: 'x', time: 'gestern'}), at('a', HOUR)])).toEqual([
      null,
      null,
    ]);
  });
});

// In each case the three runs join back to the whole text, even for reversed or out-of-range
// spans.
describe('textRuns', () => {
  it.each([
    ['no spanIndex', '0123456789', null, ['0123456789', '', '']],
    ['(2, 5) dims positions 2 to 4', '0123456789', [2, 5], ['01', '234', '56789']],
    ['a span to the end', '关注了你 · 来自推荐', [4, 11], ['关注了你', ' · 来自推荐', '']],
    ['a span from the start', 'abc', [0, 1], ['', 'a', 'bc']],
    ['a start beyond the text', 'abc', [7, 9], ['abc', '', '']],
    ['an end beyond the text', 'abc', [1, 9], ['a', 'bc', '']],
    ['an end before the start', 'abcdef', [4, 2], ['abcd', '', 'ef']],
    ['a negative start', 'abc', [-3, 1], ['', 'a', 'bc']],
    ['one index only', 'abcdef', [2], ['ab', 'cdef', '']],
    ['an empty spanIndex', 'abc', [], ['abc', '', '']],
    ['a 64-bit start', 'abc', [2n ** 62n, 2n ** 63n - 1n], ['abc', '', '']],
    ['an empty text', '', [2, 5], ['', '', '']],
  ])('%s', (_n, text, span, runs) => {
    expect(textRuns(text, span)).toEqual(runs);
  });
});

// 2n ** 40n has zero low 32 bits, so cutting it to 32 bits would wrongly select the cover.
describe('charge rows', () => {
  it.each([
    [0, 'cover'],
    [1, 'chargeBack'],
    [2, 'chat'],
    [5, 'none'],
    [-1, 'none'],
    [null, 'none'],
    [2n ** 40n, 'none'],
  ])('chargeType %p shows %s on the right', (chargeType, part) => {
    expect(chargePartOf(chargeType)).toBe(part);
  });

  // 2n ** 60n is past the safe integer range; formatting it through a number would change its last
  // digits.
  it.each([
    [null, ''],
    [0, ''],
    [1, ''],
    [2, ' x2'],
    [3, ' x3'],
    [12, ' x12'],
    [2n ** 60n, ' x1152921504606846976'],
  ])('chargeTimes %p shows "%s"', (times, text) => {
    expect(chargeMultiplier(times)).toBe(text);
  });
});

/*
 * Checks the Chinese time labels, the calendar helpers beside them and the ISO-8601 parser against
 * fixed moments. A label case first sets the module's clock with readAt, then passes the other
 * time as UTC text and compares the whole label; that order matters, since the label functions are
 * not handed the present time. The calendar helpers get their dates as arguments and need no
 * clock. Many rows sit right on the edge of a range, where an off-by-one would change the label.
 */
import {S} from '../generated/l10n';
import {FormatError, MONTH_DAY, parseIsoTime, TimeUtil} from './time_util';
import {restartModule} from '../../test/support/module_run';

// Expected labels are read in local time whatever the zone: every date below
// is built with the local-time constructor, and times are handed over the way
// callers do, as the UTC ISO-8601 text of the instant.
const texts = new S();
/**
 * Months are given as written, 6 for June; Date counts them from 0, hence the `mo - 1`.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);
const iso = (d: Date) => d.toISOString();
/**
 * A negative `ms` gives a time ahead of `now`, which the future rows use.
 */
const before = (now: Date, ms: number) => new Date(now.getTime() - ms);

const MIN = 60000;
const HOUR = 60 * MIN;
/**
 * A fixed 24 hours, whereas a local day lasts 23 or 25 when daylight saving changes, so the rows
 * built on it need a stretch without such a change.
 */
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;

/**
 * Starts a new run whose clock stands still at `now`, so call it before asking for a label.
 */
function readAt(now: Date) {
  restartModule({clock: () => now.getTime()});
}

// Wednesday 2024-06-12 10:30, local; no daylight-saving change within weeks of it.
const WED = local(2024, 6, 12, 10, 30);

describe('TimeUtil.getTimeString', () => {
  // 昨天 and 前天 go by calendar date: 23:59 read at 00:01 is two minutes old and still 昨天. Beyond
  // those, elapsed time decides: a weekday below seven days, a date from exactly seven on. The
  // weekday keeps its trailing space when no time follows.
  it.each([
    ['the same day', WED, local(2024, 6, 12, 9, 5), {}, '09:05'],
    ['later the same day', WED, local(2024, 6, 12, 23, 0), {}, '23:00'],
    ['23:59 yesterday read at 00:01', local(2024, 6, 12, 0, 1), local(2024, 6, 11, 23, 59), {}, '昨天 23:59'],
    ['the day before yesterday', WED, local(2024, 6, 10, 8, 0), {}, '前天 08:00'],
    ['Dec 31 read on Jan 1', local(2024, 1, 1, 8), local(2023, 12, 31, 22), {}, '昨天 22:00'],
    ['Dec 30 read on Jan 1', local(2024, 1, 1, 8), local(2023, 12, 30, 7, 7), {}, '前天 07:07'],
    ['Dec 31 read on Jan 2', local(2024, 1, 2, 8), local(2023, 12, 31, 7), {}, '前天 07:00'],
    ['Feb 29 read on Mar 1 of a leap year', local(2024, 3, 1, 8), local(2024, 2, 29, 21), {}, '昨天 21:00'],
    ['Feb 28 read on Mar 1 of a leap year', local(2024, 3, 1, 8), local(2024, 2, 28, 21), {}, '前天 21:00'],
    ['Dec 31 read on Jan 1 two years on', local(2024, 1, 1, 8), local(2022, 12, 31, 22), {}, '2022年12月31日'],
    ['a Sunday this week', WED, local(2024, 6, 9, 10), {}, '周日 '],
    ['a Sunday this week, with time', WED, local(2024, 6, 9, 10), {weekWithHourMinute: true}, '周日 10:00'],
    ['exactly seven days', WED, before(WED, WEEK), {}, '2024年06月05日'],
    ['exactly seven days, with time', WED, before(WED, WEEK), {dateWithHourMinute: true}, '2024年06月05日 10:30'],
    ['one millisecond under seven days', WED, before(WED, WEEK - 1), {weekWithHourMinute: true}, '周三 10:30'],
    ['a day after tomorrow', WED, local(2024, 6, 14, 18), {}, '周五 '],
    ['last year', WED, local(2023, 3, 5, 1), {dateWithHourMinute: true}, '2023年03月05日 01:00'],
  ])('%s', (_name, now, t, options, label) => {
    readAt(now);
    expect(TimeUtil.getTimeString(texts, iso(t), options)).toBe(label);
  }); // prettier-ignore

  it.each([
    [local(2024, 6, 10), '周一 '],
    [local(2024, 6, 11), '周二 '],
    [local(2024, 6, 12), '周三 '],
    [local(2024, 6, 13), '周四 '],
    [local(2024, 6, 21), '周五 '],
    [local(2024, 6, 22), '周六 '],
    [local(2024, 6, 9, 12, 0, 0, 1), '周日 '],
  ])('names the weekday of %s', (t, label) => {
    // Friday and Saturday are taken from the week ahead, because June 14 and 15 would read 前天 and
    // 昨天. The Sunday row is one millisecond under seven days old, as exactly seven would give a
    // date.
    readAt(local(2024, 6, 16, 12)); // a Sunday
    expect(TimeUtil.getTimeString(texts, iso(t))).toBe(label);
  });
});

describe('TimeUtil.getTimeGap', () => {
  // Units are rounded down, so 59 minutes 59 seconds is still 59分钟前, and a time ahead counts as
  // 刚刚. From 48 hours on a date is written, with its year only when that differs from the present
  // one.
  it.each([
    ['59 seconds', before(WED, 59000), '刚刚'],
    ['an hour ahead', before(WED, -HOUR), '刚刚'],
    ['exactly 60 seconds', before(WED, MIN), '1分钟前'],
    ['59 minutes 59 seconds', before(WED, HOUR - 1000), '59分钟前'],
    ['exactly an hour', before(WED, HOUR), '1小时前'],
    ['23 hours 59 minutes', before(WED, DAY - MIN), '23小时前'],
    ['exactly 24 hours', before(WED, DAY), '一天前'],
    ['one millisecond under 48 hours', before(WED, 2 * DAY - 1), '一天前'],
    ['exactly 48 hours', before(WED, 2 * DAY), '06月10日'],
    ['earlier this year', local(2024, 3, 5, 23, 59), '03月05日'],
    ['last year', local(2023, 12, 31, 10), '2023年12月31日'],
  ])('%s', (_name, t, label) => {
    readAt(WED);
    expect(TimeUtil.getTimeGap(texts, iso(t))).toBe(label);
  });

  it('counts elapsed time across midnight, where getTimeString counts days', () => {
    readAt(local(2024, 6, 12, 0, 1));
    const t = iso(local(2024, 6, 11, 23, 59));
    expect(TimeUtil.getTimeGap(texts, t)).toBe('2分钟前');
    expect(TimeUtil.getTimeString(texts, t)).toBe('昨天 23:59');
  });

  it('writes the year of a date from last year read just after New Year', () => {
    // 49 and a half hours have passed, just beyond the 一天前 range, so a date is due.
    readAt(local(2024, 1, 1, 0, 30));
    expect(TimeUtil.getTimeGap(texts, iso(local(2023, 12, 29, 23)))).toBe('2023年12月29日');
  });
});

describe('TimeUtil.getGroupTimeGap', () => {
  // Whole days are counted, rounded down: 0 or less gives an empty heading, 1 to 7 一天前, 8 to 30
  // 一周前, and 31 or more 更早. So 7 days 23 hours still counts as 7.
  it.each([
    ['now', 0, ''],
    ['in the future', -DAY, ''],
    ['23 hours 59 minutes', DAY - MIN, ''],
    ['exactly a day', DAY, '一天前'],
    ['7 days 23 hours', WEEK + 23 * HOUR, '一天前'],
    ['8 days', 8 * DAY, '一周前'],
    ['30 days 23 hours', 30 * DAY + 23 * HOUR, '一周前'],
    ['31 days', 31 * DAY, '更早'],
  ])('%s old gives %j', (_name, age, label) => {
    readAt(WED);
    expect(TimeUtil.getGroupTimeGap(texts, iso(before(WED, age)))).toBe(label);
  });
});

describe('calendar tests', () => {
  it('MONTH_DAY is the common year', () => {
    // Integer keys are listed in ascending order, so the values below line up with months 1 to 12.
    expect(Object.keys(MONTH_DAY).map(Number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(Object.values(MONTH_DAY)).toEqual([31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);
  });

  // Century years are leap only when 400 divides them: 2000 and 2400 are, 1900 and 2100 are not.
  it.each([
    [2024, true],
    [2023, false],
    [1900, false],
    [2000, true],
    [2100, false],
    [2400, true],
  ])('isLeapYearByYear(%d) is %s', (year, leap) => {
    expect(TimeUtil.isLeapYearByYear(year)).toBe(leap);
  });

  // Counting starts at 1, and March 1 shows the leap day: 31 + 28 + 1 = 60 in 2023, 61 in 2024.
  it.each([
    [local(2024, 1, 1), 1],
    [local(2023, 2, 28), 59],
    [local(2023, 3, 1), 60],
    [local(2024, 2, 29), 60],
    [local(2024, 3, 1), 61],
    [local(2023, 12, 31, 23, 59), 365],
    [local(2024, 12, 31), 366],
  ])('getDayOfYear(%s) is %d', (t, day) => {
    expect(TimeUtil.getDayOfYear(t)).toBe(day);
  });

  // Only dates count, not hours: 23:00 and 01:00 the next day are two hours apart and still
  // "yesterday". The 2022 row guards the year, since Dec 31 and Jan 1 are neighbours only when the
  // years are too.
  it.each([
    [local(2024, 6, 11, 23), local(2024, 6, 12, 1), true, false],
    [local(2024, 6, 10), local(2024, 6, 12), false, true],
    [local(2024, 6, 12), local(2024, 6, 12, 23), false, false],
    [local(2023, 12, 31), local(2024, 1, 1), true, false],
    [local(2023, 12, 30), local(2024, 1, 1), false, true],
    [local(2023, 12, 31), local(2024, 1, 2), false, true],
    [local(2023, 12, 30), local(2024, 1, 2), false, false],
    [local(2022, 12, 31), local(2024, 1, 1), false, false],
    [local(2023, 11, 30), local(2024, 1, 1), false, false],
    [local(2024, 2, 29), local(2024, 3, 1), true, false],
    [local(2023, 2, 28), local(2023, 3, 2), false, true],
  ])('%s then %s: yesterday %s, day before %s', (old, now, yesterday, dayBefore) => {
    expect(TimeUtil.isYesterday(old, now)).toBe(yesterday);
    expect(TimeUtil.isDayBeforeYesterday(old, now)).toBe(dayBefore);
  });

  it.each([
    [local(2024, 1, 1), local(2024, 12, 31, 23, 59), true],
    [local(2023, 12, 31, 23, 59), local(2024, 1, 1), false],
  ])('yearIsEqual(%s, %s) is %s', (a, b, equal) => {
    expect(TimeUtil.yearIsEqual(a, b)).toBe(equal);
  });
});

describe('parseIsoTime', () => {
  // The offset is taken off to reach UTC: 10:30+08:00 is 02:30, 10:30-0700 is 17:30. Fractions are
  // read as parts of a second, so .5 is 500 ms, and digits past the third are dropped.
  it.each([
    ['2024-06-12T02:30:00.000Z', new Date(Date.UTC(2024, 5, 12, 2, 30))],
    ['2024-06-12T10:30:00+08:00', new Date(Date.UTC(2024, 5, 12, 2, 30))],
    ['2024-06-12T10:30:00-0700', new Date(Date.UTC(2024, 5, 12, 17, 30))],
    ['20240612T023000Z', new Date(Date.UTC(2024, 5, 12, 2, 30))],
    ['2024-06-12T02:30:00.123456Z', new Date(Date.UTC(2024, 5, 12, 2, 30, 0, 123))],
    ['2024-06-12T02:30:00.5Z', new Date(Date.UTC(2024, 5, 12, 2, 30, 0, 500))],
    // Without a zone the text is local time, a bare date included.
    ['2024-06-12 10:30:00', local(2024, 6, 12, 10, 30)],
    ['2024-06-12T10:30', local(2024, 6, 12, 10, 30)],
    ['2024-06-12', local(2024, 6, 12)],
  ])('reads %s', (text, instant) => {
    expect(parseIsoTime(text).getTime()).toBe(instant.getTime());
  });

  // Date itself would accept some of these, rolling February 30 over into March, so the parser has
  // to check each range, the minutes of the offset included.
  it.each([
    [''],
    ['yesterday'],
    ['Wed Jun 12 2024 10:30:00'],
    ['1718159400000'],
    ['2024-02-30T00:00:00Z'],
    ['2023-02-29'],
    ['2024-13-01'],
    ['2024-06-12T24:00:00Z'],
    ['2024-06-12T10:60:00Z'],
    ['2024-06-12T10:30:00+08:60'],
  ])('rejects %j with a format error', text => {
    expect(() => parseIsoTime(text)).toThrow(FormatError);
  });

  it('makes every label fail on a text that is not ISO-8601', () => {
    readAt(WED);
    expect(() => TimeUtil.getTimeString(texts, 'June 12')).toThrow(FormatError);
    expect(() => TimeUtil.getTimeGap(texts, 'June 12')).toThrow(FormatError);
    expect(() => TimeUtil.getGroupTimeGap(texts, 'June 12')).toThrow(FormatError);
  });
});

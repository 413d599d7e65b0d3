import type {S} from '../generated/l10n';
import {currentModule} from './module_root';

/** Days of each month in a common year; February's leap day is added by getDayOfYear. */
export const MONTH_DAY: Readonly<Record<number, number>> = Object.freeze({
  1: 31,
  2: 28,
  3: 31,
  4: 30,
  5: 31,
  6: 30,
  7: 31,
  8: 31,
  9: 30,
  10: 31,
  11: 30,
  12: 31,
});

/** Milliseconds since the epoch, now. */
export type Clock = () => number;

declare module './module_root' {
  interface ModuleParts {
    /** Where "now" comes from for time labels and waits; the system clock unless given. */
    readonly clock?: Clock;
  }
}

/** The words the labels are made of; screens pass their `S`. */
export type TimeTexts = Pick<
  S,
  | 'yesterday'
  | 'day_before_yesterday'
  | 'monday'
  | 'tuesday'
  | 'wednesday'
  | 'thursday'
  | 'friday'
  | 'saturday'
  | 'weekday'
  | 'year'
  | 'month'
  | 'day'
  | 'time_just_now'
  | 'time_minutes_ago'
  | 'time_hours_ago'
  | 'time_one_day_ago'
  | 'time_one_week_ago'
  | 'time_long_long_ago'
>;

export type TimeStringOptions = {dateWithHourMinute?: boolean; weekWithHourMinute?: boolean};

/** A time text that is not ISO-8601. */
export class FormatError extends Error {
  readonly source: string;
  constructor(message: string, source: string) {
    super(`${message}: ${source}`);
    this.name = 'FormatError';
    this.source = source;
  }
}

const SEVEN_DAYS_MS = 604800000;
const DAY_MS = 86400000;
const HOUR_MS = 3600000;
const MINUTE_MS = 60000;

const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses an ISO-8601 date-time into an instant. A text with a zone (Z or an
 * offset) is that instant; one without a zone, including a bare date, is
 * local time. Fractions finer than a millisecond are dropped.
 */
export function parseIsoTime(text: string): Date {
  const m = ISO_8601.exec(text);
  if (m === null) {
    throw new FormatError('Invalid date format', text);
  }
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].substring(0, 3).padEnd(3, '0'));
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new FormatError('Date out of range', text);
  }
  if (m[8] === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local;
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offHours = Number(m[10]);
    const offMinutes = m[11] === undefined ? 0 : Number(m[11]);
    if (offMinutes > 59) {
      throw new FormatError('Date out of range', text);
    }
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offHours * 60 + offMinutes);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return new Date(utc.getTime() - offsetMinutes * MINUTE_MS);
}

function daysInMonth(year: number, month: number): number {
  return MONTH_DAY[month] + (month === 2 && TimeUtil.isLeapYearByYear(year) ? 1 : 0);
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const pad4 = (n: number) =>
  n < 0 ? '-' + String(-n).padStart(4, '0') : String(n).padStart(4, '0');

/** printf's %d: the whole number in decimal, in place of the first "%d". */
function formatCount(format: string, count: number): string {
  return format.replace('%d', () => String(Math.trunc(count)));
}

const hourMinute = (t: Date) => `${pad2(t.getHours())}:${pad2(t.getMinutes())}`;

/**
 * The time labels of conversation rows, chat messages and notices. Calendar
 * questions are asked in the device's local time zone; times arrive as
 * ISO-8601 texts.
 */
export class TimeUtil {
  /** Now, in milliseconds since the epoch: the run's clock, or the system's. */
  static clock(): number {
    const clock = currentModule().parts.clock;
    return clock === undefined ? Date.now() : clock();
  }

  private static now(): Date {
    return new Date(TimeUtil.clock());
  }

  /** Label of a conversation row (no options) or of a chat message (both set). */
  static getTimeString(texts: TimeTexts, time: string, options: TimeStringOptions = {}): string {
    const now = TimeUtil.now();
    const t = parseIsoTime(time);
    if (
      t.getFullYear() === now.getFullYear() &&
      t.getMonth() === now.getMonth() &&
      t.getDate() === now.getDate()
    ) {
      return hourMinute(t);
    }
    if (TimeUtil.isYesterday(t, now)) {
      return `${texts.yesterday} ${hourMinute(t)}`;
    }
    if (TimeUtil.isDayBeforeYesterday(t, now)) {
      return `${texts.day_before_yesterday} ${hourMinute(t)}`;
    }
    if (now.getTime() - t.getTime() >= SEVEN_DAYS_MS) {
      const date = TimeUtil.fullDate(texts, t);
      return options.dateWithHourMinute ? `${date} ${hourMinute(t)}` : date;
    }
    return `${TimeUtil.weekdayName(texts, t)} ${options.weekWithHourMinute ? hourMinute(t) : ''}`;
  }

  /** Elapsed-time label of a notice. */
  static getTimeGap(texts: TimeTexts, time: string): string {
    const now = TimeUtil.now();
    const t = parseIsoTime(time);
    const diff = now.getTime() - t.getTime();
    const date =
      t.getFullYear() === now.getFullYear()
        ? `${pad2(t.getMonth() + 1)}${texts.month}${pad2(t.getDate())}${texts.day}`
        : TimeUtil.fullDate(texts, t);
    if (Math.floor(diff / DAY_MS) >= 2) {
      return date;
    }
    const hours = Math.floor(diff / HOUR_MS);
    if (hours < 1) {
      const minutes = Math.floor(diff / MINUTE_MS);
      return minutes < 1 ? texts.time_just_now : formatCount(texts.time_minutes_ago, minutes);
    }
    return hours >= 24 ? texts.time_one_day_ago : formatCount(texts.time_hours_ago, hours);
  }

  /** Heading of a notice's age group; empty for today (or the future). */
  static getGroupTimeGap(texts: TimeTexts, time: string): string {
    const days = Math.floor((TimeUtil.clock() - parseIsoTime(time).getTime()) / DAY_MS);
    if (days < 1) {
      return '';
    }
    if (days < 8) {
      return texts.time_one_day_ago;
    }
    if (days < 31) {
      return texts.time_one_week_ago;
    }
    return texts.time_long_long_ago;
  }

  /** Whether `now` is the calendar day after `old`, both in local time. */
  static isYesterday(old: Date, now: Date): boolean {
    if (TimeUtil.yearIsEqual(old, now)) {
      return TimeUtil.getDayOfYear(now) === TimeUtil.getDayOfYear(old) + 1;
    }
    return (
      now.getFullYear() === old.getFullYear() + 1 &&
      old.getMonth() === 11 &&
      old.getDate() === 31 &&
      now.getMonth() === 0 &&
      now.getDate() === 1
    );
  }

  /** Whether `now` is two calendar days after `old`, both in local time. */
  static isDayBeforeYesterday(old: Date, now: Date): boolean {
    if (TimeUtil.yearIsEqual(old, now)) {
      return TimeUtil.getDayOfYear(now) - TimeUtil.getDayOfYear(old) === 2;
    }
    return (
      now.getFullYear() === old.getFullYear() + 1 &&
      old.getMonth() === 11 &&
      now.getMonth() === 0 &&
      ((old.getDate() === 31 && now.getDate() === 2) ||
        (old.getDate() === 30 && now.getDate() === 1))
    );
  }

  static yearIsEqual(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear();
  }

  /** 1 for January 1, in local time. */
  static getDayOfYear(t: Date): number {
    const month = t.getMonth() + 1;
    let day = t.getDate();
    for (let m = 1; m < month; m++) {
      day += MONTH_DAY[m];
    }
    if (month >= 3 && TimeUtil.isLeapYearByYear(t.getFullYear())) {
      day += 1;
    }
    return day;
  }

  static isLeapYearByYear(year: number): boolean {
    if (year % 4 === 0 && year % 100 !== 0) {
      return true;
    }
    return year % 400 === 0;
  }

  private static fullDate(texts: TimeTexts, t: Date): string {
    return `${pad4(t.getFullYear())}${texts.year}${pad2(t.getMonth() + 1)}${texts.month}${pad2(
      t.getDate(),
    )}${texts.day}`;
  }

  /** Monday to Saturday by name; Sunday is `weekday`. */
  private static weekdayName(texts: TimeTexts, t: Date): string {
    switch (t.getDay()) {
      case 1:
        return texts.monday;
      case 2:
        return texts.tuesday;
      case 3:
        return texts.wednesday;
      case 4:
        return texts.thursday;
      case 5:
        return texts.friday;
      case 6:
        return texts.saturday;
      default:
        return texts.weekday;
    }
  }
}

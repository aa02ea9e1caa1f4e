import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/** The time of a post or comment as a short text relative to now ("3分钟前", "昨天"). */
export class RelativeDateFormat {
  static readonly ONE_MINUTE = 60000;
  static readonly ONE_HOUR = 3600000;
  static readonly ONE_DAY = 86400000;
  static readonly ONE_WEEK = 604800000;

  static readonly ONE_SECOND_AGO = '秒前';
  static readonly ONE_MINUTE_AGO = '分钟前';
  static readonly ONE_HOUR_AGO = '小时前';
  static readonly ONE_DAY_AGO = '天前';
  static readonly ONE_MONTH_AGO = '月前';
  static readonly ONE_YEAR_AGO = '年前';

  /**
   * `text` is an ISO 8601 date and time ("2024-05-01 12:30:00", a space or "T" between; local time
   * without a zone). A text that is not one comes back unchanged, so a list still shows its rows.
   */
  static format(text: string): string {
    const time = RelativeDateFormat.parse(text);
    if (time == null) return text;
    const delta = Date.now() - time;
    const R = RelativeDateFormat;
    const count = (n: number) => String(Math.max(1, Math.trunc(n)));
    if (delta < 1 * R.ONE_MINUTE) return count(R.toSeconds(delta)) + R.ONE_SECOND_AGO;
    if (delta < 45 * R.ONE_MINUTE) return count(R.toMinutes(delta)) + R.ONE_MINUTE_AGO;
    if (delta < 24 * R.ONE_HOUR) return count(R.toHours(delta)) + R.ONE_HOUR_AGO;
    if (delta < 48 * R.ONE_HOUR) return '昨天';
    if (delta < 30 * R.ONE_DAY) return count(R.toDays(delta)) + R.ONE_DAY_AGO;
    if (delta < 48 * R.ONE_WEEK) return count(R.toMonths(delta)) + R.ONE_MONTH_AGO;
    return count(R.toYears(delta)) + R.ONE_YEAR_AGO;
  }

  static toSeconds(ms: number): number {
    return ms / 1000;
  }
  static toMinutes(ms: number): number {
    return RelativeDateFormat.toSeconds(ms) / 60;
  }
  static toHours(ms: number): number {
    return RelativeDateFormat.toMinutes(ms) / 60;
  }
  static toDays(ms: number): number {
    return RelativeDateFormat.toHours(ms) / 24;
  }
  static toMonths(ms: number): number {
    return RelativeDateFormat.toDays(ms) / 30;
  }
  static toYears(ms: number): number {
    return RelativeDateFormat.toDays(ms) / 365;
  }

  /** Milliseconds since the epoch, or null. Needs at least a full date: a bare word or number is not one. */
  private static parse(text: string | null | undefined): number | null {
    if (typeof text !== 'string') return null;
    const trimmed = text.trim();
    if (!/^[+-]?\d{4,6}-?\d{2}-?\d{2}([T ]\d{2}|$)/.test(trimmed)) return null;
    const date = parseISO(trimmed);
    return isValid(date) ? date.getTime() : null;
  }
}

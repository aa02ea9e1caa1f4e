/*
 * Checks the relative time texts against a clock frozen at one local moment. Each case writes a
 * time as text, lets `format` read it back and measure its distance from the frozen now, and
 * compares the result. The rows sit on both sides of the limits where the unit changes, so moving
 * a limit breaks a row.
 */
import { format } from 'date-fns/format';
import { RelativeDateFormat } from '@/util/relative_date_format';

const NOW = new Date(2024, 4, 20, 15, 30, 0, 0).getTime();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

// `format` reads `Date.now()`, so pinning it makes the boundary rows exact to the millisecond.
beforeAll(() => jest.useFakeTimers({ now: NOW }));
afterAll(() => jest.useRealTimers());

/** The text the servers send for a time `ago` ms before now, in local time. */
const at = (ago: number) => format(new Date(NOW - ago), 'yyyy-MM-dd HH:mm:ss.SSS');

describe('RelativeDateFormat.format', () => {
  // Counts are cut down, then raised to at least 1: 0.5 s gives 0, shown as 1, and a future time
  // does the same. Months end at 48 weeks, which is 336 days: 335 / 30 is cut to 11, while 336 /
  // 365 is raised to 1 year.
  it.each([
    ['30 s', 30 * S, '30秒前'],
    ['0.5 s', 0.5 * S, '1秒前'],
    ['now', 0, '1秒前'],
    ['a future time', -5 * M, '1秒前'],
    ['44 min 59 s', 44 * M + 59 * S, '44分钟前'],
    ['exactly 45 min', 45 * M, '1小时前'],
    ['59 min', 59 * M, '1小时前'],
    ['23 h 59 min', 23 * H + 59 * M, '23小时前'],
    ['exactly 24 h', 24 * H, '昨天'],
    ['47 h', 47 * H, '昨天'],
    ['exactly 48 h', 48 * H, '2天前'],
    ['29 days', 29 * D, '29天前'],
    ['exactly 30 days', 30 * D, '1月前'],
    ['335 days', 335 * D, '11月前'],
    ['exactly 336 days', 336 * D, '1年前'],
    ['729 days', 729 * D, '1年前'],
    ['730 days', 730 * D, '2年前'],
  ])('%s ago gives %s', (_label, ago, expected) => {
    expect(RelativeDateFormat.format(at(ago))).toBe(expected);
  });

  it.each([
    ['a "T" between date and time', format(new Date(NOW - 3 * M), "yyyy-MM-dd'T'HH:mm:ss"), '3分钟前'],
    ['a time zone', new Date(NOW - 2 * H).toISOString(), '2小时前'],
    ['no seconds', format(new Date(NOW - 10 * M), 'yyyy-MM-dd HH:mm'), '10分钟前'],
  ])('reads a text with %s', (_label, text, expected) => {
    expect(RelativeDateFormat.format(text)).toBe(expected);
  });

  // "2024-13-45 10:00:00" has the shape of a date and is refused only when parsed; the others
  // already fail the pattern.
  it.each(['', '刚刚', '12345', '2024-13-45 10:00:00', 'yesterday'])(
    'gives back %p, which is no date, as it is',
    (text) => {
      expect(RelativeDateFormat.format(text)).toBe(text);
    },
  );
});

it('converts with floating-point divisions', () => {
  expect(RelativeDateFormat.toSeconds(1500)).toBe(1.5);
  expect(RelativeDateFormat.toMonths(45 * D)).toBe(1.5);
  expect(RelativeDateFormat.toYears(730 * D)).toBe(2);
});

/*
 * Runs the app's own date reader and writer beside date-fns on the same texts and patterns and
 * expects equal results, then checks that unknown pattern fields throw.
 */
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { formatLocalDate, parseLocalDate } from '@/base/local_date';

// The reader must agree with date-fns' parse (which the app used before) on every text the servers
// could send, readable or not.
describe('parseLocalDate reads as date-fns parse does', () => {
  // Midnight on 1 January 2000, the same values the reader starts from, so fields absent from a
  // pattern agree on both sides.
  const ref = new Date(2000, 0, 1);
  // Includes near misses: in "20200-01-01" the year takes four digits, the leftover 0 is no dash,
  // and the result is null. 1900 has no 29 February, 2000 has.
  const cases: [string, string][] = [
    ['2020-05-20 18:30:00', 'yyyy-MM-dd HH:mm:ss'],
    ['2020-5-2 8:3:0', 'yyyy-MM-dd HH:mm:ss'],
    ['2020-05-20 18:30:00  ', 'yyyy-MM-dd HH:mm:ss'],
    ['2020-05-20T18:30:00', "yyyy-MM-dd'T'HH:mm:ss"],
    ['2020-05-20T18:30:00', 'yyyy-MM-dd HH:mm:ss'],
    ['2020-05-20 18:30', 'yyyy-MM-dd HH:mm'],
    ['2020-05-20 18:30:00', 'yyyy-MM-dd HH:mm'],
    ['2020-05-20 18:30:00', 'yyyy-MM-dd'],
    ['2020-05-20', 'yyyy-MM-dd'],
    ['0099-01-01', 'yyyy-MM-dd'],
    ['2024-02-29', 'yyyy-MM-dd'],
    ['2023-02-29', 'yyyy-MM-dd'],
    ['1900-02-29', 'yyyy-MM-dd'],
    ['2000-02-29', 'yyyy-MM-dd'],
    ['2020-04-31', 'yyyy-MM-dd'],
    ['2020-13-01', 'yyyy-MM-dd'],
    ['2020-00-10', 'yyyy-MM-dd'],
    ['2020-01-00', 'yyyy-MM-dd'],
    ['2020-01-01 24:00:00', 'yyyy-MM-dd HH:mm:ss'],
    ['2020-01-01 23:60:00', 'yyyy-MM-dd HH:mm:ss'],
    ['2020-01-01 23:59:60', 'yyyy-MM-dd HH:mm:ss'],
    ['20200-01-01', 'yyyy-MM-dd'],
    ['2020-001-01', 'yyyy-MM-dd'],
    ['2020/01/01', 'yyyy-MM-dd'],
    ['-2020-01-01', 'yyyy-MM-dd'],
    ['+2020-01-01', 'yyyy-MM-dd'],
    ['', 'yyyy-MM-dd'],
    ['明天', 'yyyy-MM-dd'],
    ['2020-01-01 晚上', 'yyyy-MM-dd'],
  ];
  test.each(cases)('%j in %s', (text, pattern) => {
    const expected = parse(text, pattern, ref);
    const got = parseLocalDate(text, pattern);
    // date-fns reports failure as an invalid Date, the reader as null.
    if (!isValid(expected)) expect(got).toBeNull();
    else expect(got?.getTime()).toBe(expected.getTime());
  });
});

test('formatLocalDate writes the fields as date-fns format does', () => {
  const dates = [new Date(2021, 1, 3, 4, 5, 6), new Date(1999, 11, 31, 23, 59, 59)];
  const far = new Date(2000, 0, 1);
  // Passed to the constructor, 7 would become 1907; the year is to be written as "0007".
  far.setFullYear(7);
  for (const d of [...dates, far])
    for (const p of ['yyyy-MM-dd', 'HH:mm', 'MM', 'dd', "yyyy-MM-dd'T'HH:mm:ss"])
      expect(formatLocalDate(d, p)).toBe(format(d, p));
});

test('a pattern with a field the reader does not know is refused, not misread', () => {
  // "MM" is taken as the month, then the third M fits no field and throws, before any of the text
  // is read.
  expect(() => parseLocalDate('2020-05-20', 'yyyy-MMM-dd')).toThrow(RangeError);
  expect(() => formatLocalDate(new Date(), 'EEEE')).toThrow(RangeError);
});

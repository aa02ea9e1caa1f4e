/*
 * Checks how schedule pages turn into what the list shows: day labels, the first cursor, page
 * addresses and day sections with their rows. The cases pass their own `now`, so no result depends
 * on the machine's clock. For the sections, `m`, `group` and `page` build JSON that
 * `MatchListModel.fromMap` reads, and `buildDaySections` then writes start times and the anchor
 * flag into those same match models.
 */
import { Global } from '@/common/global';
import { MatchListModel } from '@/model/match_list';
import { buildDaySections, dayLabel, scheduleUrl, todayStart } from '@/match/schedule_days';

/**
 * `Date` counts months from 0, so the 2 is March: `at(15)` is 15 March at 15:00, local time.
 */
const at = (d: number, h = 15, min = 0) => new Date(2026, 2, d, h, min);

// Yesterday and tomorrow need neighbouring weekdays as well as a small distance in whole days, cut
// toward zero. From the 15th at 15:00, midnight of the 16th is 9 hours off, so 0 days; the
// differing date rules out today, and the step from Sunday to Monday makes it tomorrow. The 23rd
// is a Monday too, but 7 whole days off, so it gets its plain date.
describe('dayLabel', () => {
  // 2026-03-14 is a Saturday, 15 a Sunday, 16 a Monday
  it.each([
    ['today', at(15), '2026-03-15', '今天 星期日', true],
    ['today just after midnight', at(15, 0, 1), '2026-03-15', '今天 星期日', true],
    ['today just before midnight', at(15, 23, 59), '2026-03-15', '今天 星期日', true],
    ['yesterday on a Saturday', at(14), '2026-03-13', '昨天 星期日', false],
    ['tomorrow from Sunday to Monday', at(15), '2026-03-16', '明天 星期日', false],
    ['yesterday from Monday to Sunday', at(16), '2026-03-15', '昨天 星期日', false],
    ['tomorrow from Saturday to Sunday', at(14), '2026-03-15', '明天 星期日', false],
    ['two days on', at(15), '2026-03-17', '03月17日 星期日', false],
    ['two days back', at(16), '2026-03-14', '03月14日 星期日', false],
    ['a week on, same weekday', at(15), '2026-03-22', '03月22日 星期日', false],
    ['the next Monday a week later', at(15), '2026-03-23', '03月23日 星期日', false],
  ])('%s', (_, now, day, title, isToday) => {
    // the week text is shown as the server sent it, whatever the date
    expect(dayLabel(day, '星期日', now)).toEqual({ title, isToday });
  });

  // None of the three reads as a date, so the raw text goes before the week with null counting as
  // empty. The space between them stays, hence the leading one.
  it.each([
    ['', ' 星期二'],
    [null, ' 星期二'],
    ['3月24日', '3月24日 星期二'],
  ])('an empty or unreadable day %p is shown as it came', (day, title) => {
    expect(dayLabel(day, '星期二', at(15))).toEqual({ title, isToday: false });
  });
});

describe('addresses', () => {
  it('today at midnight starts a first load', () => {
    expect(todayStart(at(5, 9, 30))).toBe('2026-03-05 00:00:00');
  });

  // The cursor is encoded as a single value: the `&x=1` of the last case becomes `%26x%3D1` and
  // cannot add a parameter of its own.
  it.each([
    [0, '2026-03-15 00:00:00', 'type=lol&dir=0&start=2026-03-15%2000%3A00%3A00'],
    [1, '2026-03-18 00:00:00', 'type=lol&dir=1&start=2026-03-18%2000%3A00%3A00'],
    [-1, '2026-03-12 00:00:00&x=1', 'type=lol&dir=-1&start=2026-03-12%2000%3A00%3A00%26x%3D1'],
  ] as const)('dir %d with cursor %s', (dir, start, query) => {
    expect(scheduleUrl('lol', dir, start)).toBe(`${Global.dataUrl}/kestru/biz/live/main?${query}`);
  });
});

/**
 * A default parameter replaces only undefined, so passing null as `start` really gives a match
 * without a start time.
 */
const m = (id: string, status: string, start: string | null = '2026-03-15 09:05:00', extra = {}) => ({
  id,
  status,
  start_play: start,
  fs_a: '0',
  fs_b: '0',
  league: {},
  ...extra,
});

const page = (list: unknown[]) => MatchListModel.fromMap({ list, next_date: 'n', prev_date: 'p' })!;
const group = (id: number, matches: unknown[]) => ({
  league_id: id,
  league_name: `联赛${id}`,
  round_name: '第一轮',
  league_icon: `i${id}.png`,
  match_list: matches,
});

describe('buildDaySections', () => {
  // Built anew for each call, because `buildDaySections` changes the models it is given: a shared
  // page would carry the anchor of a `dir` 0 run into the runs after it.
  const reply = () =>
    page([
      { day: '2026-03-14', week: '星期六', league_list: [group(1, [m('a', 'Played')])] },
      { day: '2026-03-15', week: '星期日', league_list: [] },
      null,
      {
        day: '2026-03-16',
        week: '星期一',
        league_list: [
          group(2, [m('b', 'Played'), m('c', 'Playing'), m('d', 'Fixture', null)]),
          null,
          group(3, [m('e', 'Cancelled', ''), m('f', 'Postpond', '2026-03-16 21:40:00')]),
        ],
      },
    ]);

  it('makes a section per day with groups, a header row before each group', () => {
    const days = buildDaySections(reply(), 0, at(15));
    expect(days.map((d) => [d.day, d.dateText, d.isToday])).toEqual([
      ['2026-03-14', '昨天 星期六', false],
      ['2026-03-16', '明天 星期一', false],
    ]);
    // The 15th has no league groups and drops out, so index 1 is the 16th.
    const rows = days[1].rows;
    expect(
      rows.map((r) => (r.type === 1 ? `#${r.roundModel!.leagueName}-${r.roundModel!.roundName}` : r.id)),
    ).toEqual(['#联赛2-第一轮', 'b', 'c', 'd', '#联赛3-第一轮', 'e', 'f']);
    expect(rows[0].roundModel).toMatchObject({ leagueId: 2, leagueIcon: 'i2.png' });
  });

  // `a`, `b` and `c` have a readable start but are played or under way, while `d` and `e` have no
  // start to read. That leaves `f`.
  it('gives start times to matches still to come only, absent ones left unset', () => {
    const rows = buildDaySections(reply(), 0, at(15)).flatMap((d) => d.rows);
    const time = (id: string) => rows.find((r) => r.id === id)!.timeText;
    expect([time('a'), time('b'), time('c'), time('d'), time('e'), time('f')]).toEqual([
      null,
      null,
      null,
      null,
      null,
      '21:40',
    ]);
    const nine = buildDaySections(
      page([{ day: '2026-03-15', league_list: [group(1, [m('x', 'Fixture')])] }]),
      0,
      at(15),
    );
    // Row 0 is the league header, so the match is row 1.
    expect(nine[0].rows[1].timeText).toBe('09:05');
  });

  // Only `dir` 0 looks for an anchor. `a` and `b` are played, so `c`, still under way, is the
  // first that is not; the search ends there and `d` to `f` stay unmarked.
  it.each([
    [0, ['c']],
    [1, []],
    [-1, []],
  ] as const)('dir %d marks %j as the row to open at', (dir, anchors) => {
    const rows = buildDaySections(reply(), dir, at(15)).flatMap((d) => d.rows);
    expect(rows.filter((r) => r.isAnchor).map((r) => r.id)).toEqual(anchors);
  });

  it('a page of days without groups gives no sections', () => {
    expect(buildDaySections(page([{ day: '2026-03-15', league_list: [] }]), 0, at(15))).toEqual([]);
  });
});

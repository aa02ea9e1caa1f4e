/*
 * Checks the schedule from the reply to the screen. The first tests call the pure functions and
 * render single match rows; the last group renders the whole chart, answers its held request by
 * hand and then looks at the rows, the navigation calls or the failure view. Those chart tests
 * share the held requests, the mocked navigator and a fake clock, which are set up afresh before
 * each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import {
  matchTimeTexts,
  ScheduleChartView,
  ScheduleItemView,
  ScheduleRowKind,
  scheduleRows,
} from '@/data/schedule_chart';
import { holdRequests, ok } from '@/data/test_requests';
import { MatchArguments } from '@/arguments/match_arguments';
import { ScheduleModel } from '@/model/schedule_model';
import { RoundScheduleListModel, ScheduleListModel } from '@/model/schedule_list_model';
import { pushNamed } from '@/util/navigator';

// The promise never settles, so nothing that waits for an opened page to close runs on during a
// test.
jest.mock('@/util/navigator', () => ({ pushNamed: jest.fn(() => new Promise(() => {})) }));

/**
 * A played match in the server's field names; a test overrides just the fields it is about.
 */
const match = (over: object = {}) => ({
  match_id: 901,
  team_a_id: 1,
  team_a_name: '疾风电竞',
  team_a_short_name: 'JF',
  team_b_id: 2,
  team_b_name: '北辰电竞',
  team_b_short_name: 'BC',
  fs_a: '2',
  fs_b: '1',
  start_play: '2024-03-05 09:07:00',
  end_play: null,
  date_utc: '2024-03-05',
  status: 'Played',
  ...over,
});
const groupTable = (title: string, teams: object[] | null) => ({
  title,
  win_lost: '胜/负',
  score_text: '积分',
  battle_score_text: '小分',
  data: teams,
});

describe('scheduleRows', () => {
  // Groups B and C cover the two ways of having no teams, an empty list and null. The bracket
  // round does have a match, yet only its title is expected, because its type is neither empty nor
  // the group stage.
  it('titles every round; matches of a plain round, tables of a group stage without empty groups', () => {
    const rounds = [
      {
        round_name: '小组赛',
        type: 'group_ranking',
        group_ranking: [
          groupTable('A组', [{ team_id: 7, rank: 3 }]),
          groupTable('B组', []),
          groupTable('C组', null),
        ],
      },
      { round_name: '第一轮', type: '', round_schedule: [match(), match({ match_id: 902 })] },
      { round_name: '第二轮', type: '', round_schedule: [] },
      { round_name: '决赛', type: 'bracket', round_schedule: [match()] },
    ].map((r) => ScheduleListModel.fromJson(r));
    const rows = scheduleRows(rounds).map((r) => [
      r.type,
      r.title ?? r.dataModel?.teamId ?? r.roundScheduleModel?.matchId,
    ]);
    // The kind is renamed to m because match is already the builder above.
    const { round, groupHeader, groupTeam, match: m } = ScheduleRowKind;
    expect(rows).toEqual([
      [round, '小组赛'],
      [groupHeader, 'A组'],
      [groupTeam, 7],
      [round, '第一轮'],
      [m, 901],
      [m, 902],
      [round, '第二轮'],
      [round, '决赛'],
    ]);
  });
});

describe('match row texts', () => {
  // The second case would show another day or hour in some zones if the offset were applied. Month
  // 13 fits the pattern and is refused by the range check.
  it.each([
    ['2024-03-05 09:07:00', { date: '03-05', time: '09:07' }],
    ['2024-12-31T23:59:59+08:00', { date: '12-31', time: '23:59' }],
    ['2024-3-5 9:07', { date: '03-05', time: '09:07' }],
    ['明天下午', null],
    ['2024-13-01 10:00:00', null],
    [null, null],
  ])('start %p shows %p (as sent, no zone conversion)', (text, expected) => {
    expect(matchTimeTexts(text)).toEqual(expected);
  });

  const row = (status: string) =>
    new ScheduleModel(ScheduleRowKind.match, {
      roundScheduleModel: RoundScheduleListModel.fromJson(match({ status })),
    });
  // The fill sits on the box around the text, reached here by going up two parents; another
  // wrapper between the two would break this lookup.
  const boxOf = (id: string) => {
    const text = screen.getByTestId(id);
    return {
      text: StyleSheet.flatten(text.props.style).color,
      fill: StyleSheet.flatten(text.parent!.parent!.props.style).backgroundColor,
    };
  };

  it.each(['Fixture', 'Cancelled', 'Postpond', 'Uncertain'])('%s shows VS and no scores', (status) => {
    render(<ScheduleItemView model={row(status)} />);
    expect(screen.getByTestId('data.schedule.vs.901')).toHaveTextContent('VS');
    expect(screen.queryByTestId('data.schedule.score.901.a')).toBeNull();
    // Date and time are two texts side by side, so their contents join without a space.
    expect(screen.getByTestId('data.schedule.when.901')).toHaveTextContent('03-0509:07');
  });

  // The colours are functions so that the theme is read when the test runs, not when this table is
  // built.
  it.each([
    ['Playing', () => Global.theme.primaryColor, () => Global.theme.scaffoldBackgroundColor],
    ['Played', () => Global.theme.backgroundColor, () => Global.theme.text.bodyText2.color],
  ])('%s shows the scores as sent in their boxes', (status, fill, text) => {
    render(<ScheduleItemView model={row(status)} />);
    expect(screen.getByTestId('data.schedule.score.901.a')).toHaveTextContent('2');
    expect(screen.getByTestId('data.schedule.score.901.b')).toHaveTextContent('1');
    expect(boxOf('data.schedule.score.901.a')).toEqual({ fill: fill(), text: text() });
    expect(screen.queryByTestId('data.schedule.vs.901')).toBeNull();
  });
});

describe('ScheduleChartView', () => {
  let held: ReturnType<typeof holdRequests>;
  // Requests are held before each render, so a test decides when and with what the load is
  // answered.
  beforeEach(() => {
    held = holdRequests();
    (pushNamed as jest.Mock).mockClear();
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  // Moves the fake clock on by 200 ms inside act, so timers due by then have fired and their state
  // updates are rendered before the next check.
  const tap = (id: string) => {
    fireEvent.press(screen.getByTestId(id));
    act(() => jest.advanceTimersByTime(200));
  };

  // The second team has no id and rank 1 while standing second, which covers both the fallback id
  // 0 and the rank shown as sent.
  it('a match opens the match page with that match; a team of a table opens its team page (0 without id)', async () => {
    render(<ScheduleChartView url="http://d/schedule" />);
    await held.last().answer(
      ok({
        schedules: [
          {
            round_name: '小组赛',
            type: 'group_ranking',
            group_ranking: [
              groupTable('A组', [
                { team_id: 7, rank: 2, team_name: '甲' },
                { rank: 1, team_name: '乙' },
              ]),
            ],
          },
          { round_name: '第一轮', type: '', round_schedule: [match()] },
        ],
      }),
    );
    tap('data.schedule.match.901');
    const [route, args] = (pushNamed as jest.Mock).mock.calls[0];
    expect(route).toBe('match');
    expect(args).toBeInstanceOf(MatchArguments);
    // The arguments carry the match itself and no separate id. The number 901 arrives as a string,
    // and the name expected for team A is the one sent as team_a_name.
    expect([args.matchId, args.match.id, args.match.teamA.shortName, args.match.teamB.id]).toEqual([
      null,
      '901',
      '疾风电竞',
      2,
    ]);
    tap('data.schedule.team.7');
    tap('data.schedule.team.0');
    expect((pushNamed as jest.Mock).mock.calls.slice(1)).toEqual([
      ['team', 7],
      ['team', 0],
    ]);
    // the server's rank, not the position
    expect(screen.getByTestId('data.schedule.team.0')).toHaveTextContent(/^1乙/);
  });

  // Both bodies parse to an empty list of rounds, which counts as a successful load: the no-data
  // text shows and no retry is offered.
  it.each([
    ['no rounds', ok({ schedules: [] })],
    ['no schedules member', ok({})],
  ])('%s ends in the no-data state', async (_, body) => {
    render(<ScheduleChartView url="http://d/schedule" />);
    await held.last().answer(body);
    expect(screen.getByText('还在努力准备数据中…')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
  });

  // Three ways to fail: an error code with its own message, a round whose parsing fails, and a
  // success whose data is null. The last differs from a missing schedules member, which means an
  // empty schedule.
  it.each([
    ['a failure', { code: -102, message: '响应超时' }, '响应超时'],
    [
      'a round that cannot be read',
      ok({ schedules: [{ round_name: 'x', type: '', group_id: 'A' }] }),
      '数据解析失败',
    ],
    ['a success without data', ok(null), '数据解析失败'],
  ])('%s says so, and "重试" loads again', async (_, body, said) => {
    render(<ScheduleChartView url="http://d/schedule" />);
    await held.last().answer(body);
    // The message needs to be only a part of the view's text.
    expect(screen.getByTestId('data.schedule.failed')).toHaveTextContent(said, { exact: false });
    tap('data.schedule.failed.retry');
    // The retry asks for the same address again, and from here on the last held request is the
    // second one.
    expect(held.urls()).toEqual(['http://d/schedule', 'http://d/schedule']);
    await held
      .last()
      .answer(ok({ schedules: [{ round_name: '第一轮', type: '', round_schedule: [match()] }] }));
    expect(screen.getByTestId('data.schedule.match.901')).toBeTruthy();
  });
});

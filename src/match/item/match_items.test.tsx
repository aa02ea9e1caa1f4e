/*
 * Renders the match rows and the list headers from small hand-made models and checks their texts,
 * their colours and what a tap opens. Navigation and the early page requests are mocks, so a tap
 * is judged by the calls they record. Those mocks and the followed ids in Global are shared by the
 * tests, hence the reset before each one. A tap is checked in two stages: the early request
 * straight after the press, the push only after a real wait that outlasts the ripple.
 */
import type { ComponentType } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { MatchArguments } from '@/arguments/match_arguments';
import { MatchClass } from '@/match/item/match_class';
import { MatchDate } from '@/match/item/match_date';
import { MatchFixtureItem } from '@/match/item/match_fixture_item';
import { MatchPlayedItem } from '@/match/item/match_played_item';
import { MatchPlayingItem } from '@/match/item/match_playing_item';
import { MatchModel, MatchRoundModel } from '@/model/match_model';
import { pushNamed } from '@/util/navigator';
import { requestAhead } from '@/util/first_requests';

// Jest hoists this above the imports, so the rows already load the mock. Its promise never
// settles, so code awaiting the pushed page would not go on during a test.
jest.mock('@/util/navigator', () => ({ pushNamed: jest.fn(() => new Promise(() => {})) }));
jest.mock('@/util/first_requests', () => ({ requestAhead: jest.fn() }));

/**
 * Team B's empty short name is deliberate input for the fallback to the full name. `extra` is
 * spread last, so its keys replace the defaults.
 */
const match = (status: string, extra: object = {}) =>
  MatchModel.fromMap({
    id: '42',
    status,
    fs_a: '2',
    fs_b: '1',
    team_A: { id: 11, name: 'Alpha Team', short_name: 'ALP' },
    team_B: { id: 12, name: 'Beta Team', short_name: '' },
    league: {},
    ...extra,
  });

/**
 * Real timers inside `act`, so that state updates made by the delayed tap are flushed before the
 * next assertion.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

beforeEach(() => {
  Global.followedMatchIds = [];
  // `mockClear` drops the recorded calls but keeps the implementation, so call counts and indexes
  // start from zero in each test.
  (pushNamed as jest.Mock).mockClear();
  (requestAhead as jest.Mock).mockClear();
});

describe('match rows', () => {
  it.each(['Fixture', 'Cancelled', 'Postpond', 'Uncertain'])(
    '%s shows the start time and the bell',
    (status) => {
      const m = match(status);
      // Set by hand, so the expected text does not depend on how a start time is parsed or on the
      // time zone.
      m.timeText = '18:30';
      render(<MatchFixtureItem match={m} />);
      expect(screen.getByTestId('match.time.42')).toHaveTextContent('18:30');
      expect(screen.getByTestId('match.bell.42')).toBeTruthy();
      expect(screen.queryByText('比赛进行中')).toBeNull();
    },
  );

  it('names: the short one when present, else the full one', () => {
    render(<MatchPlayedItem match={match('Played')} />);
    expect(screen.getByTestId('match.teamA.42')).toHaveTextContent('ALP');
    expect(screen.getByTestId('match.teamB.42')).toHaveTextContent('Beta Team');
    expect(screen.getByTestId('match.state.42')).toHaveTextContent('已结束');
    expect(screen.getByTestId('match.fsA.42')).toHaveTextContent('2');
  });

  it('a playing row shows the score in primary chips and "比赛进行中"', () => {
    // The status is arbitrary because this row's label is fixed text: choosing the row for a
    // status is not its job.
    render(<MatchPlayingItem match={match('Whatever')} />);
    expect(screen.getByTestId('match.state.42')).toHaveTextContent('比赛进行中');
    expect(screen.getByTestId('match.fsB.42')).toHaveTextContent('1');
    // Two steps up from the score's text is the view holding the chip's background; another
    // wrapper around the score would change this path.
    const chip = screen.getByTestId('match.fsA.42').parent!.parent!;
    expect(StyleSheet.flatten(chip.props.style).backgroundColor).toBe(argb(Global.primaryThemeColor));
  });

  it('a logo opens its team only; the row opens the match', async () => {
    const m = match('Played');
    render(<MatchPlayedItem match={m} />);
    fireEvent.press(screen.getByTestId('match.logoB.42'));
    await wait(250);
    // Still one call after the ripple's wait, so the logo's tap did not open the match as well.
    expect(pushNamed).toHaveBeenCalledTimes(1);
    expect(pushNamed).toHaveBeenCalledWith('team', 12);
    fireEvent.press(screen.getByTestId('match.row.42'));
    await wait(250);
    expect(pushNamed).toHaveBeenCalledTimes(2);
    // Index 0 is the logo's push, so the row's push is index 1.
    const [route, args] = (pushNamed as jest.Mock).mock.calls[1];
    expect(route).toBe('match');
    expect(args).toBeInstanceOf(MatchArguments);
    expect(args.match).toBe(m);
    expect(args.matchId).toBeNull();
  });

  it.each<[string, ComponentType<{ match: MatchModel }>]>([
    ['Fixture', MatchFixtureItem],
    ['Playing', MatchPlayingItem],
    ['Played', MatchPlayedItem],
  ])(
    "a %s row's tap sends its match page's first requests at once, the push after the ripple",
    async (status, Row) => {
      const m = match(status);
      render(<Row match={m} />);
      fireEvent.press(screen.getByTestId('match.row.42'));
      expect((requestAhead as jest.Mock).mock.calls).toEqual([['match', expect.any(MatchArguments)]]);
      expect((requestAhead as jest.Mock).mock.calls[0][1].match).toBe(m);
      // Must come before the wait: it proves that the push is still pending while the request has
      // already gone out.
      expect(pushNamed).not.toHaveBeenCalled();
      await wait(250);
      expect(pushNamed).toHaveBeenCalledWith('match', expect.any(MatchArguments));
    },
  );
});

describe('headers', () => {
  it.each([
    [true, argb(Global.primaryThemeColor)],
    [false, Global.theme.text.headline6.color],
  ])('a day header (today: %p) draws its label in %s', (isToday, color) => {
    render(<MatchDate title="今天 星期二" isToday={isToday} />);
    expect(StyleSheet.flatten(screen.getByText('今天 星期二').props.style).color).toBe(color);
  });

  it('a league header joins league and round with one hyphen', () => {
    const header = new MatchModel();
    header.type = 1;
    header.roundModel = new MatchRoundModel({ leagueName: '甲级联赛', roundName: '第8轮' });
    render(<MatchClass match={header} />);
    expect(screen.getByText('甲级联赛-第8轮')).toBeTruthy();
  });
});

/*
 * Checks the blocks of the analysis tab and the pure functions that feed them: bar heights, card
 * headers and paired comparison rows. Raw JSON from the fixtures goes through the models' own
 * parsing, the views are rendered from the result, and the tests read texts, styles and
 * accessibility values back by test id. Timers are fake throughout, so anything delayed happens
 * only when a test advances the clock. Navigation is one mock shared by the whole file, and its
 * recorded calls carry over from test to test until they are cleared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import { MatchArguments } from '@/arguments/match_arguments';
import { bpJson, matchJson, matchOf, statJson, stats } from '@/match/item/analyse/analyse_fixtures';
import {
  ArticleItemView,
  SAMPLE_HEADLINE,
  sampleArticlePicture,
} from '@/match/item/analyse/article_item_view';
import { BAN_LIST, BPTopItemView, PICK_LIST } from '@/match/item/analyse/bp_top_item_view';
import { CurrentMatchView, matchCardHeader } from '@/ui/stats/current_match_view';
import { CurrentScoreItemView, pairScoreRows } from '@/match/item/analyse/current_score_item_view';
import { firstStatHeight, FirstStatView } from '@/match/item/analyse/first_stat_view';
import { PlayerDataView, samplePlayerPicture } from '@/match/item/analyse/player_data_view';
import { RecentMatchView } from '@/match/item/analyse/recent_match_view';
import { BPModel, FirstStatModel, RecentMatchListModel } from '@/model/match_analyse_list_model';
import { pushNamed } from '@/util/navigator';

// The promise never settles, like a page that stays open, so code waiting for the pushed page's
// result does not run on during a test. Jest hoists this call above the imports, so the views get
// the mock as well.
jest.mock('@/util/navigator', () => ({ pushNamed: jest.fn(() => new Promise(() => {})) }));

/**
 * A style prop may be a nested array; flattening gives one object in which later entries have
 * already won.
 */
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
/**
 * Bars are read through the value they report for accessibility, not through their drawn width, so
 * an unfinished animation does not matter to the test.
 */
const barValue = (id: string) => screen.getByTestId(id).props.accessibilityValue.now;
// the bars animate and taps wait for the ripple: both on fake time, advanced inside act
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Sends the touch as its two raw responder events. Grant and release share the same point, so it
 * reads as a tap without movement, and the grant has to come first.
 */
const tapSegment = (testID: string, key: number) => {
  const seg = screen.getByTestId(`${testID}.${key}`);
  const at = { nativeEvent: { locationX: 5, locationY: 5, pageX: 5, pageY: 5 } };
  fireEvent(seg, 'responderGrant', at);
  fireEvent(seg, 'responderRelease', at);
};
// The clock is replaced before anything is rendered, so timers a view starts on mount are already
// fake ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('first-objective bars', () => {
  // The height is held between 1 and 100, and whatever is not a whole number falls to 1: '12.5'
  // gives 1, not 12, while ' 7 ' still counts as 7. A score of 0 also stands 1 high.
  it.each([
    ['60', 60],
    ['40', 40],
    ['100', 100],
    [' 7 ', 7],
    ['0', 1],
    ['-5', 1],
    ['', 1],
    [null, 1],
    ['12.5', 1],
    ['abc', 1],
    ['150', 100],
  ])('a score of %p stands %p high', (score, height) => {
    expect(firstStatHeight(score)).toBe(height);
  });

  it('one slot per entry, each bar under its text and on one base line', () => {
    // The second entry goes past both ends, so 250 becomes 100 and -3 becomes 1. The third has no
    // texts and no usable scores, and must still get its slot.
    const stat = FirstStatModel.fromJson({
      title: '首杀表现',
      content: [
        { team_a_score: '60', team_b_score: '40', team_a_text: '60%', team_b_text: '40%', title: '一血率' },
        { team_a_score: '250', team_b_score: '-3', team_a_text: 'A', team_b_text: 'B', title: '一塔率' },
        { team_a_score: '', team_b_score: 'x', title: '首条小龙' },
      ],
    });
    render(<FirstStatView stat={stat} />);
    expect(screen.getByText('首杀表现')).toBeTruthy();
    expect(screen.getByTestId('analyse.first.0.title')).toHaveTextContent('一血率');
    expect(screen.getByTestId('analyse.first.2.title')).toHaveTextContent('首条小龙');
    // The list runs entry by entry, team A before team B, so the six heights read a0, b0, a1, b1,
    // a2, b2.
    const heights = [0, 1, 2].flatMap((i) =>
      ['a', 'b'].map((s) => style(`analyse.first.${i}.${s}.bar`).height),
    );
    expect(heights).toEqual([60, 40, 100, 1, 1, 1]);
    // the space above each bar tops every column up to the same 100
    expect(['a', 'b'].map((s) => style(`analyse.first.1.${s}.space`).height)).toEqual([0, 99]);
    expect(screen.getByTestId('analyse.first.0.a.text')).toHaveTextContent('60%');
  });
});

describe('ban and pick tops', () => {
  // Five heroes against three leaves ranks 3 and 4, counted from 0, without a team B entry.
  const model = BPModel.fromMap(bpJson('禁用排行', 5, 3))!;

  // The ban marks number ten, two on each of the five lines, so the empty team B places carry one
  // too; counting only real heroes would give eight.
  it('one line per entry of team A; ranks team B lacks are empty on the right', () => {
    render(<BPTopItemView model={model} logoA="http://h.test/a.png" logoB="" type={BAN_LIST} />);
    expect(screen.getByTestId('analyse.ban.title')).toHaveTextContent('禁用排行');
    // The pattern is anchored at the end so that it counts the lines alone and not their parts,
    // whose ids go on after the number.
    expect(screen.getAllByTestId(/^analyse\.ban\.line\.\d+$/)).toHaveLength(5);
    expect(screen.getByTestId('analyse.ban.line.2.b.title')).toHaveTextContent('乙2');
    expect(screen.getByTestId('analyse.ban.line.3.a.title')).toHaveTextContent('甲3');
    expect(screen.getByTestId('analyse.ban.line.3.b.title')).toHaveTextContent('');
    expect(barValue('analyse.ban.line.4.b.bar')).toBe(0);
    // These are the fixture's own figures, 50 - i * 10 for ranks 0 to 2.
    expect([0, 1, 2].map((i) => barValue(`analyse.ban.line.${i}.a.bar`))).toEqual([50, 40, 30]);
    // every hero carries the ban mark; a team without a logo shows the round placeholder
    expect(screen.getAllByTestId(/\.hero\.ban$/)).toHaveLength(10);
    expect(style('analyse.ban.logo.b').borderRadius).toBe(30);
    expect(JSON.stringify(screen.getByTestId('analyse.ban.logo.a').props.source)).toContain(
      'http://h.test/a.png',
    );
  });

  it('team B with more entries than team A: only team A’s count of lines; a pick list has no ban marks', () => {
    render(
      <BPTopItemView model={BPModel.fromMap(bpJson('选用排行', 2, 4))!} logoA="" logoB="" type={PICK_LIST} />,
    );
    // Team B's third and fourth entries have no team A partner and are not drawn.
    expect(screen.getAllByTestId(/^analyse\.pick\.line\.\d+$/)).toHaveLength(2);
    expect(screen.queryAllByTestId(/\.ban$/)).toHaveLength(0);
  });

  // Percentages are held between 0 and 100, and text that is no number counts as 0. Unlike the
  // first-objective bars, a 0 here stays 0.
  it.each([
    ['35', 35],
    ['0', 0],
    ['100', 100],
    ['130', 100],
    ['-4', 0],
    ['七', 0],
  ])('a percentage of %p fills the bar to %p %%', (score, filled) => {
    const one = BPModel.fromMap({ title: 't', content: [[{ team_a_score: score, title: 'x' }], []] })!;
    render(<BPTopItemView model={one} logoA="" logoB="" type={PICK_LIST} />);
    expect(barValue('analyse.pick.line.0.a.bar')).toBe(filled);
  });
});

describe('match card', () => {
  // Each test counts from zero. The article test further down expects no calls and does not clear
  // the mock itself; it can do so because the last test of this group clears it and then presses
  // nothing.
  beforeEach(() => (pushNamed as jest.Mock).mockClear());

  // The header is the league followed by month, day, hour and minute; year and seconds are
  // dropped. A missing or unreadable start leaves the league alone, and a missing league leaves
  // the time alone, with no stray space in either case.
  it.each([
    ['2020-05-20 18:30:00', '春季赛', '春季赛 05-20 18:30'],
    ['', '春季赛', '春季赛'],
    [null, '春季赛', '春季赛'],
    ['不是时间', '春季赛', '春季赛'],
    ['2020-05-20 08:05:00', null, '05-20 08:05'],
  ])('start %p in league %p reads %p', (start, league, header) => {
    expect(matchCardHeader(matchOf(matchJson('1', { start_play: start, league: { name: league } })))).toBe(
      header,
    );
  });

  it('shows both teams and scores; a tap opens that match’s page', async () => {
    // Team B has an empty short name and no logo, which brings out both fallbacks: the full name
    // is shown, and the logo's place goes straight to its failed state.
    const m = matchOf(matchJson('7001', { team_B: { name: '贝塔战队', short_name: '', logo: null } }));
    render(<CurrentMatchView match={m} />);
    expect(screen.getByTestId('analyse.match.7001.teamA')).toHaveTextContent('ALP');
    expect(screen.getByTestId('analyse.match.7001.teamB')).toHaveTextContent('贝塔战队');
    expect(screen.getByTestId('analyse.match.7001.fsA')).toHaveTextContent('2');
    expect(screen.getByTestId('analyse.match.7001.fsB')).toHaveTextContent('1');
    expect(screen.getByTestId('analyse.match.7001.logoB.failed')).toBeTruthy();
    expect(screen.getByText('查看详情')).toBeTruthy();
    fireEvent.press(screen.getByTestId('analyse.match.7001'));
    // The press alone must not navigate yet; the page opens only once the clock has moved on.
    expect(pushNamed).not.toHaveBeenCalled();
    // Awaited, unlike the wait in the article test, so that promise callbacks set off by the
    // timers also get their turn before the calls are counted.
    await wait(250);
    expect(pushNamed).toHaveBeenCalledTimes(1);
    const [route, args] = (pushNamed as jest.Mock).mock.calls[0];
    expect(route).toBe('match');
    expect(args).toBeInstanceOf(MatchArguments);
    // The page must receive the very object the card was given, not an equal copy; matchId stays
    // null because the match itself is passed.
    expect(args.match).toBe(m);
    expect(args.matchId).toBeNull();
  });

  it('a logo that fails to load gives way to the grey box', () => {
    render(<CurrentMatchView match={matchOf(matchJson('7002'))} />);
    // The error event is fired by hand on team A's logo only, so team B's must remain a picture.
    fireEvent(screen.getByTestId('analyse.match.7002.logoA'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('analyse.match.7002.logoA.failed')).toBeTruthy();
    expect(screen.getByTestId('analyse.match.7002.logoB')).toBeTruthy();
  });
});

describe('recent matches', () => {
  const lists = (json: unknown[]) => json.map((l) => RecentMatchListModel.fromMap(l)!);
  const tap = (key: number) => tapSegment('analyse.recent.segments', key);

  it('one list: one segment, selected; its cards', () => {
    render(<RecentMatchView content={lists([{ title: 'ALP', data: [matchJson('1'), matchJson('2')] }])} />);
    // The first segment is selected from the start, without a tap.
    expect(screen.getByTestId('analyse.recent.segments.0').props.accessibilityState.selected).toBe(true);
    expect(screen.queryByTestId('analyse.recent.segments.1')).toBeNull();
    expect(screen.getByTestId('analyse.match.1')).toBeTruthy();
    expect(screen.getByTestId('analyse.match.2')).toBeTruthy();
  });

  it('a segment tap replaces the cards; a list without matches shows none; the labels stay', () => {
    const content = lists([
      { title: 'ALP', data: [matchJson('1')] },
      { title: 'BET', data: [matchJson('3'), matchJson('4')] },
      { title: '交锋记录', data: [] },
    ]);
    // The handle is kept because the same mounted block is given new lists later; a fresh render
    // would start again with the new labels.
    const view = render(<RecentMatchView content={content} />);
    tap(1);
    expect(screen.queryByTestId('analyse.match.1')).toBeNull();
    expect(screen.getByTestId('analyse.match.3')).toBeTruthy();
    expect(screen.getByTestId('analyse.match.4')).toBeTruthy();
    tap(2);
    // The pattern ends after the id's digits, so it counts whole cards and not their logos or
    // scores.
    expect(screen.queryAllByTestId(/^analyse\.match\.\d+$/)).toHaveLength(0);
    // new lists keep the labels the block opened with, and the cards follow them
    view.rerender(
      <RecentMatchView
        content={lists([
          { title: '新', data: [] },
          { title: '新2', data: [] },
          { title: '新3', data: [matchJson('9')] },
        ])}
      />,
    );
    // A label may be drawn more than once, so only its presence is checked and not a count.
    expect(screen.getAllByText('交锋记录').length).toBeGreaterThan(0);
    expect(screen.queryAllByText('新')).toHaveLength(0);
    // The third segment is still selected from the last tap, so of the new lists the third
    // supplies the cards, and that is the one holding match 9.
    expect(screen.getByTestId('analyse.match.9')).toBeTruthy();
  });
});

describe('player-data and article samples', () => {
  it('the player sample: two team segments, five players (the first larger), four figures, the last day', () => {
    render(<PlayerDataView />);
    expect(screen.getByTestId('analyse.players.segments.0')).toHaveTextContent('ALP');
    expect(screen.getByTestId('analyse.players.segments.1')).toHaveTextContent('BET');
    expect(screen.getByTestId('analyse.players.segments.0').props.accessibilityState.selected).toBe(true);
    // Each pair is the player's box width and the picture width, in that order: 60 and 40 for the
    // first player, 50 and 30 for the others.
    expect(
      [0, 1, 2, 3, 4].map((i) => [
        style(`analyse.players.player.${i}`).width,
        style(`analyse.players.player.${i}.picture`).width,
      ]),
    ).toEqual([
      [60, 40],
      [50, 30],
      [50, 30],
      [50, 30],
      [50, 30],
    ]);
    expect(screen.getByTestId('analyse.players.player.0')).toHaveTextContent('Sky');
    expect(screen.getByTestId('analyse.players.player.0.picture').props.source).toEqual([
      { uri: samplePlayerPicture() },
    ]);
    expect(samplePlayerPicture().startsWith(Global.dataUrl + '/assets/')).toBe(true);
    // The text content joins nested texts without a space, which is why a label runs straight into
    // its figure.
    for (const [i, text] of ['KDA3.0[3.1/2.3/3.8]', 'KAST79.2%', 'ADR99.8', 'Rating 2.01.61'].entries())
      expect(screen.getByTestId(`analyse.players.figure.${i}`)).toHaveTextContent(text);
    expect(screen.getByTestId('analyse.players.last')).toHaveTextContent('最后上场 2020/04/07');
  });

  it('a segment tap moves the selection and changes nothing else', () => {
    const view = render(<PlayerDataView />);
    // everything under the segmented control
    const rest = () => JSON.stringify((view.toJSON() as { children: unknown[] }).children.slice(1));
    // Kept as a string so that it can be compared after the tap. JSON leaves functions out, so
    // handlers created anew by a render do not count as a change.
    const before = rest();
    tapSegment('analyse.players.segments', 1);
    expect(screen.getByTestId('analyse.players.segments.1').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('analyse.players.segments.0').props.accessibilityState.selected).toBe(false);
    expect(rest()).toBe(before);
  });

  it('the article sample: its headline, "776" and picture; a tap opens nothing', () => {
    render(<ArticleItemView />);
    expect(screen.getByTestId('analyse.news')).toHaveTextContent(`${SAMPLE_HEADLINE}776`);
    expect(style('analyse.news.picture')).toMatchObject({ width: 100, height: 75 });
    expect(screen.getByTestId('analyse.news.picture').props.source).toEqual([
      { uri: sampleArticlePicture() },
    ]);
    expect(sampleArticlePicture().startsWith(Global.dataUrl + '/assets/')).toBe(true);
    fireEvent.press(screen.getByTestId('analyse.news'));
    // Goes past the 250 ms after which a match card has opened its page, so a delayed opening
    // would be caught here too.
    wait(300);
    expect(pushNamed).not.toHaveBeenCalled();
  });
});

describe('comparison rows', () => {
  it('pairs team B’s values by title (the last of a title wins), keeping its own where none match', () => {
    // Team B's own figures here, 9 and 6, show which rows get replaced: the first title also
    // occurs in the other list, the second does not.
    const a = stats([statJson('击杀', 'bar_graph', 3, 9), statJson('助攻', 'bar_graph', 5, 6)]);
    // The same title comes twice with 1 and then 2, so the expected 2 proves that the later record
    // wins.
    const b = stats([statJson('击杀', 'bar_graph', 0, 1), statJson('击杀', 'bar_graph', 0, 2)]);
    // The first row takes both score and text from the match, 2 and 'B2', while the second keeps 6
    // and 'B6'. Rows follow the first list's order, and the pairing must not write into the
    // records it was given.
    const rows = pairScoreRows(a, b);
    expect(rows.map((r) => [r.title, r.teamAScore, r.teamBScore, r.teamBText])).toEqual([
      ['击杀', 3, 2, 'B2'],
      ['助攻', 5, 6, 'B6'],
    ]);
    // the given records stay as they came
    expect([a[0].teamBScore, a[0].teamBText]).toEqual([9, 'B9']);
  });

  it('draws each row with its texts, title and shares', () => {
    render(<CurrentScoreItemView items={stats([statJson('胜率', 'win_rate', 3, 1)])} testID="s" />);
    expect(screen.getByTestId('s.0.a')).toHaveTextContent('A3');
    expect(screen.getByTestId('s.0.title')).toHaveTextContent('胜率');
    expect(screen.getByTestId('s.0.b')).toHaveTextContent('B1');
    // Each bar shows its side's part of the sum: 3 of 3 + 1 is 75, and 1 of 4 is 25.
    expect([barValue('s.0.a.bar'), barValue('s.0.b.bar')]).toEqual([75, 25]);
  });
});

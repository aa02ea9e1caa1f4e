/*
 * Renders the sections of a battle's statistics and checks what they show, from the small
 * formatting functions up to the whole list of sections. Most view tests follow one path: sample
 * JSON becomes a battle model, overviewRows turns it into rows, one row or its data goes to a
 * view, and the result is read back through test IDs, texts and accessibility values. Nothing is
 * measured in the test renderer, so tests that depend on a size send layout events by hand. Time
 * is faked too and moves on only when a test advances it inside act. The theme lives in the shared
 * Global object and is put back after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import { G, Path, Rect, Text as SvgText } from '@/ui/svg';
import { Global } from '@/common/global';
import { buildTheme } from '@/common/theme';
import { TeamDiffView } from '@/ui/stats/team_diff';
import { adrText, MatchCsGoPersonView, roundsPlayed } from '@/match/item/overview/match_cs_go_person_view';
import { MatchDataDetailView } from '@/match/item/overview/sample_table_view';
import { MatchDataDetailsView, scoreOf } from '@/match/item/overview/player_compare_view';
import { halfRounds, MatchHalfScoreView, roundSide } from '@/match/item/overview/match_half_score_view';
import {
  achieved,
  formatDuration,
  MatchResultDataView,
  moneyShares,
  moneyText,
} from '@/match/item/overview/moba_result_view';
import { OverviewIncomeView } from '@/ui/stats/overview_income_view';
import { OverviewSections } from '@/match/item/overview/match_overview_tab_view';
import { overviewRows } from '@/match/item/overview/overview_rows';
import { comparisons, kdaText, PositionStatView, sideShare } from '@/match/item/overview/position_stat_view';
import { FirstBloodIcon, KillIcon, markupOf, weaponKind } from '@/match/item/overview/overview_icons';
import { battleOf, csgoJson, matchInfo, mobaJson, TEAM_A, TEAM_B } from '@/match/item/overview/test_battles';
import { TitleItemView } from '@/ui/stats/title_item_view';
import { MatchDataType } from '@/model/match_data';
import {
  DiffModel,
  PositionTeamModel,
  TeamBattleRoundsListModel,
  TeamListModel,
} from '@/model/overview_data_model';
import { pushNamed } from '@/util/navigator';

// babel-jest lifts this call above the imports, so the views load with the fake in place. The
// promise it returns never settles, which keeps code waiting for the opened page to close from
// running on in a test.
jest.mock('@/util/navigator', () => ({ pushNamed: jest.fn(() => new Promise(() => {})) }));

/**
 * A style prop may be a nested array; flattening gives one object whose fields can be compared.
 */
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
/**
 * Reads the figure a bar reports to accessibility, which does not depend on a measured width as
 * the drawn length would.
 */
const barValue = (id: string) => screen.getByTestId(id).props.accessibilityValue.now;

/**
 * Goes through overviewRows, so a view gets the same row as on the page. It returns the first row
 * of the type: for csGoScore that is team A's table when team A has players. A type the battle
 * does not yield gives undefined in spite of the assertion.
 */
function rowOf(json: object, esType: string, type: number) {
  return overviewRows(battleOf(json as never), matchInfo(esType)).find((r) => r.type === type)!;
}

beforeEach(() => jest.useFakeTimers());
// Runs after a failed test as well, so the dark theme set in one of the tests cannot leak into the
// next.
afterEach(() => {
  jest.useRealTimers();
  Global.isDarkModel = false;
  Global.theme = buildTheme(false);
});

describe('formatters', () => {
  // Hours appear from 3600 seconds on: 3599 is still 59:59, while 3725 = 1 × 3600 + 2 × 60 + 5
  // becomes 01:02:05. Null and negative times read as zero.
  it.each([
    [0, '00:00'],
    [-5, '00:00'],
    [null, '00:00'],
    [59, '00:59'],
    [600, '10:00'],
    [2730, '45:30'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
  ])('formatDuration(%p) = %p', (s, text) => expect(formatDuration(s)).toBe(text));

  // The limit itself stays a plain number and the short form starts just above it: 1000 stays
  // 1000, 1001 becomes 1.0K, and 45678 / 1000 = 45.678 is rounded to 45.7K.
  it.each([
    [null, '0'],
    [0, '0'],
    [1000, '1000'],
    [1001, '1.0K'],
    [45678, '45.7K'],
  ])('moneyText(%p) = %p', (m, text) => expect(moneyText(m)).toBe(text));

  // Shares are whole percentages that add up to 100. 30000 of 40000 gives 75; 10 of 100010 would
  // round to 0 and is raised to 1, with the other side lowered to 99 to keep the sum.
  it.each([
    [30000, 10000, [75, 25]],
    // no money on either side: even
    [null, null, [50, 50]],
    [0, 0, [50, 50]],
    // one side without money is no even share
    [0, 5000, [0, 100]],
    [5000, null, [100, 0]],
    // a share that rounds to nothing still shows
    [10, 100000, [1, 99]],
    [100000, 10, [99, 1]],
  ])('money %p : %p shares %j', (a, b, shares) => expect(moneyShares(a, b)).toEqual(shares));

  it.each([
    [1, true],
    [2, true],
    [0, false],
    [null, false],
  ])('a first-event flag of %p counts: %p', (flag, on) => expect(achieved(flag)).toBe(on));

  // Worked through: 2000 damage / 15 rounds = 133.3, and without damage 20 × 100 / 15 deaths gives
  // the same figure. A divisor of zero yields a bare 0, so it can be told from a computed 0.0.
  // Zero rounds do not matter when the damage is absent, as 7 kills over 7 deaths shows.
  it.each([
    // with the damage: per finished round
    [2400, 20, 15, 24, '100.0'],
    [2000, 0, 0, 15, '133.3'],
    [0, 3, 1, 10, '0.0'],
    [500, 5, 1, 0, '0'],
    // without it: kills × 100 per death
    [null, 20, 15, 24, '133.3'],
    [null, 1, 3, 24, '33.3'],
    [null, 7, 7, 0, '100.0'],
    [null, 7, 0, 24, '0'],
    [null, 0, 4, 24, '0.0'],
  ])('damage %p, %p kills, %p deaths over %p rounds: ADR %p', (damage, kills, deaths, rounds, text) =>
    expect(adrText({ damage, killCount: kills, deathCount: deaths }, rounds)).toBe(text),
  );

  // Empty, unreadable and absent scores count as 0, so the bars computed from them never meet a
  // NaN.
  it.each([
    ['300', 300],
    ['12.5', 12.5],
    ['', 0],
    ['abc', 0],
    [null, 0],
  ])('score text %p reads %p', (score, n) => expect(scoreOf(TeamListModel.fromJson({ score }))).toBe(n));

  it('names weapons only from the table of known ones, never from what the server made up', () => {
    // Upper case and the weapon_ prefix must not matter: the same weapon can be named in more than
    // one spelling.
    expect([weaponKind('ak47'), weaponKind('AWP'), weaponKind('weapon_deagle')]).toEqual([
      'rifle',
      'sniper',
      'pistol',
    ]);
    // The last two names exist on every plain object by inheritance. A bare lookup in an object
    // literal would return something for them, so the table has to answer for its own entries
    // only.
    for (const name of ['../../etc/passwd', 'plasma_cannon', '', null, 'constructor', '__proto__'])
      expect(weaponKind(name)).toBeNull();
  });
});

type Node = { type: unknown };

describe('the icons in a browser', () => {
  // Puts Platform.OS back after the test that replaces it; otherwise the views rendered further
  // down would take their web branch.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'props as SVG attributes',
      <G strokeWidth={2} strokeLinecap="round" key="g">
        <Path d="M0 0 L1 1" />
      </G>,
      '<g stroke-width="2" stroke-linecap="round"><path d="M0 0 L1 1"></path></g>',
    ],
    [
      'texts and attributes escaped',
      <SvgText x={1} fontFamily={'"a"&b'} key="t">
        {'1<2'}
      </SvgText>,
      '<text x="1" font-family="&quot;a&quot;&amp;b">1&lt;2</text>',
    ],
    [
      'several children in order',
      [<Rect key="r" width={1} />, <Path key="p" d="M1" />],
      '<rect width="1"></rect><path d="M1"></path>',
    ],
  ])('write a drawing as SVG text: %s', (_, node, text) => {
    // Property names turn from camel case to hyphens, as in strokeWidth to stroke-width, and
    // numbers are written as quoted text. Quotes and ampersands are escaped in attributes and the
    // less-than sign in text, since a raw one would break the markup.
    expect(markupOf(node)).toBe(text);
  });

  it('draw one SVG element holding the drawing in the given colour, its number included', () => {
    // The icon module is already loaded at this point, so the replacement takes effect only
    // because the platform is looked at when an icon is drawn.
    jest.replaceProperty(Platform, 'OS', 'web');
    const view = render(
      <>
        <KillIcon color="#123456" size={24} />
        <FirstBloodIcon color="#654321" />
      </>,
    );
    const [kill, blood] = view.UNSAFE_root.findAll((n: Node) => n.type === 'svg');
    expect(kill.props).toMatchObject({ width: 24, height: 24, viewBox: '0 0 24 24' });
    expect(kill.props.dangerouslySetInnerHTML.__html).toContain('stroke="#123456"');
    // A string type marks a host element, and findAll counts the root as well, hence the exclusion
    // of svg. No other element may be left: the drawing sits in the inner HTML, not in React
    // children.
    expect(kill.findAll((n: Node) => typeof n.type === 'string' && n.type !== 'svg')).toHaveLength(0);
    // The pattern asks for the colour and then the text element with the 1, so the number belongs
    // to the same markup string as the shape.
    expect(blood.props.dangerouslySetInnerHTML.__html).toMatch(/fill="#654321".*<text [^>]*>1<\/text>/);
  });
});

describe('MatchResultDataView', () => {
  // A function, so that each test starts from a newly built row and the JSON one test edits is not
  // the one another test reads.
  const row = () => rowOf(mobaJson(), 'lol', MatchDataType.resultData);

  it('shows kills, duration, money, the share, objectives, first events, bans and picks', () => {
    render(<MatchResultDataView row={row()} />);
    expect(screen.getByTestId('overview.result.kills.a')).toHaveTextContent('12');
    expect(screen.getByTestId('overview.result.kills.b')).toHaveTextContent('5');
    expect(screen.getByTestId('overview.result.duration')).toHaveTextContent('45:30');
    expect(screen.getByTestId('overview.result.money.a')).toHaveTextContent('30.0K');
    expect(screen.getByTestId('overview.result.money.b')).toHaveTextContent('10.0K');
    // The percentage is part of the test ID: 30.0K of 40.0K together is 75, and the other side
    // gets 25.
    expect(screen.getByTestId('overview.result.share.a.75')).toBeTruthy();
    expect(screen.getByTestId('overview.result.share.b.25')).toBeTruthy();
    expect(screen.getByTestId('overview.result.tower.a')).toHaveTextContent('6');
    // team A took the first big dragon, team B did not; B's absent first-blood flag is no first blood
    expect(screen.getByTestId('overview.result.first.a.isFirstBigDragon.on')).toBeTruthy();
    expect(screen.getByTestId('overview.result.first.b.isFirstBigDragon.off')).toBeTruthy();
    expect(screen.getByTestId('overview.result.first.a.isFirstBlood.on')).toBeTruthy();
    expect(screen.getByTestId('overview.result.first.b.isFirstBlood.off')).toBeTruthy();
    expect(screen.getByTestId('overview.result.first.a.isTenKills.off')).toBeTruthy();
    // at most six bans a side; team B's picks run from the right edge inwards
    expect(
      within(screen.getByTestId('overview.result.bans.a')).getAllByTestId(/^overview\.result\.bans\.a\.\d$/),
    ).toHaveLength(6);
    expect(
      within(screen.getByTestId('overview.result.bans.b')).getAllByTestId(/^overview\.result\.bans\.b\.\d$/),
    ).toHaveLength(3);
    const picksB = screen.getByTestId('overview.result.picks.b');
    // The list itself is not turned round. Pick 0 stays the first of the data and the reversed row
    // direction puts it at the right edge, so the index still leads to the same hero.
    expect(StyleSheet.flatten(picksB.props.style).flexDirection).toBe('row-reverse');
    expect(screen.getByTestId('overview.result.picks.b.0').props.source).toEqual([
      { uri: 'http://x/hero31.svg' },
    ]);
  });

  it('paints the MVP side gold and the blame side grey, either way round; without both no panel', () => {
    const view = render(<MatchResultDataView row={row()} />);
    // Supplies the width the renderer does not measure, 390 here.
    fireEvent(screen.getByTestId('overview.result'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 400 } },
    });
    expect(screen.getByTestId('overview.result.mvp.a.mvp')).toBeTruthy();
    expect(screen.getByTestId('overview.result.mvp.b.blame')).toBeTruthy();

    // Exchanging the two types while the teams stay in place shows that the look follows mvp_type
    // and not the side.
    const swapped = mobaJson();
    (swapped.team_a as Record<string, unknown>).mvp_type = 'blame';
    (swapped.team_b as Record<string, unknown>).mvp_type = 'mvp';
    view.rerender(<MatchResultDataView row={rowOf(swapped, 'lol', MatchDataType.resultData)} />);
    expect(screen.getByTestId('overview.result.mvp.a.blame')).toBeTruthy();
    expect(screen.getByTestId('overview.result.mvp.b.mvp')).toBeTruthy();

    // Team B's entry alone is cleared. The whole panel goes, team A's half included, because the
    // two halves are drawn as one pair.
    const none = mobaJson();
    (none.team_b as Record<string, unknown>).mvp_blame = null;
    view.rerender(<MatchResultDataView row={rowOf(none, 'lol', MatchDataType.resultData)} />);
    expect(screen.queryByTestId('overview.result.mvp')).toBeNull();
  });

  it('draws the MVP panel across the window in its first pass, with no layout to wait for', () => {
    render(<MatchResultDataView row={row()} />);
    // No layout event is sent in this test, so the panel has to take its first width from the
    // window. With a window 750 wide the path would hold L725 20, that is 750 - 20 - 5.
    const width = Dimensions.get('window').width;
    // the right half ends 20 before the window's edge, its corner rounded by 5
    expect(screen.getByTestId('overview.result.mvp.b.blame').props.d).toContain(`L${width - 20 - 5} 20`);
  });

  it('one side without money leaves the whole bar to the other; no statistics show zeros', () => {
    const json = mobaJson();
    // 0 against 5000 gives the shares 0 and 100. The empty side draws no bar at all, so the query
    // below leaves the percentage open and expects nothing under that prefix.
    (json.team_a as Record<string, unknown>).money = 0;
    (json.team_b as Record<string, unknown>).money = 5000;
    const view = render(<MatchResultDataView row={rowOf(json, 'lol', MatchDataType.resultData)} />);
    expect(screen.queryByTestId(/^overview\.result\.share\.a\./)).toBeNull();
    expect(screen.getByTestId('overview.result.share.b.100')).toBeTruthy();

    // A record with neither team is the other zero case: no money on either side is split 50 to
    // 50, whereas a single side without money gets nothing.
    view.rerender(<MatchResultDataView row={rowOf({ base_info: {} }, 'lol', MatchDataType.resultData)} />);
    expect(screen.getByTestId('overview.result.kills.a')).toHaveTextContent('0');
    expect(screen.getByTestId('overview.result.money.b')).toHaveTextContent('0');
    expect(screen.getByTestId('overview.result.duration')).toHaveTextContent('00:00');
    expect(screen.getByTestId('overview.result.share.a.50')).toBeTruthy();
    expect(screen.queryByTestId('overview.result.bans')).toBeNull();
    expect(screen.getByTestId('overview.result.first.a.isFirstBlood.off')).toBeTruthy();
  });
});

describe('MatchHalfScoreView', () => {
  // The default is evaluated on each call, so a test that passes no JSON gets a new record.
  const row = (json = csgoJson()) => rowOf(json, 'csgo', MatchDataType.csGoHalfScore);
  // The clock moves on by 300 ms after the press, inside act, so that state set by a timer is in
  // place before the next expectation.
  const tap = (id: string) => {
    fireEvent.press(screen.getByTestId(id));
    act(() => jest.advanceTimersByTime(300));
  };
  // The cell exists for both sides of a round; only its content tells who won, so the test counts
  // children and does not look for the cell.
  const iconAt = (n: number, side: 'a' | 'b') =>
    screen.getByTestId(`overview.round.${n}.${side}`).children.length > 0;

  it('sorts a half’s rounds once team B’s are there and numbers them by place; a round with no winner is nobody’s', () => {
    render(<MatchHalfScoreView row={row()} />);
    // The event goes to the first child of the section, the element that listens for its size, and
    // not to the section itself.
    fireEvent(screen.getByTestId('overview.half').children[0] as never, 'layout', {
      nativeEvent: { layout: { width: 350, height: 58 } },
    });
    expect(screen.getByTestId('overview.half.tab.0')).toHaveTextContent('上半场 9：3');
    expect(screen.getByTestId('overview.half.tab.1')).toHaveTextContent('下半场 4：8');
    expect(screen.getByTestId('overview.half.score.a')).toHaveTextContent('9');
    // The numbers in the test IDs are places from 1 on, not the server's round indexes. Round 4
    // has no winner, so both of its cells stay empty.
    expect([1, 2, 3, 4].map((n) => [iconAt(n, 'a'), iconAt(n, 'b')])).toEqual([
      [true, false],
      [false, true],
      [true, false],
      [false, false],
    ]);
  });

  it('switches the score line and the strip with the tabs; the half already shown does nothing', () => {
    render(<MatchHalfScoreView row={row()} />);
    // The first half is shown at the start, so this press is the one that must change nothing; the
    // score of 3 is still the first half's.
    tap('overview.half.tab.0');
    expect(screen.getByTestId('overview.half.score.b')).toHaveTextContent('3');
    tap('overview.half.tab.1');
    expect(screen.getByTestId('overview.half.score.a')).toHaveTextContent('4');
    expect(screen.getByTestId('overview.half.score.b')).toHaveTextContent('8');
    // team B's list is absent: team A's rounds keep the server's order (16 before 13)
    expect(screen.getAllByTestId(/^overview\.round\.\d+$/)).toHaveLength(2);
    // Calls halfRounds on a newly built half, so a sort done by the rendered view could not show
    // up here. Sorted, the list would read 13, 16.
    expect(halfRounds(row().secondHalf).map((r) => r.index)).toEqual([16, 13]);
  });

  it('a half without rounds ends in a gap, with no caption', () => {
    const json = csgoJson();
    // One list is empty and the other null; both have to count as no rounds for the gap to replace
    // the strip.
    (json.first_half as Record<string, unknown>).team_a_battle_rounds = [];
    (json.first_half as Record<string, unknown>).team_b_battle_rounds = null;
    render(<MatchHalfScoreView row={row(json)} />);
    expect(screen.getByTestId('overview.half.no_rounds')).toBeTruthy();
    expect(screen.queryByText('轮次')).toBeNull();
  });

  it.each([
    [TEAM_A, TEAM_B, 'a'],
    [TEAM_B, TEAM_B, 'b'],
    [555, TEAM_B, null],
    [null, TEAM_B, null],
    // without team B's id every other winner stands on B's line
    [555, null, 'b'],
  ])('winner %p with team B %p stands on line %p', (winner, teamB, side) => {
    // Only team B's id varies between the rows. Winner 555 belongs to neither team: with team B's
    // id known the round is nobody's, without it the same winner falls to line b.
    const info = matchInfo('csgo', { team_b_id: teamB });
    expect(roundSide(TeamBattleRoundsListModel.fromJson({ winner }), info)).toBe(side);
  });
});

describe('MatchCsGoPersonView', () => {
  // Built while the tests are being collected, before any beforeEach has run. The test only reads
  // it, so one row is enough.
  const rowA = rowOf(csgoJson(), 'csgo', MatchDataType.csGoScore);

  it('a row per player in the server’s order with health, armour, money and damage per round; a tap opens the player', () => {
    // The rounds come from the score of both halves: 9 + 3 + 4 + 8 = 24. This number is the
    // divisor for the damage per round, so a wrong count would shift that figure for every player.
    const rounds = roundsPlayed(rowA.firstHalf, rowA.secondHalf);
    expect(rounds).toBe(24);
    render(
      <MatchCsGoPersonView
        headerColor="#0E87FF"
        rowColor="#F1F5FA"
        players={rowA.teamAPersonStat!}
        teamName="JF"
        rounds={rounds}
      />,
    );
    expect(screen.getByText('JF')).toBeTruthy();
    // The pattern fixes the order of the columns as well as their content. The closing 100.0 shows
    // that the damage was used: from 20 kills and 15 deaths the fallback would give 133.3.
    expect(screen.getByTestId('overview.players.row.0')).toHaveTextContent(
      /ZywOo.*\$4750.*20.*4.*15.*100\.0/,
    );
    expect(screen.getByTestId('overview.players.row.0.helmet.full')).toBeTruthy();
    expect(screen.getByTestId('overview.players.row.1.helmet.half')).toBeTruthy();
    expect(barValue('overview.players.row.0.hp')).toBe(100);
    expect(barValue('overview.players.row.1.hp')).toBe(40);
    fireEvent.press(screen.getByTestId('overview.players.row.1'));
    act(() => jest.advanceTimersByTime(300));
    // 3002 is the id of the second player, so the tap on row 1 has to hand over that row's own
    // player.
    expect(pushNamed).toHaveBeenCalledWith('player', 3002);
  });

  it('a weapon it does not know draws no picture of the server’s naming; without damage, kills per death', () => {
    // Searches by the player list because both teams' tables share one type; rowOf would return
    // team A's.
    const rowB = overviewRows(battleOf(csgoJson()), matchInfo('csgo')).find((r) => r.teamBPersonStat)!;
    render(
      <MatchCsGoPersonView
        headerColor="#FF9F0E"
        rowColor="#FAF8F1"
        players={rowB.teamBPersonStat!}
        teamName="北辰电竞"
        rounds={24}
      />,
    );
    // 20 kills, 15 deaths
    expect(screen.getByTestId('overview.players.row.0.adr')).toHaveTextContent('133.3');
    // The weapon's place in the row is kept even when its name is not in the table of known ones.
    expect(screen.getByTestId('overview.players.row.0.weapon')).toBeTruthy();
  });
});

describe('MatchDataDetailsView', () => {
  // Builds new models on each call, so passing it again on a rerender stands for a newer record
  // with equal content but different objects.
  const stats = () => battleOf(mobaJson()).personStat!;

  it('pairs the players of the chosen statistic, as many as the shorter side has', () => {
    render(<MatchDataDetailsView personStat={stats()} />);
    expect(screen.getAllByTestId(/^overview\.details\.row\.\d$/)).toHaveLength(3);
    // Each bar is the side's percentage of the pair's sum, so the two values add up to 100 unless
    // both scores are 0. A score of 0 against a positive one gives 0 and 100.
    expect(barValue('overview.details.row.0.a')).toBe(75);
    expect(barValue('overview.details.row.0.b')).toBe(25);
    expect(barValue('overview.details.row.1.a')).toBe(0);
    expect(barValue('overview.details.row.1.b')).toBe(100);
    // 0 against an unreadable value: two empty bars
    expect([barValue('overview.details.row.2.a'), barValue('overview.details.row.2.b')]).toEqual([0, 0]);
  });

  it('keeps the chosen statistic when a newer record comes', () => {
    const view = render(<MatchDataDetailsView personStat={stats()} />);
    fireEvent(screen.getByTestId('overview.details.switch'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 48 } },
    });
    const second = screen.getByTestId('overview.details.switch.1');
    // The switch listens to responder events and not to a press, so a tap is sent as a grant with
    // its position followed by a release.
    fireEvent(second, 'responderGrant', { nativeEvent: { pageX: 0, pageY: 0, locationX: 5, locationY: 5 } });
    fireEvent(second, 'responderRelease', { nativeEvent: {} });
    // The second statistic pairs one row where the first had three, so the count alone proves that
    // the switch took effect.
    expect(screen.getAllByTestId(/^overview\.details\.row\.\d$/)).toHaveLength(1);
    // The choice has to be held apart from the list objects, which are all new here. Falling back
    // to the first statistic would bring its three rows back and lose the 12.0K and 8.0K.
    view.rerender(<MatchDataDetailsView personStat={stats()} />);
    expect(screen.getByTestId('overview.details.switch.1').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('overview.details.row.0')).toHaveTextContent(/12\.0K.*8\.0K/);
  });
});

describe('PositionStatView', () => {
  const positions = () => battleOf(mobaJson()).positionStat!;

  it('compares the lane’s players: texts, shares, mirrored items', () => {
    render(<PositionStatView positions={positions()} />);
    // The two sides mirror each other: team A writes its level after the kills, deaths and
    // assists, team B before them.
    expect(screen.getByTestId('overview.positions.kda.a')).toHaveTextContent('3/1/7  LV16');
    expect(screen.getByTestId('overview.positions.kda.b')).toHaveTextContent('LV16  3/1/7');
    expect(screen.getByTestId('overview.positions.block.2')).toHaveTextContent(/120\/8.*正补反补.*60\/12/);
    // The third figure adds its two counts before comparing: A has 120 + 8 = 128, B has 60 + 12 =
    // 72, and 128 of 200 is 64 percent. The comparison is approximate because the share is a
    // floating point product.
    expect(barValue('overview.positions.bar.2.a')).toBeCloseTo(64);
    expect(barValue('overview.positions.bar.2.b')).toBeCloseTo(36);
    // B has no items, A three: the items row stays
    expect(screen.getAllByTestId(/^overview\.positions\.items\.a\.\d$/)).toHaveLength(3);
  });

  it('one position shows its title instead of the selector; none with items ends in a gap', () => {
    // Dropping the first position leaves a single one, which makes the selector needless. The
    // models were built for this test, so its items can be changed in place.
    const one = positions().slice(1);
    // An empty list on one side and null on the other both mean no items. The row gives way to a
    // gap only when neither side has one; with three against none it stayed in the test above.
    one[0].teamA!.arms = [];
    one[0].teamB!.arms = null;
    render(<PositionStatView positions={one} />);
    expect(screen.getByTestId('overview.positions.title')).toHaveTextContent('中单');
    expect(screen.queryByTestId('overview.positions.switch')).toBeNull();
    expect(barValue('overview.positions.bar.0.a')).toBe(0);
    expect(barValue('overview.positions.bar.0.b')).toBe(100);
    expect(screen.getByTestId('overview.positions.no_items')).toBeTruthy();
  });

  it('counts absent figures as 0 and writes absent counts as a dash', () => {
    const bare = PositionTeamModel.fromJson({ name: 'x' });
    // The same bare player stands on both sides, so the texts and figures show how absent values
    // are filled in. The third entry joins two counts, hence 0/0.
    expect(comparisons(bare, bare).map((c) => [c.textA, c.a])).toEqual([
      ['0', 0],
      ['0', 0],
      ['0/0', 0],
      ['0', 0],
    ]);
    expect(kdaText(bare)).toBe('-/-/-');
    // This share is a fraction from 0 to 1. Two zeros give 0 and so two empty bars, unlike the
    // money shares, which split evenly in that case.
    expect([sideShare(0, 0), sideShare(0, 500), sideShare(500, 0)]).toEqual([0, 0, 1]);
  });

  it('B’s items stand mirrored: its last item is nearest the middle', () => {
    const p = positions();
    // Changing the sides puts the player with three items on B's side. The spread copies only own
    // fields and drops the model's prototype, which the cast hides, so the view has to manage with
    // plain fields here.
    const swapped = [{ ...p[0], teamA: p[0].teamB, teamB: p[0].teamA } as (typeof p)[0]];
    render(<PositionStatView positions={swapped} />);
    expect(screen.getByTestId('overview.positions.items.b.0').props.source).toEqual([
      { uri: 'http://x/i3.svg' },
    ]);
  });
});

describe('OverviewIncomeView', () => {
  const points = [
    new DiffModel({ time: 0, diff: 0 }),
    new DiffModel({ time: 1200, diff: 3000 }),
    new DiffModel({ time: 2100, diff: 1000 }),
  ];

  it('labels the axes from the steps and shows the end dot a moment after the line, only while played', () => {
    const view = render(<OverviewIncomeView points={points} maxValue={3000} maxTime={2100} isPlaying />);
    // Seven labels run from top to bottom with zero in the middle. The lower half repeats the
    // positive figures, since either half stands for one team's lead.
    expect([0, 3, 6].map((k) => screen.getByTestId(`overview.income.value.${k}`).props.children)).toEqual([
      '3.0K',
      '0K',
      '3.0K',
    ]);
    // Eight labels run from 5 to 40 minutes, 5 minutes apart. The last point at 2100 seconds is
    // minute 35, so the axis goes one step past the end of the line.
    expect([0, 7].map((k) => screen.getByTestId(`overview.income.time.${k}`).props.children)).toEqual([
      "5'",
      "40'",
    ]);
    // The dot waits on a timer, so it is absent right after rendering and appears once 100 ms have
    // passed. Setting isPlaying to false removes it at once, with no timer to run.
    expect(screen.queryByTestId('overview.income.dot')).toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('overview.income.dot')).toBeTruthy();
    view.rerender(<OverviewIncomeView points={points} maxValue={3000} maxTime={2100} isPlaying={false} />);
    expect(screen.queryByTestId('overview.income.dot')).toBeNull();
  });

  // In these cases the greatest value, the greatest time or both are 0, and scaling a point by
  // them would divide by zero.
  it.each([
    ['empty', [], 0, 0],
    ['all zero', [new DiffModel({ time: 0, diff: 0 }), new DiffModel({ time: 60, diff: 0 })], 0, 60],
    ['one point', [new DiffModel({ time: 0, diff: 0 })], 0, 0],
  ])('%s: draws without a NaN', (_n, pts, maxValue, maxTime) => {
    render(<OverviewIncomeView points={pts} maxValue={maxValue} maxTime={maxTime} isPlaying />);
    // The path may have no d when there are no points, so a missing value is read as empty text.
    const d = String(screen.getByTestId('overview.income.piece.0').props.d ?? '');
    expect(d).not.toMatch(/NaN|Infinity/);
  });

  it('publishes nothing once the chart is gone', () => {
    const view = render(<OverviewIncomeView points={points} maxValue={3000} maxTime={2100} isPlaying />);
    view.unmount();
    // Unmounting while the dot's timer is still pending must cancel it; a timer left behind would
    // set state on a chart that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('in dark mode tones the background down, not the line', () => {
    // The flag and the theme are set as a pair and before rendering, as the view takes its colours
    // while it draws.
    Global.isDarkModel = true;
    Global.theme = buildTheme(true);
    render(<OverviewIncomeView points={points} maxValue={3000} maxTime={2100} isPlaying={false} />);
    // colours reach the drawing as ARGB numbers: the upper half at alpha 50, the line in its full accent
    const svg = JSON.stringify(screen.toJSON());
    // The template writes the number in decimal, the way it stands in the JSON. 0x32 in the top
    // byte is alpha 50 and 0xff is full alpha, so the next line rules out the same colour
    // undimmed.
    expect(svg).toContain(`"payload":${0x32faf8f1}`);
    expect(svg).not.toContain(`"payload":${0xfffaf8f1}`);
    expect(svg).toContain(`"payload":${0xffff9f0e}`);
  });
});

describe('TeamDiffView', () => {
  it('opens on the gold difference and switches to experience without a request', () => {
    // The sample record lists the gold series first and the experience series second, and the view
    // takes them as separate props.
    const [gold, xp] = battleOf(mobaJson()).battleDiffs!;
    render(<TeamDiffView goldDiff={gold} xpDiff={xp} status="Played" />);
    expect(screen.getByTestId('overview.diff.switch.0').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('overview.income.value.0').props.children).toBe('3.0K');
    fireEvent(screen.getByTestId('overview.diff.switch'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 48 } },
    });
    const xpTab = screen.getByTestId('overview.diff.switch.1');
    fireEvent(xpTab, 'responderGrant', { nativeEvent: { pageX: 0, pageY: 0, locationX: 5, locationY: 5 } });
    fireEvent(xpTab, 'responderRelease', { nativeEvent: {} });
    // The top label falls from 3.0K to 2.1K because the axis is scaled to the chosen series and
    // not to both together.
    expect(screen.getByTestId('overview.income.value.0').props.children).toBe('2.1K');
    // not playing: no dot
    act(() => jest.advanceTimersByTime(200));
    // The 200 ms just passed are twice what the dot needs to appear while a battle is being
    // played, so its absence is no matter of waiting too briefly.
    expect(screen.queryByTestId('overview.income.dot')).toBeNull();
  });
});

describe('titles and the sample table', () => {
  it('a title with a band of 10 in its colour, or none at 0', () => {
    const view = render(
      <TitleItemView title="对位表现" topHeight={10} topColor="#EFF0F4" testID="overview.title" />,
    );
    expect(style('overview.title.band')).toMatchObject({ height: 10, backgroundColor: '#EFF0F4' });
    view.rerender(
      <TitleItemView title="对位表现" topHeight={0} topColor="transparent" testID="overview.title" />,
    );
    // A height of 0 leaves the band out of the tree altogether, instead of drawing an element
    // without height.
    expect(screen.queryByTestId('overview.title.band')).toBeNull();
    expect(screen.getByText('对位表现')).toBeTruthy();
  });

  it('the sample table has its header and five rows', () => {
    render(<MatchDataDetailView />);
    expect(screen.getAllByTestId('overview.sample.row')).toHaveLength(5);
    // Six fits the header plus five rows, one ADR text for each.
    expect(screen.getAllByText('ADR')).toHaveLength(6);
  });
});

describe('OverviewSections', () => {
  it('draws every section of a MOBA battle and of a CS:GO battle in the game’s order', () => {
    const view = render(<OverviewSections battle={battleOf(mobaJson())} info={matchInfo('dota2')} />);
    // The test IDs end in the keys from rowKeys, so this list shows order and identity at once:
    // 5.0 comes before the title 6.0 because the chart of two series brings no title of its own.
    const keys = () => screen.getAllByTestId(/^overview\.section\./).map((e) => e.props.testID);
    expect(keys()).toEqual([
      'overview.section.3.0',
      'overview.section.5.0',
      'overview.section.6.0',
      'overview.section.7.0',
      'overview.section.4.0',
    ]);
    expect(screen.getByTestId('overview.diff')).toBeTruthy();
    // Rerenders the same component with another game, so the sections of the first battle have to
    // disappear. This CS:GO record has no series and no positions, which leaves the halves and the
    // two player tables.
    view.rerender(<OverviewSections battle={battleOf(csgoJson())} info={matchInfo('csgo')} />);
    expect(keys()).toEqual(['overview.section.0.0', 'overview.section.1.a', 'overview.section.1.b']);
    expect(screen.getByTestId('overview.players.a')).toHaveTextContent(/^JF/);
    // team B's short name is empty: its full name
    expect(screen.getByTestId('overview.players.b')).toHaveTextContent(/^北辰电竞/);
  });
});

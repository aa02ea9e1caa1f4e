/*
 * Renders the contrast view and the recent-results row from fixture records, and calls the pure
 * helpers contrastFigures, recentResults and lastPlayed directly. Small builders turn titles and
 * score pairs into records, and elements are found by their analyse.contrast test IDs. The clock
 * is faked around each test, so a tap on a player switch has to advance it before the new name can
 * be read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import {
  heroesJson,
  playerJson,
  playerOf,
  recentJson,
  statJson,
  stats,
} from '@/match/item/analyse/analyse_fixtures';
import {
  contrastFigures,
  lastPlayed,
  recentResults,
  TeamRecentResultView,
  VersusContrastView,
} from '@/match/item/analyse/versus_contrast_view';
import { ContentModel } from '@/model/match_analyse_list_model';

// the bars animate and taps wait for the ripple: both on fake time, advanced inside act
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// The fake clock has to be in place before a test renders, because advancing it doesn't move
// timers started on the real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * The two numbers are side A's score and side B's score of the same record.
 */
const star = (title: string, a: number, b: number) => statJson(title, 'star_graph', a, b);
const bar = (title: string, a: number, b: number) => statJson(title, 'bar_graph', a, b);

const item = (title: string, teamA: unknown[], teamB: unknown[]) =>
  ContentModel.fromMap({ title, data: { team_A: teamA, team_B: teamB } })!;

/**
 * Three ratings and one recent result, but no bar statistics and no heroes: enough for a radar,
 * never for comparison rows.
 */
const full = (id: number, name: string) =>
  playerJson(id, name, [
    star('输出', 80, 60),
    star('生存', 70, 50),
    star('团战', 60, 40),
    recentJson(['win']),
  ]);

/**
 * The switch acts only after its ripple delay, so the name read without this wait would still be
 * the old one.
 */
async function tap(id: string) {
  fireEvent.press(screen.getByTestId(id));
  await wait(250);
}

/**
 * The segments are driven by responder events rather than a press: a grant and a release at the
 * same point make a tap. No time has to pass before the result is read.
 */
function segment(key: number) {
  const seg = screen.getByTestId(`analyse.contrast.segments.${key}`);
  const at = { nativeEvent: { locationX: 5, locationY: 5, pageX: 5, pageY: 5 } };
  fireEvent(seg, 'responderGrant', at);
  fireEvent(seg, 'responderRelease', at);
}

/**
 * A function, so that each use looks the element up again and reads its present text.
 */
const nameA = () => screen.getByTestId('analyse.contrast.player.a.name');
const nameB = () => screen.getByTestId('analyse.contrast.player.b.name');

describe('player contrast', () => {
  it('five players show three small avatars; the switch reaches all five and wraps; a segment goes back to the first', async () => {
    const five = [1, 2, 3, 4, 5].map((i) => full(i, `甲${i}`));
    const content = [
      item('上单', five, [full(11, '乙1'), full(12, '乙2')]),
      item('中单', [full(21, '丙1')], [full(31, '丁1')]),
    ];
    render(<VersusContrastView content={content} />);
    expect(screen.getAllByTestId(/^analyse\.contrast\.player\.a\.small\.\d$/)).toHaveLength(3);
    expect(screen.getAllByTestId(/^analyse\.contrast\.player\.b\.small\.\d$/)).toHaveLength(2);
    expect(nameA()).toHaveTextContent('甲1');
    // From index 0, five taps visit 1, 2, 3, 4 and then 0, which is why the first player comes
    // last in the list.
    const seen = [];
    for (let i = 0; i < 5; i++) {
      await tap('analyse.contrast.player.a.switch');
      seen.push(nameA().props.children);
    }
    expect(seen).toEqual(['甲2', '甲3', '甲4', '甲5', '甲1']);
    // Both sides are moved off their first player, so that the checks after the segment change can
    // tell a reset from a choice that was never changed.
    await tap('analyse.contrast.player.a.switch');
    await tap('analyse.contrast.player.b.switch');
    expect([nameA().props.children, nameB().props.children]).toEqual(['甲2', '乙2']);

    segment(1);
    expect([nameA().props.children, nameB().props.children]).toEqual(['丙1', '丁1']);
    // Coming back shows the first players again, not 甲2 and 乙2: a segment doesn't remember its
    // choice.
    segment(0);
    expect([nameA().props.children, nameB().props.children]).toEqual(['甲1', '乙1']);
  });

  it('switching team B’s player shows only that player’s values (the shared records stay untouched)', async () => {
    const a = playerJson(1, '甲', [bar('击杀', 5, 5), bar('助攻', 9, 9)]);
    const b1 = playerJson(11, '乙1', [bar('击杀', 7, 7), bar('助攻', 8, 8)]);
    const b2 = playerJson(12, '乙2', [bar('击杀', 2, 2)]);
    const content = [item('上单', [a], [b1, b2]), item('中单', [a], [b1])];
    render(<VersusContrastView content={content} />);
    // Title and team B's text of the first two comparison rows, read afresh on each call.
    const texts = () =>
      [0, 1].map((i) => [
        screen.getByTestId(`analyse.contrast.score.${i}.title`).props.children,
        screen.getByTestId(`analyse.contrast.score.${i}.b`).props.children,
      ]);
    expect(texts()).toEqual([
      ['击杀', 'B7'],
      ['助攻', 'B8'],
    ]);
    await tap('analyse.contrast.player.b.switch');
    // 助攻: the new player has none, so the row keeps team A's record as it came, not the last player's
    expect(texts()).toEqual([
      ['击杀', 'B2'],
      ['助攻', 'B9'],
    ]);
    // This is 甲's own 助攻 record. Row 1 showed B8 for the first opponent, so a view that wrote the
    // opponent's score into the record would leave 8 here instead of 9.
    const record = content[0].data!.teamA![0]!.statData![1]!;
    expect([record.teamBScore, record.teamBText]).toEqual([9, 'B9']);
  });

  it('the radar: A’s four ratings against B’s three give three axes with A’s first labels', () => {
    // Side B's scores are all 1 here, and side A's are all 1 in the other player, so reading the
    // wrong side would show up as ones.
    const aJson = playerJson(1, '甲', [
      star('输出', 80, 1),
      star('生存', 70, 1),
      star('团战', 60, 1),
      star('发育', 50, 1),
    ]);
    // The titles x, y and z must not reach the labels, which come from team A alone.
    const bJson = playerJson(2, '乙', [star('x', 1, 30), star('y', 1, 20), star('z', 1, 10)]);
    expect(contrastFigures(playerOf(aJson), playerOf(bJson))).toMatchObject({
      valuesA: [80, 70, 60],
      valuesB: [30, 20, 10],
      labels: ['输出', '生存', '团战'],
    });
    render(<VersusContrastView content={[item('上单', [aJson], [bJson]), item('中单', [], [])]} />);
    const labels = screen.getAllByTestId(/^analyse\.contrast\.radar\.label\.\d$/);
    expect(labels.map((l) => l.props.children)).toEqual(['输出', '生存', '团战']);
  });

  it('without A’s ratings the middle stays empty while both switchers show', () => {
    const content = [
      item('上单', [playerJson(1, '甲', [bar('击杀', 1, 1)])], [full(2, '乙')]),
      item('中单', [], []),
    ];
    render(<VersusContrastView content={content} />);
    expect(screen.queryByTestId('analyse.contrast.radar')).toBeNull();
    expect(screen.getByTestId('analyse.contrast.player.a')).toBeTruthy();
    expect(screen.getByTestId('analyse.contrast.player.b')).toBeTruthy();
    // only one side with bar statistics: no comparison rows
    expect(screen.queryByTestId('analyse.contrast.score')).toBeNull();
  });

  it.each([
    [5, 3],
    [2, 2],
    [0, 0],
  ])('a hero list of %p shows %p heroes', (given, shown) => {
    // The same player stands on both sides because contrastFigures returns empty lists when either
    // one is missing.
    const a = playerOf(playerJson(1, '甲', [heroesJson(given)]));
    expect(contrastFigures(a, a).heroesA).toHaveLength(shown);
  });

  it('a later hero list replaces an earlier one; B’s heroes run from the outer right', () => {
    // The later list is the shorter one, so a merge of the two would give three heroes rather than
    // the single 9场.
    const list = [
      heroesJson(2),
      statJson('常用英雄', 'pick_hero', 0, 0, { data: [{ logo: 'l', value: '9场' }] }),
    ];
    expect(
      contrastFigures(
        playerOf(playerJson(1, 'a', list)),
        playerOf(playerJson(2, 'b', [heroesJson(3)])),
      ).heroesA.map((h) => h.value),
    ).toEqual(['9场']);
    render(
      <VersusContrastView
        content={[
          item('上单', [playerJson(1, 'a', [heroesJson(1)])], [playerJson(2, 'b', [heroesJson(3)])]),
          item('x', [], []),
        ]}
      />,
    );
    // Matches come in tree order, which is left to right in the row, so the first hero of the list
    // stands last, at the outer edge.
    expect(
      within(screen.getByTestId('analyse.contrast.heroes.b'))
        .getAllByText(/场$/)
        .map((t) => t.props.children),
    ).toEqual(['3场', '2场', '1场']);
  });
});

describe('recent results and last played', () => {
  // Two wins of three are 66.67 percent, cut to 66. Side 1 is the mirror image: the rate first,
  // then the results from last to first.
  it.each([
    [0, ['W', 'W', 'L', '66%']],
    [1, ['66%', 'L', 'W', 'W']],
  ])('win, win, loss on side %p read %p', (side, shown) => {
    render(<TeamRecentResultView stats={stats([recentJson(['win', 'win', 'lose'])])} side={side} />);
    const id = side === 0 ? 'analyse.contrast.results.a' : 'analyse.contrast.results.b';
    expect(
      within(screen.getByTestId(id))
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(shown);
  });

  it('no recent results: no chips and the stand-in date', () => {
    expect(recentResults(stats([bar('击杀', 1, 1)]))).toBeNull();
    // A recent-results record with no entries counts as having none, so no rate is worked out from
    // zero results.
    expect(recentResults(stats([recentJson([])]))).toBeNull();
    expect(recentResults([])).toBeNull();
    const none = playerOf(playerJson(1, '甲', [bar('击杀', 1, 1)]));
    expect([lastPlayed(none, 0), lastPlayed(none, 1)]).toEqual(['2020-05-20', '2020-05-20']);
    const some = playerOf(playerJson(1, '甲', [recentJson(['win'], '2026-03-01')]));
    expect(lastPlayed(some, 1)).toBe('2026-03-01');
  });
});

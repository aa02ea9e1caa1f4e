/*
 * Draws the data tab, or a single game's page, with made-up games, presses its controls by test ID
 * and checks which addresses were asked for and in what order. Each address holds a submenu type
 * and a league id, so the list of addresses tells which view was built at each step. The request
 * holder is made anew before each test, and its cancelled flags show that replaced views gave up
 * their requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DataTabView } from '@/data/data';
import { DataTabPage } from '@/data/data_tab';
import { holdRequests } from '@/data/test_requests';
import { DataTabModel } from '@/model/global_model';
import { Https } from '@/util/https';

const league = (id: number, type = 'scoreboard') => ({
  league_name: `L${id}`,
  league_id: id,
  submenu: [
    { name: '积分榜', type, url: `http://d/${type}?league_id=${id}` },
    { name: '赛程', type: 'schedule', url: `http://d/schedule?league_id=${id}` },
  ],
});
const game = (name: string, competition: object[] | null, leagues: object[]) =>
  DataTabModel.fromJson({ es_name: name, competition, leagues });

let held: ReturnType<typeof holdRequests>;
beforeEach(() => {
  held = holdRequests();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The submenu segments answer to responder events and not to a press, so a tap is played as a
 * touch that starts and ends at the same point.
 */
const tapSegment = (i: number) => {
  const s = screen.getByTestId(`data.submenu.${i}`);
  const at = { nativeEvent: { pageX: 5, pageY: 5, locationX: 5, locationY: 5 } };
  fireEvent(s, 'responderGrant', at);
  fireEvent(s, 'responderRelease', at);
};

describe('DataTabPage', () => {
  it('a game with an empty competition list shows its own leagues, without a competition bar', () => {
    render(<DataTabPage tab={game('CS:GO', [], [league(1)])} />);
    expect(screen.queryByTestId('data.competitions')).toBeNull();
    expect(held.urls()).toEqual(['http://d/scoreboard?league_id=1']);
  });

  it('each competition tap, of the one shown too, starts its league page afresh', () => {
    const tab = game(
      '英雄联盟',
      [
        { cmp_name: '国际赛事', leagues: [league(1)] },
        { cmp_name: '地区联赛', leagues: [league(2)] },
      ],
      [league(9)],
    );
    // League 9 belongs to the game itself and must not turn up in the addresses, since a filled
    // competition list takes its place.
    render(<DataTabPage tab={tab} />);
    tapSegment(1);
    // Competition 0 is already shown, but on its schedule. The tap takes it back to the
    // scoreboard, so the third address equals the first.
    fireEvent.press(screen.getByTestId('data.competition.0'));
    fireEvent.press(screen.getByTestId('data.competition.1'));
    expect(held.urls()).toEqual([
      'http://d/scoreboard?league_id=1',
      'http://d/schedule?league_id=1',
      'http://d/scoreboard?league_id=1',
      'http://d/scoreboard?league_id=2',
    ]);
    // The fourth request belongs to the view still on screen, so only the three before it have to
    // be cancelled.
    expect(held.requests.slice(0, 3).every((r) => r.cancelled())).toBe(true);
  });
});

describe('DataTabView', () => {
  it('one tab per game; another game and back shows the first competition, league and submenu again', () => {
    const tabs = [game('英雄联盟', null, [league(1)]), game('DOTA2', null, [league(2)])];
    render(<DataTabView tabs={tabs} />);
    expect(screen.getByTestId('data.tab.0')).toHaveTextContent('英雄联盟');
    expect(screen.getByTestId('data.tab.1')).toHaveTextContent('DOTA2');
    tapSegment(1);
    act(() => fireEvent.press(screen.getByTestId('data.tab.1')));
    // The page left behind is removed, not hidden. Its choice of the schedule goes with it, and
    // the last address is the scoreboard again.
    expect(screen.queryByTestId('data.game.0')).toBeNull();
    act(() => fireEvent.press(screen.getByTestId('data.tab.0')));
    expect(held.urls()).toEqual([
      'http://d/scoreboard?league_id=1',
      'http://d/schedule?league_id=1',
      'http://d/scoreboard?league_id=2',
      'http://d/scoreboard?league_id=1',
    ]);
    expect(held.requests.slice(0, 3).every((r) => r.cancelled())).toBe(true);
  });

  it.each([
    ['scoreboard', ['http://d/scoreboard?league_id=1']],
    ['schedule', ['http://d/schedule?league_id=1']],
    // the rankings build their own addresses
    ['person_ranking', []],
  ])('a first view of %s: its request is sent ahead as the tab is drawn', (type, ahead) => {
    // The spy only notes the address, so what is sent ahead is counted apart from the requests the
    // views make.
    const sent = jest.spyOn(Https.getInstance(), 'sendAhead').mockImplementation(() => {});
    const tabs = [game('英雄联盟', [{ cmp_name: '国际赛事', leagues: [league(1, type)] }], [league(9)])];
    const { rerender } = render(<DataTabView tabs={tabs} />);
    // Drawing again with the same games must not send a second time, so the expected list has one
    // address at most.
    rerender(<DataTabView tabs={tabs} />);
    expect(sent.mock.calls.map(([url]) => url)).toEqual(ahead);
  });

  it('no games: the no-data state', () => {
    render(<DataTabView tabs={[]} />);
    expect(screen.getByText('还在努力准备数据中…')).toBeTruthy();
  });
});

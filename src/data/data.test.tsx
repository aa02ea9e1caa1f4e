import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { TabView } from 'react-native-tab-view';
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
    render(<DataTabPage tab={tab} />);
    tapSegment(1);
    fireEvent.press(screen.getByTestId('data.competition.0'));
    fireEvent.press(screen.getByTestId('data.competition.1'));
    expect(held.urls()).toEqual([
      'http://d/scoreboard?league_id=1',
      'http://d/schedule?league_id=1',
      'http://d/scoreboard?league_id=1',
      'http://d/scoreboard?league_id=2',
    ]);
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
    const sent = jest.spyOn(Https.getInstance(), 'sendAhead').mockImplementation(() => {});
    const tabs = [game('英雄联盟', [{ cmp_name: '国际赛事', leagues: [league(1, type)] }], [league(9)])];
    const { rerender } = render(<DataTabView tabs={tabs} />);
    rerender(<DataTabView tabs={tabs} />);
    expect(sent.mock.calls.map(([url]) => url)).toEqual(ahead);
  });

  it("with the tab's height, its pager is drawn at its size at once: its layout report draws no page again", async () => {
    const tabs = [game('英雄联盟', null, [league(1)]), game('DOTA2', null, [league(2)])];
    let draws = 0;
    render(
      <Profiler id="tab" onRender={() => draws++}>
        <DataTabView tabs={tabs} height={700} />
      </Profiler>,
    );
    const { width } = Dimensions.get('window');
    // the page in view at the window's width, not stretched over the pager until it is measured
    expect(StyleSheet.flatten(screen.getByTestId('data.game.0').parent!.parent!.props.style)).toMatchObject({
      width,
    });
    // the page beside it comes a task later
    await act(() => new Promise((done) => setTimeout(done, 0)));
    draws = 0;
    // the strip above it takes 48
    fireEvent(screen.UNSAFE_getByType(TabView).children[0] as never, 'layout', {
      nativeEvent: { layout: { x: 0, y: 48, width, height: 652 } },
    });
    expect(draws).toBe(0);
  });

  it('no games: the no-data state', () => {
    render(<DataTabView tabs={[]} />);
    expect(screen.getByText('还在努力准备数据中…')).toBeTruthy();
  });
});

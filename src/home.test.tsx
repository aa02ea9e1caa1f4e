import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import { Global, PrefKeys } from '@/common/global';
import { LEFT_TAB_DELAY_MS, LEFT_TAB_IDLE_MS } from '@/home';
import { buildTheme } from '@/common/theme';
import { Store } from '@/index';
import { dataPages } from '@/screen_modules';
import { MyApp } from '@/main';
import { MatchTabView } from '@/match/match_tab_view';
import { DataTabModel, MatchTabModel } from '@/model/global_model';
import { Prefs } from '@/platform/prefs';
import { Push } from '@/platform/push';
import { fakeBackHandler } from '@/ui/fake_back_handler';
import { Https } from '@/util/https';
import { pushNamed } from '@/util/navigator';
import { setPrintSink } from '@/base/print';
import { SchemeUtil } from '@/util/scheme_util';
import * as VersionCheck from '@/util/version_check';

// the feed tab's view, counted each time it draws
const feedDraws = { n: 0 };
jest.mock('@/feed/feed', () => {
  const actual = jest.requireActual<typeof import('@/feed/feed')>('@/feed/feed');
  return {
    ...actual,
    FeedTabView: (p: Parameters<typeof actual.FeedTabView>[0]) => {
      // Counted before the real view is called, so a draw that memo skips leaves the number as it
      // was.
      feedDraws.n++;
      return actual.FeedTabView(p);
    },
  };
});

let back: ReturnType<typeof fakeBackHandler>;
let lines: string[];
/**
 * The handlers listening at this moment: subscribing adds one and removing its subscription takes
 * it out, so an empty list means that nobody listens for links.
 */
let linkHandlers: ((e: { url: string }) => void)[];
let badge: jest.Mock;
let savedTabs: MatchTabModel[];

beforeEach(async () => {
  // Date.now starts at a fixed time and moves only with the fake timers, which lets the back key's
  // one-second window be tested to the millisecond.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  // Storage is emptied before the preferences are loaded from it, so nothing saved by an earlier
  // test is read.
  await AsyncStorage.clear();
  Global.prefs = await Prefs.load();
  await Global.prefs.setInt(PrefKeys.personalInfoCheck, 1);
  lines = [];
  setPrintSink((l) => lines.push(l));
  back = fakeBackHandler();
  linkHandlers = [];
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    linkHandlers.push(handler as never);
    return { remove: () => linkHandlers.splice(linkHandlers.indexOf(handler as never), 1) } as never;
  });
  badge = jest.fn(async () => {});
  jest
    .spyOn(Push, 'instance')
    .mockReturnValue({ getLaunchAppNotification: async () => null, setBadge: badge } as never);
  // With start-up's own initialisation stubbed, the app runs on the preferences and tab lists set
  // here.
  jest.spyOn(Global, 'init').mockResolvedValue();
  savedTabs = [...Global.matchTabs];
  // The contents are swapped inside the same array, so code that already holds a reference to it
  // sees these two games. The cleanup puts the saved ones back the same way.
  Global.matchTabs.splice(0, Global.matchTabs.length, tab('英雄联盟'), tab('DOTA2'));
});
afterEach(() => {
  Global.matchTabs.splice(0, Global.matchTabs.length, ...savedTabs);
  Global.theme = buildTheme(false);
  Global.isDarkModel = false;
  jest.useRealTimers();
  // Also puts back replaced properties such as Platform.OS, so a test that fails before its own
  // restore does not leave the next one running as a browser.
  jest.restoreAllMocks();
});

function tab(name: string): MatchTabModel {
  return MatchTabModel.fromJson({ name, type: name });
}

/**
 * The async form lets promises settle between timers, which the lazy tabs and idle waits need, and
 * act applies the state updates that follow.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function openHome() {
  render(<>{Store.init(<MyApp />)}</>);
  // Two seconds take the app past the splash; before that, home may be built but is still hidden
  // beneath it.
  await advance(2000);
  expect(screen.getByTestId('home.page')).toBeTruthy();
}

const labels = { match: '比赛', data: '数据', feed: '动态', mine: '我的' };
const label = (key: keyof typeof labels) =>
  within(screen.getByTestId(`home.tab.${key}`)).getByText(labels[key]);
/**
 * Gives null when the game is missing, but throws when the matches tab itself is not visible, so
 * it can only be asked while that tab is shown.
 */
const matchTab = (name: string) => within(screen.getByTestId('page.home.match')).queryByText(name);

describe('tabs', () => {
  it('shows four labelled tabs, only the selected one alive, fed by the lists as they stood at start', async () => {
    await openHome();
    for (const [key, label] of Object.entries(labels)) {
      expect(within(screen.getByTestId(`home.tab.${key}`)).getByText(label)).toBeTruthy();
    }
    expect(screen.getByTestId('icon.tab.match.selected')).toBeTruthy();
    expect(screen.getByTestId('icon.tab.data.normal')).toBeTruthy();
    expect(matchTab('DOTA2')).toBeTruthy();

    // a configuration saved later reaches the tabs only at the next start
    Global.matchTabs.push(tab('王者荣耀'));
    // Platform.OS is not web here, so the tap sets no left tab and the matches view goes with the
    // switch itself.
    fireEvent.press(screen.getByTestId('home.tab.data'));
    expect(screen.queryByTestId('page.home.match')).toBeNull();
    // the other tabs load when first chosen
    expect(await screen.findByTestId('page.home.data')).toBeTruthy();
    expect(screen.getByTestId('icon.tab.data.selected')).toBeTruthy();

    fireEvent.press(screen.getByTestId('home.tab.match'));
    expect(screen.queryByTestId('page.home.data')).toBeNull();
    expect(matchTab('DOTA2')).toBeTruthy();
    // Home copied the lists into its state when it was shown, so the later push to the global
    // array does not reach a newly built matches tab either.
    expect(matchTab('王者荣耀')).toBeNull();

    fireEvent.press(screen.getByTestId('home.tab.feed'));
    expect(await screen.findByTestId('page.home.feed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.tab.mine'));
    expect(await screen.findByTestId('page.home.mine')).toBeTruthy();
  });

  it('in a browser keeps the tab left hidden until the page is idle; a tab chosen again starts over', async () => {
    await openHome();
    const selected = (key: string) =>
      screen.getByTestId(`match.tab.${key}`).props.accessibilityState?.selected ?? false;
    fireEvent.press(screen.getByTestId('match.tab.DOTA2'));
    expect(selected('DOTA2')).toBe(true);
    // Home reads Platform.OS inside the tap handler, so the browser's way of switching can be
    // turned on for a single tap.
    const web = jest.replaceProperty(Platform, 'OS', 'web');
    fireEvent.press(screen.getByTestId('home.tab.data'));
    // In a browser the switch waits for a task after the tap; this runs it while the platform
    // still reads as web.
    await advance(0);
    web.restore();
    // left, it is out of sight and screen readers pass it by, until the page is idle
    expect(screen.queryByTestId('page.home.match')).toBeNull();
    expect(screen.getByTestId('page.home.match', { includeHiddenElements: true })).toBeTruthy();
    expect(await screen.findByTestId('page.home.data')).toBeTruthy();
    // The longest the left tab can stay: 400 ms of delay, then at most 1000 ms of waiting for idle
    // time.
    await advance(LEFT_TAB_DELAY_MS + LEFT_TAB_IDLE_MS);
    expect(screen.queryByTestId('page.home.match', { includeHiddenElements: true })).toBeNull();

    web.replaceValue('web');
    // Showings are keyed by index and a running number: matches was 0.0, data 1.1, and matches is
    // now 0.2. The new key mounts a new view, so the DOTA2 choice is lost.
    fireEvent.press(screen.getByTestId('home.tab.match'));
    await advance(0);
    web.restore();
    // a new matches tab, on its first game again; the data tab is the one left now
    expect(screen.UNSAFE_getAllByType(MatchTabView)).toHaveLength(1);
    expect(selected('英雄联盟')).toBe(true);
    expect(screen.getByTestId('page.home.data', { includeHiddenElements: true })).toBeTruthy();
    await advance(LEFT_TAB_DELAY_MS + LEFT_TAB_IDLE_MS);
    expect(screen.queryByTestId('page.home.data', { includeHiddenElements: true })).toBeNull();
  });

  it('in a browser draws neither the tab left nor the tab shown again as they switch or the left one goes', async () => {
    await openHome();
    const web = jest.replaceProperty(Platform, 'OS', 'web');
    fireEvent.press(screen.getByTestId('home.tab.feed'));
    await advance(0);
    expect(await screen.findByTestId('page.home.feed')).toBeTruthy();
    // Waits until the matches tab has been taken out, so that home's redraw for it is over before
    // the count is read.
    await advance(LEFT_TAB_DELAY_MS + LEFT_TAB_IDLE_MS);
    const drawn = feedDraws.n;
    // left: hidden as it stands
    fireEvent.press(screen.getByTestId('home.tab.mine'));
    await advance(0);
    expect(await screen.findByTestId('page.home.mine')).toBeTruthy();
    // Home did draw again, but the feed kept its key on moving to the hidden place and its tab
    // list is the same array, so memo skipped it. A changed key or a copied list would raise the
    // count.
    expect(feedDraws.n).toBe(drawn);
    await advance(LEFT_TAB_DELAY_MS + LEFT_TAB_IDLE_MS);
    // shown again it starts over; the settings tab going later leaves it as it is
    fireEvent.press(screen.getByTestId('home.tab.feed'));
    await advance(0);
    expect(await screen.findByTestId('page.home.feed')).toBeTruthy();
    const again = feedDraws.n;
    expect(again).toBeGreaterThan(drawn);
    expect(screen.getByTestId('page.home.mine', { includeHiddenElements: true })).toBeTruthy();
    await advance(LEFT_TAB_DELAY_MS + LEFT_TAB_IDLE_MS);
    expect(screen.queryByTestId('page.home.mine', { includeHiddenElements: true })).toBeNull();
    // Taking out the settings tab changes home's state once more, and the shown feed must not draw
    // with it.
    expect(feedDraws.n).toBe(again);
    web.restore();
  });

  it('hands the matches tab the height the bar leaves it, so that its pager is not drawn again once laid out', async () => {
    await openHome();
    const bar = StyleSheet.flatten(
      screen.UNSAFE_getAllByProps({ accessibilityRole: 'tablist' })[0].props.style,
    );
    const item = StyleSheet.flatten(screen.getByTestId('home.tab.match').props.style);
    // Added up from the styles as drawn, so a change to the bar that is not carried into home's
    // own height calculation fails here.
    const barHeight = item.height + bar.borderTopWidth + bar.paddingBottom;
    expect(screen.UNSAFE_getByType(MatchTabView).props.height + barHeight).toBe(
      Dimensions.get('window').height,
    );
  });

  it('the data tab: its first view asks for its data at the tap, before the tab draws', async () => {
    // The tap reaches the data pages only if their code is loaded already; without this it would
    // skip the early request.
    await dataPages.load();
    const saved = [...Global.dataTabs];
    Global.dataTabs.splice(
      0,
      Global.dataTabs.length,
      DataTabModel.fromJson({
        es_name: '英雄联盟',
        leagues: [
          {
            league_name: 'L1',
            league_id: 1,
            submenu: [{ name: '积分榜', type: 'scoreboard', url: 'http://d/s?id=1' }],
          },
        ],
      }),
    );
    try {
      // Records the addresses without sending anything.
      const ahead = jest.spyOn(Https.getInstance(), 'sendAhead').mockImplementation(() => {});
      await openHome();
      const web = jest.replaceProperty(Platform, 'OS', 'web');
      fireEvent.press(screen.getByTestId('home.tab.data'));
      // sent in the tap's own turn: the tab is drawn a task later
      expect(ahead.mock.calls.map(([url]) => url)).toEqual(['http://d/s?id=1']);
      expect(screen.queryByTestId('page.home.data')).toBeNull();
      await advance(0);
      web.restore();
      expect(await screen.findByTestId('page.home.data')).toBeTruthy();
      // the tab shown already: a tap on it asks for nothing
      ahead.mockClear();
      fireEvent.press(screen.getByTestId('home.tab.data'));
      // Leaving for another tab sends nothing either: only a tap on the data tab, while it is not
      // the one shown, asks ahead.
      fireEvent.press(screen.getByTestId('home.tab.match'));
      expect(ahead).not.toHaveBeenCalled();
    } finally {
      // The shared cleanup restores only the match tabs, so this list is put back here, even when
      // an expectation fails.
      Global.dataTabs.splice(0, Global.dataTabs.length, ...saved);
    }
  });

  it.each([
    [false, '#011111'],
    [true, 'rgba(255, 255, 255, 0.7)'],
  ])('colours labels and icons from the theme (dark %p)', async (dark, otherLabel) => {
    Global.isDarkModel = dark;
    Global.primaryThemeColor = dark ? 0xff0d47a1 : 0xff0e87ff;
    // Set before home is rendered, since it reads the theme and the dark flag as it draws.
    Global.theme = buildTheme(dark);
    await openHome();
    // on the dark bar the selected tab takes the light blue, as the match page's bar does
    const primary = '#0E87FF';
    expect(StyleSheet.flatten(label('match').props.style).color).toBe(primary);
    expect(StyleSheet.flatten(label('mine').props.style).color).toBe(otherLabel);
    expect(
      screen
        .getByTestId('icon.tab.match.selected')
        .findAll((n: { props: { stroke?: string } }) => n.props.stroke === primary).length,
    ).toBeGreaterThan(0);
    const body1 = buildTheme(dark).text.bodyText1.color;
    expect(
      screen
        .getByTestId('icon.tab.mine.normal')
        .findAll((n: { props: { stroke?: string } }) => n.props.stroke === body1).length,
    ).toBeGreaterThan(0);
  });
});

it('built beneath the splash, comes to life only once it is shown, with the tabs as they stand then', async () => {
  const open = jest.spyOn(SchemeUtil, 'open').mockResolvedValue(null);
  render(<>{Store.init(<MyApp />)}</>);
  // Runs the zero-delay timer after which home draws its body, while the splash is still up.
  await advance(0);
  expect(screen.getByTestId('home.page', { includeHiddenElements: true })).toBeTruthy();
  expect(Global.navigatorKey.getCurrentRoute()?.name).toBe('launch');
  // no badge cleared, no link listened to while the splash holds
  expect(badge).not.toHaveBeenCalled();
  expect(linkHandlers).toHaveLength(0);
  // a configuration that arrives meanwhile is there when home shows
  Global.matchTabs.push(tab('王者荣耀'));
  await advance(2000);
  expect(Global.navigatorKey.getCurrentRoute()?.name).toBe('home');
  expect(badge).toHaveBeenCalledWith(0);
  // On being revealed home compares its lists with the global ones by content; three games against
  // two differ, so the new list is taken.
  expect(matchTab('王者荣耀')).toBeTruthy();
  act(() => linkHandlers.forEach((h) => h({ url: 'tavro://match/9' })));
  expect(open).toHaveBeenCalledWith('tavro://match/9');
});

it('asks whether there is a new version only once the start is over, after home is shown', async () => {
  const check = jest.spyOn(VersionCheck, 'checkVersionAndUpgrade').mockResolvedValue();
  await openHome();
  expect(Global.navigatorKey.getCurrentRoute()?.name).toBe('home');
  expect(check).not.toHaveBeenCalled();
  // The check hangs on a promise that resolves when the start is over, which falls within this
  // further stretch of time.
  await advance(2100);
  expect(check).toHaveBeenCalledTimes(1);
});

it('clears the badge, and opens every link that reaches the running app, the same one twice too', async () => {
  const open = jest.spyOn(SchemeUtil, 'open').mockResolvedValue(null);
  await openHome();
  expect(badge).toHaveBeenCalledWith(0);
  act(() => linkHandlers.forEach((h) => h({ url: 'tavro://match/9' })));
  // The same address again must open again, as home keeps no record of links it has handled.
  act(() => linkHandlers.forEach((h) => h({ url: 'tavro://match/9' })));
  expect(open).toHaveBeenCalledTimes(2);
  expect(open).toHaveBeenCalledWith('tavro://match/9');
  expect(lines).toContain('Home UniLink:tavro://match/9');
});

describe('back key on Android', () => {
  // Must come before home mounts: its effect registers the back handler only if the platform is
  // android at that moment.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  // Tells whether some handler took the key.
  const press = () => {
    let taken = false;
    act(() => void (taken = back.press()));
    return taken;
  };

  it('leaves the app on a second press within one second, one second included', async () => {
    await openHome();
    expect(press()).toBe(true);
    await advance(1500);
    // 1500 ms after the first press is outside the window, so this one counts as a new first
    // press.
    expect(press()).toBe(true);
    expect(back.exitApp).not.toHaveBeenCalled();
    await advance(1000);
    // Exactly 1000 ms after the last one: home starts over only when the gap is greater than the
    // window, so this press leaves the app.
    press();
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('leaves the key to a page opened above home, and counts no press for it', async () => {
    await openHome();
    act(() => void pushNamed('team', 3));
    expect(await screen.findByTestId('page.team')).toBeTruthy();
    // Home is not focused, so its handler declines the key without noting the time, and the page
    // above is closed instead.
    expect(press()).toBe(true);
    await advance(0);
    expect(Global.navigatorKey.getCurrentRoute()?.name).toBe('home');
    // The first press that home counts; had the one before been noted, this would already leave
    // the app, as no time has passed.
    press();
    expect(back.exitApp).not.toHaveBeenCalled();
    press();
    expect(back.exitApp).toHaveBeenCalledTimes(1);
  });
});

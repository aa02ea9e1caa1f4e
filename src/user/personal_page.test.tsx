// The personal page against a stand-in of the user server: which tab opens, what the header offers to
// whom, the follow button's states and refusals, the follow and fans lists, and the way to the
// profile settings.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Platform, RefreshControl, StyleSheet, View, type ViewStyle } from 'react-native';
import { buildTheme } from '@/common/theme';
import { Global } from '@/common/global';
import { FeedTabPage } from '@/feed/feed_tab_page';
import { UserModel } from '@/model/user_model';
import { resetOverlays } from '@/ui/overlay_host';
import { FOLLOW_USER_PATH } from '@/user/follow_user';
import {
  fakeAccountServer,
  later,
  ok,
  RawReply,
  renderPage,
  type Answer,
  type Call,
} from '@/user/login_test_kit';
import { PersonalArgument } from '@/arguments/personal_argument';
import { PersonalPage } from '@/user/personal_page';
import { FANS_LIST_PATH, FOLLOW_LIST_PATH, PersonalRelateView } from '@/user/personal_relate_view';
import { AppUtils } from '@/util/app_utils';
import { withQuery } from '@/util/address';
import * as navigator from '@/util/navigator';

/**
 * The signed-in user in most tests that need one. The default fans list contains this id too,
 * which gives one row that belongs to the viewer.
 */
const ME = { id: '200001', username: '峡谷老王', fans_total: 7 };
/**
 * The user whose page is opened by default: not followed yet, with three different counts so that
 * a mix-up between the tabs would show.
 */
const STAR = {
  id: '800001',
  username: '佛系奶妈89',
  avatar: 'http://127.0.0.1/a.svg',
  publish_total: 3,
  follow_total: 7,
  fans_total: 22,
  is_follow: 0,
  region: { id: '510100', province: '四川', city: '成都' },
};
/**
 * Already followed, so a tap on this row's button unfollows unless a test overrides is_follow.
 */
const FAN = { id: '800036', username: '沉默选手', fans_total: 4, is_follow: 1 };

let toast: jest.SpyInstance;
let push: jest.SpyInstance;
let pop: jest.SpyInstance;
let calls: Call[];

/**
 * Sets the model and the notifier together. Widgets that listen redraw through the notifier, while
 * code that runs on a tap can read the model directly; one test changes only the model to pull the
 * two apart.
 */
function signIn(json: Record<string, unknown> | null): void {
  Global.userModel = json ? UserModel.fromMap(json) : null;
  Global.userNotifier.value = Global.userModel;
}

/**
 * Installs a new fake server and starts a new call record, so it has to run before the page is
 * opened. Overrides are spread last and therefore win over the default answers.
 */
function server(over: Record<string, Answer> = {}): void {
  calls = fakeAccountServer({
    [FOLLOW_LIST_PATH]: () => ok({ list: [FAN], next: null }),
    [FANS_LIST_PATH]: () => ok({ list: [FAN, ME], next: null }),
    [FOLLOW_USER_PATH]: (q) => ok({ id: q.id, is_follow: q.type === 'follow' ? 1 : 0 }),
    ...over,
  });
}

/** The addresses the page asked for, as the client writes them. */
const addresses = () => calls.map((c) => withQuery(c.path, c.query));
/**
 * Keeps just the follow and unfollow requests, so that list loads do not disturb the comparison.
 */
const follows = () => calls.filter((c) => c.path === FOLLOW_USER_PATH);
/**
 * The full address of the posts request for the default user. It serves both as the expected
 * address and as the key under which some tests supply posts.
 */
const POSTS = '/v1/feed/app/user/userPublish?id=800001&score=0';

// Each test begins signed out, with navigation and toasts stubbed and the default server in place,
// so calls is set even when a test never installs its own server.
beforeEach(() => {
  jest.useFakeTimers();
  signIn(null);
  toast = jest.spyOn(AppUtils, 'toast').mockImplementation(() => {});
  push = jest.spyOn(navigator, 'pushNamed').mockResolvedValue(null);
  pop = jest.spyOn(navigator, 'popRoute').mockReturnValue(true);
  server();
});
// Overlays are reset while the fake timers still run. Signing out at the end keeps a user from
// leaking into the next test through Global.
afterEach(() => {
  act(() => resetOverlays());
  jest.restoreAllMocks();
  jest.useRealTimers();
  signIn(null);
});

/**
 * Moves fake time on by 400 ms inside act. The async variant also lets pending promises run, so a
 * reply that is ready has been rendered afterwards.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(400));

/** Opens the page of `json` on tab `index`, laid out on a phone. */
async function open(json: Record<string, unknown> = STAR, index = 0): Promise<UserModel> {
  // The same object goes to the page and back to the caller, so a test can read isFollow from it
  // later and see whether the page changed the record.
  const user = UserModel.fromMap(json)!;
  renderPage(
    <PersonalPage arguments={new PersonalArgument(user.id ?? '', index, user)} posts={FeedTabPage} />,
  );
  // The test renderer computes no layout, so the size is reported by hand: 390 by 844. The
  // expected list heights are derived from these numbers.
  fireEvent(screen.getByTestId('personal.page'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  await settle();
  return user;
}

/**
 * Presses and then settles, so an answer that is not held back has arrived before the next line of
 * the test runs.
 */
async function tap(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

const selected = (i: number) => screen.getByTestId(`personal.tab.${i}`).props.accessibilityState?.selected;
/**
 * Reads the text inside a button, whose wording tells whether the page regards the user as
 * followed.
 */
const label = (testID: string) =>
  screen.getByTestId(testID).findByType(require('react-native').Text).props.children;

describe('opening', () => {
  // An index out of range is brought to the nearest tab: 5 opens tab 2 and -1 opens tab 0. The
  // single address in each row proves that the other two lists are not loaded in advance.
  it.each([
    [0, 0, POSTS],
    [1, 1, `${FOLLOW_LIST_PATH}?id=800001`],
    [2, 2, `${FANS_LIST_PATH}?id=800001`],
    [5, 2, `${FANS_LIST_PATH}?id=800001`],
    [-1, 0, POSTS],
  ])('index %s shows tab %s and loads only its list, at once', async (index, tab, address) => {
    await open(STAR, index);
    // Compares all three tabs at once, so a second tab marked as selected would fail as well.
    expect([0, 1, 2].map(selected)).toEqual([0, 1, 2].map((i) => i === tab));
    expect(addresses()).toEqual([address]);
  });

  it('shows the user it was given: name, region, counts; "火星" without a region', async () => {
    await open();
    expect(screen.getByTestId('personal.name').props.children).toBe('佛系奶妈89');
    expect(screen.getByTestId('personal.region').props.children).toBe('来自：四川 成都');
    expect([0, 1, 2].map((i) => screen.getByTestId(`personal.count.${i}`).props.children)).toEqual([
      '3',
      '7',
      '22',
    ]);
    // The first page is removed before the second is opened, so the region is read from the new
    // one.
    screen.unmount();
    await open({ ...STAR, region: undefined });
    expect(screen.getByTestId('personal.region').props.children).toBe('来自：火星');
  });

  it.each([
    [0, 'personal.posts.list'],
    [1, 'personal.follows.list'],
  ])(
    'tab %s lays its list out below the expanded header, tall enough to collapse it',
    async (index, list) => {
      // Supplies one post, so that the posts tab draws its list; the follows tab already has a row
      // from the default answers.
      server({
        [POSTS]: () =>
          ok({ list: [{ id: '301', content: '今晚决赛', relate_type: 'talk', author: STAR }], score: 0 }),
      });
      await open(STAR, index);
      // The padding of 250 leaves room for the expanded header. The minimum height of 844 + 144 =
      // 988 lets even a one-row list scroll by 144, which is more than the 100 after which the
      // title appears.
      expect(screen.getByTestId(list).props.contentContainerStyle).toMatchObject({
        paddingTop: 250,
        minHeight: 844 + 144,
      });
    },
  );

  it('in a browser the tabs come a frame after the header, as high as the window, with no layout report', async () => {
    // A replaced property, unlike a spy, holds a plain value; restoreAllMocks puts the real
    // platform back after the test.
    jest.replaceProperty(Platform, 'OS', 'web');
    server({
      [POSTS]: () =>
        ok({ list: [{ id: '301', content: '今晚决赛', relate_type: 'talk', author: STAR }], score: 0 }),
    });
    renderPage(
      <PersonalPage arguments={new PersonalArgument('800001', 0, UserModel.fromMap(STAR)!)} posts={FeedTabPage} />,
    );
    // Right after rendering only the header exists and no request has gone out. The tabs and their
    // load come once time advances.
    expect(screen.getByTestId('personal.name')).toBeTruthy();
    expect(screen.queryByTestId('personal.posts')).toBeNull();
    expect(addresses()).toEqual([]);
    await settle();
    expect(addresses()).toEqual([POSTS]);
    // No layout event is fired in this test, so the height must come from the window, plus the
    // same 144.
    expect(screen.getByTestId('personal.posts.list').props.contentContainerStyle).toMatchObject({
      paddingTop: 250,
      minHeight: Dimensions.get('window').height + 144,
    });
  });

  it('a new theme draws the header again in its colours', async () => {
    // The argument object stays the same across both renders, so the theme is the only thing that
    // changes.
    const arg = new PersonalArgument('800001', 0, UserModel.fromMap(STAR)!);
    // the route draws its page again on a new theme
    const page = () => <PersonalPage arguments={arg} posts={FeedTabPage} />;
    // page is a function because each render needs a new element; React skips the work for an
    // element it has already rendered.
    const view = renderPage(page());
    // the header's own backdrop, the first colour under it
    const backdrop = () =>
      screen
        .getByTestId('personal.header')
        .findAllByType(View)
        .map((v: { props: { style?: unknown } }) => StyleSheet.flatten(v.props.style as ViewStyle)?.backgroundColor)
        .find((c: unknown) => c != null);
    const light = Global.theme;
    expect(backdrop()).toBe(light.scaffoldBackgroundColor);
    try {
      // The theme is read from Global and nothing announces the change here, so the rerender below
      // is what makes the header pick it up.
      Global.theme = buildTheme(true);
      view.rerender(page());
      expect(backdrop()).toBe(Global.theme.scaffoldBackgroundColor);
      // Makes sure that the two themes really differ in this colour; otherwise the check before it
      // would also pass for a header that had not changed.
      expect(backdrop()).not.toBe(light.scaffoldBackgroundColor);
    } finally {
      // Global outlives the test, so the light theme is restored even when an expectation throws.
      Global.theme = light;
    }
  });

  // The fans request is added to the posts request from opening: a tab loads when it is first
  // shown.
  it('a tab tap changes the tab and loads its list', async () => {
    await open(STAR, 0);
    await tap('personal.tab.2');
    expect(selected(2)).toBe(true);
    expect(addresses()).toEqual([POSTS, `${FANS_LIST_PATH}?id=800001`]);
    expect(screen.getByTestId('personal.user.800036')).toBeTruthy();
  });
});

describe('gear and follow button', () => {
  // The two controls exclude each other. The gear is for the user's own page, the follow button
  // for another signed-in user, and a signed-out visitor gets neither.
  it.each([
    ['nobody', null, false, false],
    ['the shown user', { ...STAR, id: STAR.id }, true, false],
    ['another user', ME, false, true],
  ])('with %s signed in: only what is theirs', async (_name, user, gear, follow) => {
    signIn(user);
    await open();
    expect(screen.queryByTestId('personal.setting') != null).toBe(gear);
    expect(screen.queryByTestId('personal.follow') != null).toBe(follow);
  });

  // The user changes through the notifier while the page stays mounted, so the button has to come
  // and go without reopening.
  it('follows the login while the page is open', async () => {
    await open();
    expect(screen.queryByTestId('personal.follow')).toBeNull();
    act(() => signIn(ME));
    expect(screen.getByTestId('personal.follow')).toBeTruthy();
    act(() => signIn(null));
    expect(screen.queryByTestId('personal.follow')).toBeNull();
  });

  it('the gear opens the profile settings; a logout there closes this page too', async () => {
    signIn(STAR);
    // The pushed route's promise is held open, which stands for the settings page still being on
    // screen.
    const closed = later<unknown>();
    push.mockReturnValueOnce(closed.promise);
    await open();
    await tap('personal.setting');
    // a second tap while the settings page is open opens nothing more
    await tap('personal.setting');
    expect(push.mock.calls).toEqual([['personal_setting']]);
    // The sign-out happens before the promise resolves, because the page decides whether to close
    // when the settings route returns.
    act(() => signIn(null));
    await act(async () => closed.resolve(null));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // Here the default stub resolves the push at once, and the user is still signed in at that
  // moment, so nothing is popped.
  it('coming back from the settings still signed in keeps the page', async () => {
    signIn(STAR);
    await open();
    await tap('personal.setting');
    expect(push).toHaveBeenCalledWith('personal_setting');
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('follow', () => {
  // The type in the request names the action and not the current state: a followed user is sent
  // "unfollow" first, then "follow".
  it('flips between "+关注" and "已关注" as the server accepts, sending the state it has', async () => {
    signIn(ME);
    const user = await open({ ...STAR, is_follow: 1 });
    expect(label('personal.follow')).toBe('已关注');
    await tap('personal.follow.ink');
    expect(label('personal.follow')).toBe('+关注');
    // The page writes the new state into the user record it was given, so others holding that
    // object see it too.
    expect(user.isFollow).toBe(false);
    await tap('personal.follow.ink');
    expect(label('personal.follow')).toBe('已关注');
    expect(follows().map((c) => c.query)).toEqual([
      { id: STAR.id, type: 'unfollow' },
      { id: STAR.id, type: 'follow' },
    ]);
    // the counts are the ones the page was opened with
    expect(screen.getByTestId('personal.count.2').props.children).toBe('22');
    expect(toast).not.toHaveBeenCalled();
  });

  // A success code alone is not enough: without data the follow counts as failed. When the server
  // gives no words, the fallback text depends on the direction, "关注失败" or "取消关注失败".
  it.each([
    ['a refusal', 0, () => ({ code: 403, message: '对方已设置隐私', data: null }), '对方已设置隐私'],
    ['a refusal without words', 0, () => ({ code: 500, message: '', data: null }), '关注失败'],
    ['a success without data', 0, () => ({ code: 0, message: '成功', data: null }), '关注失败'],
    ['no body at all', 0, () => new RawReply(200, null), '关注失败'],
    ['a refused unfollow', 1, () => ({ code: 500, message: null, data: null }), '取消关注失败'],
  ])('%s keeps the button and says so', async (_name, isFollow, answer, said) => {
    signIn(ME);
    server({ [FOLLOW_USER_PATH]: answer });
    const user = await open({ ...STAR, is_follow: isFollow });
    // The label is compared with its own earlier value, so the same check serves both the follow
    // and the unfollow rows.
    const before = label('personal.follow');
    await tap('personal.follow.ink');
    expect(toast).toHaveBeenCalledWith(said);
    expect(label('personal.follow')).toBe(before);
    expect(user.isFollow).toBe(isFollow === 1);
  });

  // The second tap falls while the first request is open and is dropped. The third comes after the
  // reply and sends "unfollow".
  it('a second tap while the first is on its way sends nothing', async () => {
    signIn(ME);
    const reply = later<unknown>();
    server({ [FOLLOW_USER_PATH]: () => reply.promise });
    await open();
    await tap('personal.follow.ink');
    await tap('personal.follow.ink');
    await act(async () => reply.resolve(ok({ is_follow: 1 })));
    await tap('personal.follow.ink');
    expect(follows().map((c) => c.query.type)).toEqual(['follow', 'unfollow']);
    // The third tap received the same resolved answer, with is_follow 1, yet the button shows
    // "+关注". The new state follows from the action sent, not from that field of the reply.
    expect(label('personal.follow')).toBe('+关注');
  });

  // An id containing "&" and "=" must stay one parameter value. Written unencoded, it would add a
  // second type to the address, and the follow would carry "unfollow" as well.
  it('puts the id into the address encoded', async () => {
    signIn(ME);
    await open({ ...STAR, id: 'a&type=unfollow' }, 1);
    await tap('personal.follow.ink');
    expect(addresses()).toEqual([
      '/v1/user/app/user/getFollowList?id=a%26type%3Dunfollow',
      '/v1/user/app/user/followUser?id=a%26type%3Dunfollow&type=follow',
    ]);
  });

  it('signed out since the page was drawn: asks for a login and sends nothing', async () => {
    signIn(ME);
    await open();
    // Clears the model but not the notifier, so the button stays on screen. The tap must therefore
    // check the current user itself and not rely on what was drawn.
    Global.userModel = null;
    await tap('personal.follow.ink');
    expect(toast).toHaveBeenCalledWith('请先登录');
    expect(follows()).toEqual([]);
  });

  // The reply arrives after the unmount. Neither the user record nor the toast may react to it,
  // although the server accepted the follow.
  it('leaving the page cancels the follow on its way', async () => {
    signIn(ME);
    const reply = later<unknown>();
    server({ [FOLLOW_USER_PATH]: () => reply.promise });
    const user = await open();
    await tap('personal.follow.ink');
    screen.unmount();
    await act(async () => reply.resolve(ok({ is_follow: 1 })));
    expect(user.isFollow).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('title', () => {
  // The header is 250 high at rest and shrinks with the scroll offset: at 99 it is 151 high and
  // the title is hidden, at 100 it is 150 and the title appears.
  it('shows once the header is 150 high or less, fading in over 300 ms, and goes at once', async () => {
    await open(STAR, 2);
    // A title hidden from accessibility is left out of normal queries, so the lookup has to
    // include hidden elements.
    const title = () => screen.getByTestId('personal.title', { includeHiddenElements: true });
    const scroll = (y: number) =>
      act(() =>
        fireEvent.scroll(screen.getByTestId('personal.fans.list'), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 390, height: 2000 },
            layoutMeasurement: { width: 390, height: 844 },
          },
        }),
      );
    scroll(99);
    expect(title().props.importantForAccessibility).toBe('no-hide-descendants');
    scroll(100);
    expect(title().props.importantForAccessibility).toBe('auto');
    // Half of the 300 ms fade. The range from 0.3 to 0.7 leaves room for easing and frame steps;
    // 200 ms more bring the total to 350, past the end.
    await act(() => jest.advanceTimersByTimeAsync(150));
    const opacity = () => StyleSheet.flatten(title().props.style).opacity;
    const half = opacity();
    await act(() => jest.advanceTimersByTimeAsync(200));
    const full = opacity();
    expect(half).toBeGreaterThan(0.3);
    expect(half).toBeLessThan(0.7);
    expect(full).toBe(1);
    // At 40 the header is 210 high again. No time is advanced before the opacity is read, so it
    // must drop to 0 without a fade.
    scroll(40);
    expect(title().props.importantForAccessibility).toBe('no-hide-descendants');
    expect(opacity()).toBe(0);
  });
});

describe('follow and fans lists', () => {
  // Renders the list view by itself, without the page around it. The server is installed first
  // because the view loads as soon as it mounts.
  async function list(type: number, over: Record<string, Answer> = {}) {
    server(over);
    renderPage(<PersonalRelateView type={type} id="800001" testID="relate" />);
    await settle();
  }

  // Type 0 asks for the follows; the other values tried, 1 and 3, ask for the fans.
  it.each([
    [0, FOLLOW_LIST_PATH],
    [1, FANS_LIST_PATH],
    [3, FANS_LIST_PATH],
  ])('type %s asks %s with the id', async (type, path) => {
    await list(type);
    expect(calls).toEqual([{ path, query: { id: '800001' } }]);
  });

  // The held reply keeps the loading text on screen long enough to check it. The reply has a next
  // value, yet the footer says there is no more data and shows no spinner.
  it('says "加载中..." until the reply, then the rows, their dividers and the footer', async () => {
    const reply = later<unknown>();
    await list(1, { [FANS_LIST_PATH]: () => reply.promise });
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => reply.resolve(ok({ list: [FAN, { ...STAR, is_follow: 0 }], next: 'x' })));
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('沉默选手')).toBeTruthy();
    expect(screen.getByText('粉丝：4')).toBeTruthy();
    expect(label('personal.user.800036.follow')).toBe('已关注');
    expect(label('personal.user.800001.follow')).toBe('+关注');
    expect(screen.getByTestId('personal.relate.footer.text').props.children).toBe('暂无更多数据');
    expect(screen.queryByTestId('personal.relate.footer.spinner')).toBeNull();
  });

  // A missing list is treated like an empty one. This is not an error, so there is no retry
  // button, and there is no pull-to-refresh either.
  it.each([
    ['no users', () => ok({ list: [], next: null })],
    ['no list', () => ok({})],
  ])('%s first shows the empty view saying "暂无数据"', async (_name, answer) => {
    await list(0, { [FOLLOW_LIST_PATH]: answer });
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  // A failed first load is reported in the view itself and not by a toast, since there are no rows
  // to keep.
  it.each([
    ['a failure', '服务器开小差了', () => ({ code: 500, message: '服务器开小差了', data: null })],
    ['a failure without words', '请求失败', () => ({ code: 500, message: '', data: null })],
    ['no body at all', '请求失败', () => new RawReply(200, null)],
  ])('%s first says "%s" with "重试", which loads again', async (_name, said, answer) => {
    // The answer is chosen at request time, so flipping this flag makes the retry succeed on the
    // same server.
    let failing = true;
    await list(0, { [FOLLOW_LIST_PATH]: () => (failing ? answer() : ok({ list: [FAN], next: null })) });
    expect(screen.getByTestId('relate.failed')).toHaveTextContent(said, { exact: false });
    expect(toast).not.toHaveBeenCalled();
    failing = false;
    await tap('relate.failed.retry');
    expect(screen.getByText('沉默选手')).toBeTruthy();
    // Two requests in all: the failed first load and the one set off by the retry.
    expect(calls.filter((c) => c.path === FOLLOW_LIST_PATH)).toHaveLength(2);
  });

  // With rows already on screen a failure must not remove them, so it is told by a toast. A
  // successful empty reply is the true state and does replace them.
  it('a refresh that fails keeps the rows and says so; one that comes back empty empties the list', async () => {
    let answer: unknown = ok({ list: [FAN], next: null });
    await list(0, { [FOLLOW_LIST_PATH]: () => answer });
    // Calls the refresh handler directly, because the test renderer has no pull gesture; act then
    // waits for the load it starts.
    const refresh = () => act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    answer = { code: 500, message: '网络繁忙', data: null };
    await refresh();
    expect(toast).toHaveBeenCalledWith('网络繁忙');
    expect(screen.getByText('沉默选手')).toBeTruthy();
    answer = ok({ list: [], next: null });
    await refresh();
    expect(screen.queryByText('沉默选手')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  // The default fans list holds the signed-in user and one other, so both cases are checked in the
  // same render.
  it("the signed-in user's own row has no follow button", async () => {
    signIn(ME);
    await list(1);
    expect(screen.getByTestId('personal.user.200001')).toBeTruthy();
    expect(screen.queryByTestId('personal.user.200001.follow')).toBeNull();
    expect(screen.getByTestId('personal.user.800036.follow')).toBeTruthy();
  });

  // Index 0 selects the posts tab, whichever list the row was tapped in.
  it('a row opens its user on the posts tab, with the same user record', async () => {
    await list(0);
    await tap('personal.user.800036');
    const [name, arg] = push.mock.calls[0];
    expect(name).toBe('personal');
    expect(arg).toBeInstanceOf(PersonalArgument);
    expect([arg.id, arg.index, arg.user.username]).toEqual(['800036', 0, '沉默选手']);
  });

  it('signed out, a follow tap asks for a login first and follows once the user is in', async () => {
    // Replaces the login gate: it signs the user in and then runs the action it was given, which
    // is where the follow request has to be sent from.
    const gate = jest.spyOn(AppUtils, 'checkAndWaitForLogin').mockImplementation(async (action: any) => {
      signIn(ME);
      void action();
    });
    await list(1, { [FANS_LIST_PATH]: () => ok({ list: [{ ...FAN, is_follow: 0 }], next: null }) });
    await tap('personal.user.800036.follow.ink');
    expect(gate).toHaveBeenCalledTimes(1);
    expect(calls.at(-1)).toEqual({ path: FOLLOW_USER_PATH, query: { id: '800036', type: 'follow' } });
    expect(label('personal.user.800036.follow')).toBe('已关注');
  });

  // The accepted unfollow is answered without an is_follow field, and the row still changes to
  // "+关注". The refused follow afterwards leaves that label as it is.
  it('a row unfollows, and a refused follow keeps its button and says so', async () => {
    signIn(ME);
    let refuse = false;
    await list(0, {
      [FOLLOW_USER_PATH]: (q) =>
        refuse ? { code: 429, message: '操作太频繁', data: null } : ok({ id: q.id }),
    });
    await tap('personal.user.800036.follow.ink');
    expect(calls.at(-1)?.query).toEqual({ id: '800036', type: 'unfollow' });
    expect(label('personal.user.800036.follow')).toBe('+关注');
    refuse = true;
    await tap('personal.user.800036.follow.ink');
    expect(toast).toHaveBeenCalledWith('操作太频繁');
    expect(label('personal.user.800036.follow')).toBe('+关注');
  });
});

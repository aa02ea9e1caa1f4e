/*
 * Renders the feed list page and the tab strip under fake timers and checks what reaches the
 * screen. Requests are answered in memory: the page tests pass their own `fetch`, while the strip
 * tests replace `getObjectAsync` on the `Https` prototype. Navigation is stubbed as well, so
 * pressing the post button records a route in `pushes` and resolves with whatever `pushResult`
 * holds at that moment. The usual order is render, `settle` so that replies and their redraws get
 * through, then assert.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Global } from '@/common/global';
import { FeedTabView } from '@/feed/feed';
import type { Fetch } from '@/feed/feed_list_state';
import { FeedTabPage } from '@/feed/feed_tab_page';
import { FeedListModel, FeedModel } from '@/model/feed_list';
import { FeedTabModel } from '@/model/global_model';
import { ResponseModel } from '@/model/response_model';
import { UserModel } from '@/model/user_model';
import { CreateArguments, CreateType } from '@/page_arguments';
import { AppUtils } from '@/util/app_utils';
import { Https } from '@/util/https';
import * as Navigator from '@/util/navigator';

/**
 * Rows go through `FeedListModel.fromMap`, so tests write them as plain maps with the server's
 * field names. The tests pass a `score` of 0, with which the list is expected to show its
 * end-of-list footer.
 */
function reply(list: unknown[], score: number) {
  const r = new ResponseModel<FeedListModel>();
  r.code = 0;
  r.data = FeedListModel.fromMap({ list, score });
  return r;
}

/**
 * `over` is spread last, so a test can replace a default, as with `relate_type: null`.
 */
const post = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  content: `动态${id}`,
  relate_type: 'talk',
  author: { id: '8', username: '作者' },
  ...over,
});

let pushes: { name: string; arg: unknown }[];
let pushResult: unknown;
beforeEach(() => {
  jest.useFakeTimers();
  pushes = [];
  pushResult = null;
  jest.spyOn(AppUtils, 'toast').mockImplementation(() => {});
  // `pushResult` is read when the push happens, not when the stub is set up, so a test may set it
  // after rendering as long as it does so before the press.
  jest.spyOn(Navigator, 'pushNamed').mockImplementation(async (name, arg) => {
    pushes.push({ name, arg });
    return pushResult;
  });
  // The post button goes through `AppUtils.checkAndWaitForLogin`, so a user is in place before the
  // press. `Global` is shared state, which is why it is cleared again after the test.
  Global.userModel = UserModel.fromMap({ id: '1', username: '我', access_token: 't' });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  Global.userModel = null;
});

/**
 * Even with 0 ms this lets resolved promises and timers already due run, and `act` applies the
 * state updates they cause before the next assertion.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

it('shows posts as cards and articles as rows, under the post button', async () => {
  // Post 3 has no relate type and must still come out as a card: the article type alone selects
  // the article row.
  const fetch: Fetch = async () =>
    reply(
      [post('1'), { id: '2', title: '赛事前瞻', relate_type: 'article' }, post('3', { relate_type: null })],
      0,
    );
  render(<FeedTabPage type={0} tabType="recommend" fetch={fetch} />);
  await settle();
  expect(screen.getByTestId('feed.item.1')).toBeTruthy();
  expect(screen.getByTestId('feed.article.2')).toBeTruthy();
  expect(screen.getByTestId('feed.item.3')).toBeTruthy();
  expect(screen.getByTestId('feed.post')).toBeTruthy();
  expect(screen.getByTestId('feed.footer.text')).toHaveTextContent('暂无更多数据');
});

it('a pull shows the spinner until the reply is in, and the new first page then', async () => {
  let answer: ((r: ResponseModel<FeedListModel>) => void) | null = null;
  let calls = 0;
  // The first load is answered at once; the second call stays pending until the test calls
  // `answer`, which holds the refresh open long enough to look at the spinner.
  const fetch: Fetch = () =>
    ++calls === 1 ? Promise.resolve(reply([post('1')], 0)) : new Promise((res) => (answer = res));
  render(<FeedTabPage type={0} tabType="recommend" fetch={fetch} />);
  await settle();
  // A function rather than a value, because the props have to be read again after each redraw.
  const spinner = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
  expect(spinner()).toBe(false);
  await act(async () => {
    // Not awaited, since the reply that ends this refresh is given further down.
    void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(spinner()).toBe(true);
  await act(async () => answer!(reply([post('9'), post('1')], 0)));
  expect(spinner()).toBe(false);
  expect(screen.getByTestId('feed.item.9')).toBeTruthy();
});

// The failure view's id is built from the page's `testID`, so `feed.page.0` is looked up as
// `feed.page.0.failed`.
it.each([
  ['a feed tab', 0, 'feed.page.0'],
  ["a user's posts", 2, 'personal.posts'],
] as const)('%s that fails to load says so with "重试", which loads again', async (_n, type, testID) => {
  let calls = 0;
  const fetch: Fetch = async () => {
    if (++calls > 1) return reply([post('1')], 0);
    const r = new ResponseModel<FeedListModel>();
    r.code = -100;
    r.message = '连接超时';
    return r;
  };
  render(<FeedTabPage type={type} tabType="talk" userId="800001" fetch={fetch} testID={testID} />);
  await settle();
  // `exact: false` matches part of the text, so the view may hold more than the message.
  expect(screen.getByTestId(`${testID}.failed`)).toHaveTextContent('连接超时', { exact: false });
  fireEvent.press(screen.getByText('重试'));
  await settle(250);
  // One call for the first load and one for the retry; a higher count would mean the press asked
  // twice.
  expect(calls).toBe(2);
  expect(screen.getByTestId('feed.item.1')).toBeTruthy();
});

it("a user's own list has no post button", async () => {
  const urls: string[] = [];
  const fetch: Fetch = async (url) => (urls.push(url), reply([post('1')], 0));
  render(<FeedTabPage type={2} userId="800001" fetch={fetch} />);
  await settle();
  expect(urls).toEqual(['/v1/feed/app/user/userPublish?id=800001&score=0']);
  expect(screen.queryByTestId('feed.post')).toBeNull();
});

it('the post button opens the composer for a post and puts what it made first, even over the empty view', async () => {
  const fetch: Fetch = async () => reply([], 0);
  render(<FeedTabPage type={0} tabType="talk" fetch={fetch} />);
  await settle();
  expect(screen.getByTestId('empty.view.1')).toBeTruthy();
  // The value must be a real `FeedModel`: `createFeed` checks with `instanceof` and turns other
  // results into null.
  pushResult = { create_feed_return_data: FeedModel.fromMap(post('999'))! };
  fireEvent.press(screen.getByTestId('feed.post'));
  await settle(250);
  const args = pushes[0].arg as CreateArguments;
  expect([pushes[0].name, args.type, args.relateType, args.relateId]).toEqual([
    'create',
    CreateType.Feed,
    'talk',
    undefined,
  ]);
  // Inserting into an empty list gives the state its first row, so the page switches from the
  // empty view to the list.
  expect(screen.getByTestId('feed.item.999')).toBeTruthy();
});

it('a composer closed without a post changes nothing', async () => {
  const fetch: Fetch = async () => reply([post('1')], 0);
  render(<FeedTabPage type={0} tabType="talk" fetch={fetch} />);
  await settle();
  pushResult = undefined;
  fireEvent.press(screen.getByTestId('feed.post'));
  await settle(250);
  // The pattern is anchored at both ends, so ids of parts inside a card, which carry a further
  // suffix, are not counted as rows.
  expect(screen.getAllByTestId(/^feed\.item\.\d+$/)).toHaveLength(1);
});

describe('the feed tab', () => {
  // A function, so each test gets its own array; the last test adds to the one it was given.
  const tabs = () => [
    FeedTabModel.fromMap({ type: 'recommend', title: '推荐' })!,
    FeedTabModel.fromMap({ type: 'talk', title: '社区' })!,
  ];

  it('one tab per feed tab, the first one loaded; no tabs give an empty strip', async () => {
    const get = jest
      .spyOn(Https.prototype, 'getObjectAsync')
      .mockResolvedValue(reply([post('1')], 0) as never);
    const empty = render(<FeedTabView tabs={[]} />);
    expect(screen.getByTestId('feed.tabs')).toBeTruthy();
    expect(screen.queryByTestId('feed.tab.0')).toBeNull();
    empty.unmount();
    render(<FeedTabView tabs={tabs()} />);
    await settle();
    expect(screen.getByText('推荐')).toBeTruthy();
    expect(screen.getByText('社区')).toBeTruthy();
    // Both titles are visible, yet a single request went out: the second tab's list is not loaded
    // until it is opened.
    expect(get.mock.calls.map((c) => c[0])).toEqual(['/v1/feed/app/feed/feedList?type=recommend&score=0']);
  });

  it('a tab tapped loads its own list; the one left, tapped again, starts over', async () => {
    const get = jest
      .spyOn(Https.prototype, 'getObjectAsync')
      .mockResolvedValue(reply([post('1')], 0) as never);
    render(<FeedTabView tabs={tabs()} />);
    await settle();
    fireEvent.press(screen.getByTestId('feed.tab.1'));
    await settle();
    fireEvent.press(screen.getByTestId('feed.tab.0'));
    await settle();
    // The third request again carries `score=0`: going back to the first tab reloads its first
    // page instead of continuing the old list.
    expect(get.mock.calls.map((c) => c[0])).toEqual([
      '/v1/feed/app/feed/feedList?type=recommend&score=0',
      '/v1/feed/app/feed/feedList?type=talk&score=0',
      '/v1/feed/app/feed/feedList?type=recommend&score=0',
    ]);
    expect(screen.getByTestId('feed.item.1')).toBeTruthy();
  });

  it('a later configuration does not change the tab that is shown', async () => {
    jest.spyOn(Https.prototype, 'getObjectAsync').mockResolvedValue(reply([], 0) as never);
    const list = tabs();
    render(<FeedTabView tabs={list} />);
    // The array already handed to the view is changed in place, and the reply then causes a
    // redraw, so the strip must not pick up the new entry.
    list.push(FeedTabModel.fromMap({ type: 'news', title: '资讯' })!);
    await settle();
    expect(screen.queryByText('资讯')).toBeNull();
  });
});

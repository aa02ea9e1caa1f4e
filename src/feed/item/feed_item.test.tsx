/*
 * Checks the post card, the article row and the like, comment and share actions by drawing them,
 * pressing their parts and reading back the shared post record. Navigation and toasts are replaced
 * by recorders, so a test judges an action by the page it pushes, the words it shows and the
 * fields it leaves on the record. Each test starts with empty recorders, fake timers and a
 * signed-in user. Server replies are put in at the request method, so the real optimistic update
 * and its rollback run. Presses must go through the shared tap helper and be awaited, because
 * their effects land after timers and promises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { Dimensions, StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import { ArticleItemView } from '@/feed/item/article_item';
import { commentFeed, upFeed } from '@/feed/item/feed_actions';
import { FeedItemView, openPhotos, openPicture } from '@/feed/item/feed_item';
import { CommentModel } from '@/model/comment_list';
import { FeedModel, ImageListModel } from '@/model/feed_list';
import { ResponseModel, ResponseStatusCode } from '@/model/response_model';
import { UpModel } from '@/model/up_model';
import { UserModel } from '@/model/user_model';
import { CreateArguments, CreateType } from '@/page_arguments';
import type { PhotoArguments } from '@/arguments/photo_arguments';
import { installAppDialogs } from '@/ui/app_dialogs';
import { OverlayHost, overlaySnapshot, resetOverlays } from '@/ui/overlay_host';
import { AppUtils } from '@/util/app_utils';
import { AutomaticDispose } from '@/util/automatic_dispose';
import { Https } from '@/util/https';
import * as Navigator from '@/util/navigator';

// Runs once when the module loads, so the hooks around each test neither repeat nor undo it.
installAppDialogs();

const author = { id: '800001', username: '峡谷老王', avatar: 'http://h/a.svg' };
/**
 * The number makes the full address and the thumb differ (1 gives 1.png and 1s.png), so a test can
 * tell the address drawn in the card from the one the viewer opens. Sizes are text because the
 * ratio code parses text.
 */
const image = (n: number, w = '600', h = '600') => ({
  image_id: `i${n}`,
  width: w,
  height: h,
  img_url: `http://h/${n}.png`,
  thumb: `http://h/${n}s.png`,
});

/**
 * Builds a fresh record at each call, which matters because likes and comments change the record
 * in place. The overrides are spread last, so they win over the defaults.
 */
function feed(over: Record<string, unknown> = {}): FeedModel {
  return FeedModel.fromMap({
    id: '300001',
    content: '今晚比赛太精彩了',
    display_time: '2026-03-10 12:00:00',
    comments_total: '12',
    share_total: '3',
    up_total: '40',
    is_up: 0,
    relate_type: 'talk',
    author,
    ...over,
  })!;
}

let toasts: string[];
let pushes: { name: string; arg: unknown }[];
/**
 * What the composer or page "returns". It is read when the push happens, so a test may set it
 * after the spy is in place.
 */
let pushResult: unknown;
beforeEach(() => {
  jest.useFakeTimers();
  toasts = [];
  pushes = [];
  pushResult = null;
  jest.spyOn(AppUtils, 'toast').mockImplementation((m) => void toasts.push(m));
  // Records the name and argument before returning, within the call itself, so a caller that does
  // not await the push can still be checked at once.
  jest.spyOn(Navigator, 'pushNamed').mockImplementation(async (name, arg) => {
    pushes.push({ name, arg });
    return pushResult;
  });
  // Signed in by default; the tests about signed-out use clear this themselves.
  Global.userModel = UserModel.fromMap({ id: '100001', username: '我', access_token: 't' });
});
afterEach(() => {
  // Inside act, because clearing overlays can redraw a host that is still mounted, and before the
  // real timers come back.
  act(() => resetOverlays());
  jest.restoreAllMocks();
  jest.useRealTimers();
  Global.userModel = null;
});

async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID), { nativeEvent: { pageY: 300 } });
  // The async advance runs promise callbacks between timers as well, so a press that passes
  // through awaited steps has settled before the test looks. A plain advance would leave those
  // steps pending.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(250);
  });
}

describe('the card', () => {
  it('a post with no text, pictures or topics shows its head and its bar only', () => {
    render(<FeedItemView feed={feed({ content: '' })} type={0} />);
    expect(screen.getByText('峡谷老王')).toBeTruthy();
    expect(screen.queryByTestId('feed.content.300001')).toBeNull();
    expect(screen.queryByTestId('feed.grid.300001')).toBeNull();
    expect(screen.queryByTestId('feed.image.300001')).toBeNull();
    expect(screen.queryByTestId('feed.topics.300001')).toBeNull();
    expect(screen.getByTestId('feed.bottom.300001')).toBeTruthy();
  });

  it('one picture half the screen wide at its own ratio; four in a grid of three columns', () => {
    const { width } = Dimensions.get('window');
    render(<FeedItemView feed={feed({ image_list: [image(1, '800', '600')] })} type={0} />);
    // 800 × 600 is a ratio of 4/3, inside the 0.5 to 2 limits, so the height is three quarters of
    // the width.
    expect(screen.getByTestId('feed.image.300001')).toHaveStyle({
      width: width / 2,
      height: ((width / 2) * 3) / 4,
    });
    render(<FeedItemView feed={feed({ id: '2', image_list: [1, 2, 3, 4].map((n) => image(n)) })} type={0} />);
    // The card's two margins of 15 and the two gaps of 5 come off first: a 400 wide window leaves
    // 360, so cells of 120. Rounding down keeps three cells from exceeding the row and wrapping.
    const cell = Math.floor((width - 30 - 10) / 3);
    for (const i of [0, 1, 2, 3])
      expect(screen.getByTestId(`feed.grid.2.${i}`)).toHaveStyle({ width: cell, height: cell });
  });

  it('a picture opens the viewer: the single one alone, a grid cell on all of them at its place', async () => {
    render(<FeedItemView feed={feed({ image_list: [image(1)] })} type={0} />);
    await tap('feed.image.300001');
    render(<FeedItemView feed={feed({ id: '2', image_list: [1, 2, 3].map((n) => image(n)) })} type={0} />);
    // The first 2 is the post's id and the second the cell's index, so the viewer must start at
    // index 2.
    await tap('feed.grid.2.2');
    const shown = pushes.map((p) => p.arg as PhotoArguments);
    expect(pushes.map((p) => p.name)).toEqual(['photos', 'photos']);
    // The viewer gets the full addresses although the card draws the thumbs.
    expect(shown.map((a) => [a.index, a.pictures.map((u) => u.imgUrl)])).toEqual([
      [0, ['http://h/1.png']],
      [2, ['http://h/1.png', 'http://h/2.png', 'http://h/3.png']],
    ]);
  });

  // Holes are dropped before the length is tested, so a list of nulls counts as empty and pushes
  // nothing.
  it.each([
    ['a list of nothing but holes', [null, null], 0, null],
    ['an empty list', [], 0, null],
    ['a list with a hole', [null, ImageListModel.fromMap(image(2))], 0, ['http://h/2.png']],
  ] as const)('openPhotos on %s', (_what, images, index, opened) => {
    openPhotos(images, index);
    expect(pushes.map((p) => (p.arg as PhotoArguments).pictures.map((u) => u.imgUrl))).toEqual(
      opened ? [opened] : [],
    );
  });

  it.each([
    ['an address', 'http://h/9.png', ['http://h/9.png']],
    ['no address', null, null],
    ['an empty address', '', null],
  ] as const)('openPicture with %s', (_what, url, opened) => {
    openPicture(url);
    expect(pushes.map((p) => (p.arg as PhotoArguments).pictures.map((u) => u.imgUrl))).toEqual(
      opened ? [opened] : [],
    );
  });

  // The columns are the record's width and height, the size the loaded picture reports, and the
  // ratio shown. 100 × 10000 gives 0.01, exactly the skew limit, so it is believed and then raised
  // to 0.5. 5000 × 1 is past the limit, so the loaded 640 × 480 decides. With neither size usable
  // the picture stays square.
  it.each<[string, string | null, string | null, [number, number] | null, number]>([
    ['a believable size', '800', '400', [300, 600], 2],
    ['a long one, kept readable', '100', '10000', null, 0.5],
    ['an absent side, then its own size', '', '400', [300, 600], 0.5],
    ['a size of zero', '0', '0', [800, 400], 2],
    ['a side beyond any picture', '4294967295', '1', [300, 400], 0.75],
    ['one side 5000 times the other', '5000', '1', [640, 480], 4 / 3],
    ['no size, not loaded yet', null, null, null, 1],
    ['an unreadable size', 'wide', '1', null, 1],
  ])('a single picture with %s shows at its ratio', (_what, w, h, own, ratio) => {
    render(<FeedItemView feed={feed({ image_list: [image(1, w as string, h as string)] })} type={0} />);
    // The avatar is an image too, so the picture is found by its thumb address.
    const picture = screen
      .UNSAFE_getAllByType(ExpoImage)
      .find((i) => i.props.source?.uri === 'http://h/1s.png')!;
    // When the record's size is believed the card listens for no loaded size, so the 300 × 600 of
    // the first row must not move the ratio from 2.
    if (own) act(() => picture.props.onLoad?.({ source: { width: own[0], height: own[1] } }));
    const width = Dimensions.get('window').width / 2;
    expect(StyleSheet.flatten(screen.getByTestId('feed.image.300001').props.style)).toMatchObject({
      width,
      height: width / ratio,
    });
  });

  it.each([
    [0, 'feed'],
    [2, 'feed'],
  ] as const)('in mode %p a tap opens the post page', async (mode, route) => {
    const f = feed();
    render(<FeedItemView feed={f} type={mode} />);
    await tap('feed.item.300001');
    expect(pushes).toEqual([{ name: route, arg: f }]);
  });

  it("the avatar opens the author's page, except on a user's own list", async () => {
    render(<FeedItemView feed={feed()} type={0} />);
    await tap('feed.avatar.300001');
    expect(pushes[0].name).toBe('personal');
    expect(pushes[0].arg).toMatchObject({ id: '800001', index: 0 });
    // The recorder reads this variable at each push, so a new array is enough to forget the first
    // half of the test.
    pushes = [];
    render(<FeedItemView feed={feed({ id: '9' })} type={2} />);
    await tap('feed.avatar.9');
    expect(pushes).toEqual([]);
  });

  it('the post page head shows the pills, and its tap the menu whose report needs no login', async () => {
    Global.userModel = null;
    const report = jest.spyOn(AppUtils, 'report').mockResolvedValue(true);
    // The menu is drawn by the overlay host, not by the card, so the host has to be rendered
    // beside it.
    render(
      <>
        <FeedItemView feed={feed({ is_up: 1 })} type={1} />
        <OverlayHost />
      </>,
    );
    expect(screen.getByText('40赞')).toBeTruthy();
    expect(screen.getByText('3分享')).toBeTruthy();
    await tap('feed.item.300001');
    expect(screen.getByTestId('popup.menu')).toBeTruthy();
    // Three menu items have two dividers between them.
    expect(screen.getAllByTestId('popup.divider')).toHaveLength(2);
    await tap('popup.item.2');
    expect(report).toHaveBeenCalledWith('talk', '300001');
    expect(screen.queryByTestId('popup.menu')).toBeNull();
    // In mode 1 the press opens the menu in place of the post page, so nothing is pushed.
    expect(pushes).toEqual([]);
  });
});

describe('liking', () => {
  // Spying on the prototype covers whichever instance the action obtains. A promise may be passed
  // to hold the reply back while a like is under way.
  function answer(reply: ResponseModel<UpModel> | null | Promise<ResponseModel<UpModel> | null>) {
    return jest.spyOn(Https.prototype, 'getObject').mockImplementation(async () => (await reply) as never);
  }
  // The replaced request never runs the builder it is given, so the data is turned into a model
  // here. Null data stays null, which the action treats as a refusal even with code 0.
  function env(code: number, data: unknown, message: string | null = null) {
    const r = new ResponseModel<UpModel>();
    r.code = code;
    r.message = message;
    r.data = data == null ? null : UpModel.fromMap(data);
    return r;
  }

  it('shows at once and keeps the count the server sends', async () => {
    let resolve!: (r: ResponseModel<UpModel>) => void;
    const get = answer(new Promise((r) => (resolve = r)));
    const f = feed();
    render(<FeedItemView feed={f} type={0} />);
    await tap('feed.up.300001');
    // The reply is still held back, so 41 is the local guess, 40 + 1.
    expect(screen.getByTestId('feed.up.300001.count')).toHaveTextContent('41');
    expect(get.mock.calls[0][0]).toBe('/v1/feed//app/feed/up');
    expect(get.mock.calls[0][1]?.data).toEqual({ id: '300001', type: 'up_create' });
    // a second tap while it is under way sends nothing
    await tap('feed.up.300001');
    expect(toasts).toEqual(['已点赞']);
    await act(async () => resolve(env(0, { id: '300001', up_total: 57 })));
    // The server's 57 replaces the guess of 41.
    expect(screen.getByTestId('feed.up.300001.count')).toHaveTextContent('57');
    expect(f.isUp).toBe(1);
    expect(toasts).toEqual(['已点赞', '点赞成功']);
    expect(get).toHaveBeenCalledTimes(1);
  });

  // The menu's like changes the same post object, which the memoized bar would take as unchanged
  // props. The card's revision count is what makes the bar redraw; without it the pill would stay
  // at 40.
  it("on the post page the menu's 点赞 shows on the like pill", async () => {
    answer(env(0, { id: '300001', up_total: 41 }));
    render(
      <>
        <FeedItemView feed={feed()} type={1} />
        <OverlayHost />
      </>,
    );
    expect(screen.getByText('40赞')).toBeTruthy();
    await tap('feed.item.300001');
    await tap('popup.item.1');
    expect(screen.getByText('41赞')).toBeTruthy();
  });

  it.each([
    ['with its message', env(401, null, '请先登录'), '请先登录'],
    ['without data', env(0, null), '请求失败'],
    ['with no reply', null, '请求失败'],
  ])('a refusal %s comes back and says so', async (_n, reply, shown) => {
    answer(reply);
    const f = feed();
    const ok = await upFeed(f, new AutomaticDispose(), () => {});
    expect(ok).toBe(false);
    // The flag and count had gone to 1 and 41 before the reply, so these values prove the
    // rollback.
    expect([f.isUp, f.upTotal]).toEqual([0, '40']);
    expect(toasts).toEqual([shown]);
  });

  it('a like dropped with its card is taken back without a word', async () => {
    // The reply carries a message on purpose: the cancel branch has to return before the one that
    // would show it.
    answer(env(ResponseStatusCode.cancel, null, '请求取消'));
    const f = feed();
    await upFeed(f, new AutomaticDispose(), () => {});
    expect([f.isUp, f.upTotal, toasts]).toEqual([0, '40', []]);
  });

  it('a signed-out tap asks for a login first', async () => {
    Global.userModel = null;
    // The gate resolves without running the action it was handed, so no request may follow.
    const gate = jest.spyOn(AppUtils, 'checkAndWaitForLogin').mockResolvedValue();
    const get = answer(env(0, { up_total: 1 }));
    render(<FeedItemView feed={feed()} type={0} />);
    await tap('feed.up.300001');
    expect(gate).toHaveBeenCalledTimes(1);
    expect(get).not.toHaveBeenCalled();
  });
});

describe('commenting', () => {
  // A count that is not a whole number is taken as zero, so both the unreadable text and null
  // become 1.
  it.each([
    ['12', '13'],
    ['很多', '1'],
    [null, '1'],
  ])('a new comment turns the count %p into %p and reaches the page', async (before, after) => {
    const made = CommentModel.fromMap({ id: '900001', content: '同意' })!;
    // The comment reaches the callback only as a CommentModel instance, so a real one is made
    // here.
    pushResult = { create_feed_return_data: made };
    const f = feed({ comments_total: before });
    const got: CommentModel[] = [];
    await commentFeed(
      f,
      (c) => got.push(c),
      () => {},
    );
    expect(pushes[0].name).toBe('create');
    const args = pushes[0].arg as CreateArguments;
    expect([args.type, args.relateType, args.relateId]).toEqual([CreateType.FeedComment, 'talk', '300001']);
    expect(f.commentsTotal).toBe(after);
    expect(got).toEqual([made]);
  });

  it('a composer closed without a result changes nothing', async () => {
    pushResult = undefined;
    const f = feed();
    await commentFeed(
      f,
      () => {},
      () => {},
    );
    expect(f.commentsTotal).toBe('12');
  });
});

it('shares the link of the post, or the web server index without one', async () => {
  const { ShareUtil } = require('@/util/share_util');
  // It must return a promise, because the share action attaches a catch to the result.
  const share = jest.spyOn(ShareUtil, 'share').mockResolvedValue(undefined);
  render(<FeedItemView feed={feed({ share_url: 'http://h/s/1' })} type={0} />);
  await tap('feed.share.300001');
  render(<FeedItemView feed={feed({ id: '2' })} type={0} />);
  await tap('feed.share.2');
  expect(share.mock.calls).toEqual([
    ['Ovrela', 'http://h/s/1'],
    ['Ovrela', Global.webUrl + '/index.html'],
  ]);
});

describe('the article row', () => {
  const article = (over: Record<string, unknown> = {}) =>
    FeedModel.fromMap({
      id: '300003',
      title: '赛事前瞻：冠军之争进入白热化',
      comments_total: '11',
      up_total: '271',
      relate_type: 'article',
      cover_img: 'http://h/cover.png',
      ...over,
    })!;

  // The two counts differ, so swapping them between the icons would fail.
  it('shows the comment count by the comment icon and the like count by the like icon', () => {
    render(<ArticleItemView feed={article()} />);
    expect(screen.getByTestId('feed.article.300003.comments')).toHaveTextContent('11');
    expect(screen.getByTestId('feed.article.300003.ups')).toHaveTextContent('271');
    expect(screen.queryByTestId('feed.article.300003.video')).toBeNull();
  });

  it("an article with a video shows the video's cover with the play marker", () => {
    // The record keeps its own cover as well, so this shows that the video's cover takes
    // precedence.
    render(<ArticleItemView feed={article({ video_info: { cover_img: 'http://h/video.png' } })} />);
    expect(screen.getByTestId('feed.article.300003.video')).toBeTruthy();
    expect(screen.getByTestId('feed.article.300003.cover').props.source).toEqual([
      { uri: 'http://h/video.png' },
    ]);
  });

  it('opens the article page with its record', async () => {
    const f = article();
    render(<ArticleItemView feed={f} />);
    await tap('feed.article.300003');
    expect(pushes[0].name).toBe('article');
    expect(pushes[0].arg).toMatchObject({ id: '300003', model: f, url: null, uri: null });
    expect(overlaySnapshot().modals).toBe(0);
  });
});

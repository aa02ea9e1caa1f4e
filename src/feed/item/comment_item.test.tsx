/*
 * Mounts the phone's comment row, presses its parts by testID and checks what came of it: the text
 * and colours drawn, the changed comment record, the toasts and the pages opened. Navigation,
 * toasts and the like request are replaced by spies, and the toast and navigation spies write into
 * shared arrays that are emptied before each test. A test prepares its record, login and server
 * reply first, then mounts the row and taps. The clock is fake, so what a tap sets off happens
 * when the tap helper moves time on. The last group calls replyArguments directly, without a row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { CommentArguments } from '@/arguments/comment_arguments';
import { replyArguments, type CommentItemMode } from '@/feed/item/comment_actions';
import { CommentItemView } from '@/feed/item/comment_item';
import { actionColor } from '@/feed/item/feed_item';
import { CommentModel } from '@/model/comment_list';
import { ResponseModel, ResponseStatusCode } from '@/model/response_model';
import { UpModel } from '@/model/up_model';
import { UserModel } from '@/model/user_model';
import { CreateArguments, CreateType } from '@/page_arguments';
import { PhotoArguments } from '@/arguments/photo_arguments';
import { installAppDialogs } from '@/ui/app_dialogs';
import { OverlayHost, resetOverlays } from '@/ui/overlay_host';
import { AppUtils } from '@/util/app_utils';
import { Https } from '@/util/https';
import * as Navigator from '@/util/navigator';

installAppDialogs();

/**
 * The number tells pictures apart by id and address. Sizes are strings, and the test of a single
 * picture's ratio passes its own.
 */
const image = (n: number, w = '600', h = '600') => ({
  image_id: `i${n}`,
  width: w,
  height: h,
  img_url: `http://h/${n}.png`,
  thumb: `http://h/${n}s.png`,
});

/**
 * Built through fromMap, so overrides use the record's snake_case keys. They are spread last and
 * replace whole values: an `author` override drops the default name and avatar as well. The id 501
 * ends up in the row's testIDs.
 */
function comment(over: Record<string, unknown> = {}): CommentModel {
  return CommentModel.fromMap({
    id: '501',
    up: '12',
    reply: '3',
    content: '这波操作我给满分',
    is_up: 0,
    author: {
      id: '800001',
      username: '峡谷老王',
      avatar: 'http://h/a.svg',
      logined_at: '2020-01-01 00:00:00',
    },
    created_at: '2026-03-10 12:00:00',
    ...over,
  })!;
}

let toasts: string[];
let pushes: { name: string; arg: unknown }[];
/**
 * What the fake pushNamed resolves to. It is read when the push happens, so a test may set it at
 * any point before its tap.
 */
let pushResult: unknown;
beforeEach(() => {
  // Five minutes after the default comment's 12:00:00, which makes its relative time predictable.
  // Months count from zero, so 2 is March.
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 12, 5, 0) });
  toasts = [];
  pushes = [];
  pushResult = null;
  jest.spyOn(AppUtils, 'toast').mockImplementation((m) => void toasts.push(m));
  // The null it returns by default makes replyComment stop early, as when the composer gives
  // nothing back.
  jest.spyOn(Navigator, 'pushNamed').mockImplementation(async (name, arg) => {
    pushes.push({ name, arg });
    return pushResult;
  });
  // Signed in by default, so the menu's login gate lets its callback run. Tests of the signed-out
  // state set this to null themselves.
  Global.userModel = UserModel.fromMap({ id: '100001', username: '我', access_token: 't' });
});
afterEach(() => {
  // Clearing the overlays updates a mounted OverlayHost, hence act. It runs while the fake timers
  // are still installed.
  act(() => resetOverlays());
  jest.restoreAllMocks();
  jest.useRealTimers();
  Global.userModel = null;
});

/**
 * The press carries a pageY because the row reads one from nativeEvent to place its menu. The
 * async advance also lets promise callbacks run between timers, so a mocked like has reached the
 * comment by the time this returns.
 */
async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID), { nativeEvent: { pageY: 300 } });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(250);
  });
}

/**
 * OverlayHost is mounted beside the row because the popup menu is drawn there, not inside the row.
 * The parentId 900 differs from the comment's own 501, so a mix-up of the two shows. `extra` comes
 * last and overrides the other props.
 */
function row(
  c: CommentModel,
  mode: CommentItemMode = 0,
  extra: Partial<Parameters<typeof CommentItemView>[0]> = {},
) {
  return render(
    <>
      <CommentItemView comment={c} type="talk" relateId="300150" parentId="900" mode={mode} {...extra} />
      <OverlayHost />
    </>,
  );
}

/**
 * Answers any getObjectAsync call with one fixed reply, so it has to be called before the tap. The
 * spy is returned for tests that count requests or look at their arguments.
 */
function likeReply(code: number, data: unknown, message: string | null = null) {
  const r = new ResponseModel<UpModel>();
  r.code = code;
  r.message = message;
  r.data = data == null ? null : UpModel.fromMap(data);
  return jest.spyOn(Https.prototype, 'getObjectAsync').mockResolvedValue(r as never);
}

describe('the row', () => {
  it('shows its author and text', () => {
    row(comment());
    expect(screen.getByText('峡谷老王')).toBeTruthy();
    expect(screen.getByTestId('comment.content.501')).toHaveTextContent('这波操作我给满分');
  });

  const author = (loginedAt: string | null) => ({
    id: '800001',
    username: '峡谷老王',
    logined_at: loginedAt,
  });
  // commentTime falls back with `||`, so an empty created_at counts as missing, just like null. At
  // the pinned 12:05 a login at 11:00 is 65 minutes old and reads "1小时前". In the first case the
  // author's login lies in 2020, so a wrong source would show.
  it.each([
    ['its own time, not when its author last logged in', {}, '5分钟前'],
    [
      'without one, when its author last logged in',
      { created_at: null, author: author('2026-03-10 11:00:00') },
      '1小时前',
    ],
    ['an empty one as none', { created_at: '', author: author('2026-03-10 11:00:00') }, '1小时前'],
    ['nothing without either', { created_at: null, author: author(null) }, ''],
    ['nothing without an author', { created_at: null, author: null }, ''],
  ])('the time line shows %s', (_n, over, shown) => {
    row(comment(over));
    expect(screen.getByTestId('comment.time.501')).toHaveTextContent(shown);
  });

  // Being liked and being hot each give the accent colour on their own. isHot is set on the model
  // after it is built, not through the map.
  it.each([
    ['liked', 'accent', { is_up: 1 }, false],
    ['hot and not liked', 'accent', { is_up: 0 }, true],
    ['neither', 'quiet', { is_up: 0 }, false],
  ])('a comment %s shows its count in the %s colour', (_n, colour, over, hot) => {
    const c = comment(over);
    c.isHot = hot;
    row(c);
    const want = colour === 'accent' ? argb(Global.assistantThemeColor) : actionColor();
    expect(screen.getByTestId('comment.up.501.count')).toHaveStyle({ color: want });
  });

  // The link needs mode 0 and a count that is neither empty nor "0". The string "0" is truthy, so
  // showsReplies has to compare it explicitly.
  it.each([
    ['3', 0, '共3条回复 >'],
    ['0', 0, null],
    ['', 0, null],
    [null, 0, null],
    ['3', 1, null],
    ['3', 2, null],
  ] as const)('reply count %p in mode %p: replies link %p', (reply, mode, text) => {
    row(comment({ reply }), mode);
    if (text) expect(screen.getByTestId('comment.replies.501')).toHaveTextContent(text);
    else expect(screen.queryByTestId('comment.replies.501')).toBeNull();
  });

  it('the replies link opens the comment page of this comment', async () => {
    row(comment());
    await tap('comment.replies.501');
    // The opened page gets the comment's own id as its root, not the parentId 900 the row was
    // given.
    expect(pushes).toEqual([{ name: 'comment', arg: new CommentArguments('talk', '501', '300150') }]);
  });

  it("the avatar opens the author's page", async () => {
    row(comment());
    await tap('comment.avatar.501');
    expect(pushes[0].name).toBe('personal');
    expect(pushes[0].arg).toMatchObject({ id: '800001', index: 0, user: { username: '峡谷老王' } });
  });

  // The quote's text is the author's name, then the quoted text between the isolate marks U+2068
  // and U+2069, then a line break and the count: three pictures give "[图片 X3]". That count is a
  // single link, so the viewer opens at index 0 with the whole list.
  it('a reply row shows its quote with the number of quoted pictures, which open the viewer', async () => {
    const quote = {
      id: '400',
      content: '前排',
      author: { username: '阿杰' },
      image_list: [1, 2, 3].map((n) => image(n)),
    };
    row(comment({ quote }), 2);
    // the quoted text is isolated from the count after it
    expect(screen.getByTestId('comment.quote.501')).toHaveTextContent('阿杰\u2068前排\u2069\n[图片 X3]');
    await tap('comment.quote.501.pictures');
    expect(pushes[0].name).toBe('photos');
    const photos = pushes[0].arg as PhotoArguments;
    expect(photos).toMatchObject({ index: 0 });
    expect(photos.pictures.map((u) => u.imgUrl)).toEqual([
      'http://h/1.png',
      'http://h/2.png',
      'http://h/3.png',
    ]);
  });

  // The box needs both mode 2 and a quote. A quote in the record is ignored in the other two
  // modes.
  it.each([
    ['a reply without a quote', {}, 2],
    ['a list row with a quote', { quote: { content: '前排' } }, 0],
    ['the root with a quote', { quote: { content: '前排' } }, 1],
  ] as const)('%s shows no quote box', (_n, over, mode) => {
    row(comment(over), mode);
    expect(screen.queryByTestId('comment.quote.501')).toBeNull();
  });

  // At 800 by 400 the ratio is 2:1, so a picture half the screen wide is a quarter of the screen
  // width high. Pictures switches to the grid from two pictures on.
  it('one picture is half the screen wide at its ratio and opens alone; more make a grid', async () => {
    const { width } = Dimensions.get('window');
    row(comment({ image_list: [image(1, '800', '400')] }));
    expect(screen.getByTestId('comment.image.501')).toHaveStyle({ width: width / 2, height: width / 4 });
    await tap('comment.image.501');
    expect((pushes[0].arg as PhotoArguments).pictures.map((u) => u.imgUrl)).toEqual(['http://h/1.png']);
    row(comment({ id: '7', image_list: [image(1), image(2)] }));
    expect(screen.getByTestId('comment.grid.7.1')).toBeTruthy();
  });
});

describe('liking', () => {
  it('a tap on the count likes at once, also signed out, and shows the count the server sends', async () => {
    Global.userModel = null;
    const gate = jest.spyOn(AppUtils, 'checkAndWaitForLogin');
    const get = likeReply(0, { id: '501', up_total: 13 });
    const c = comment();
    // Hot colours the count like a liked comment but must not block the like: upComment looks at
    // isUp alone.
    c.isHot = true;
    row(c);
    await tap('comment.up.501');
    // The count calls the like directly; the menu's 点赞 is the one wrapped in the login gate.
    expect(gate).not.toHaveBeenCalled();
    expect(get.mock.calls[0][0]).toBe('/v1/comment/app/up/create');
    expect(get.mock.calls[0][1].data).toEqual({ id: '501', type: 'up_create' });
    // The record is changed in place, so the memoised row sees no new prop. The `changed` callback
    // is what redraws it with 13 instead of 12.
    expect(screen.getByTestId('comment.up.501.count')).toHaveTextContent('13');
    expect([c.isUp, c.up, toasts]).toEqual([1, '13', ['点赞成功']]);
  });

  // upComment returns before it sends anything. The prepared reply would alter the count if a
  // request did go out.
  it('a comment liked already only says so', async () => {
    const get = likeReply(0, { up_total: 1 });
    row(comment({ is_up: 1 }));
    await tap('comment.up.501');
    expect([get.mock.calls.length, toasts]).toEqual([0, ['已点赞']]);
  });

  // A refusal with a message shows that message, and code 0 without data falls back to "请求失败". A
  // cancelled request returns before the toast, so its own message stays unseen.
  it.each([
    ['with its message', 401, null, '请先登录', ['请先登录']],
    ['without data', 0, null, null, ['请求失败']],
    ['cancelled', ResponseStatusCode.cancel, null, '请求取消', []],
  ])('a like refused %s changes nothing', async (_n, code, data, message, said) => {
    likeReply(code, data, message);
    const c = comment();
    row(c);
    await tap('comment.up.501');
    expect([c.isUp, c.up, toasts]).toEqual([0, '12', said]);
  });
});

describe('the menu', () => {
  // The index follows MENU_ITEMS: 0 回复, 1 点赞, 2 举报. The first tap opens the menu and the second
  // picks from it.
  async function choose(index: number) {
    await tap('comment.item.501');
    expect(screen.getByTestId('popup.menu')).toBeTruthy();
    await tap(`popup.item.${index}`);
  }

  it('offers 回复, 点赞 and 举报 under the touch', async () => {
    row(comment());
    await tap('comment.item.501');
    expect(screen.getByText('回复')).toBeTruthy();
    expect(screen.getByText('点赞')).toBeTruthy();
    expect(screen.getByText('举报')).toBeTruthy();
  });

  it('举报 reports the comment without a login', async () => {
    Global.userModel = null;
    const report = jest.spyOn(AppUtils, 'report').mockResolvedValue(true);
    const gate = jest.spyOn(AppUtils, 'checkAndWaitForLogin');
    row(comment());
    await choose(2);
    expect(report).toHaveBeenCalledWith('comment', '501');
    expect(gate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('popup.menu')).toBeNull();
  });

  // The mocked gate resolves without running its callback, like a login that never came. So
  // neither the like request nor the composer may follow.
  it.each([[0], [1]])('item %p goes through the login gate first', async (index) => {
    Global.userModel = null;
    const gate = jest.spyOn(AppUtils, 'checkAndWaitForLogin').mockResolvedValue();
    const get = likeReply(0, { up_total: 13 });
    row(comment());
    await choose(index);
    expect(gate).toHaveBeenCalledTimes(1);
    expect([get.mock.calls.length, pushes]).toEqual([0, []]);
  });

  it("点赞 likes a signed-in user's choice", async () => {
    likeReply(0, { up_total: 13 });
    row(comment());
    await choose(1);
    expect(screen.getByTestId('comment.up.501.count')).toHaveTextContent('13');
  });

  it('回复 opens the composer and hands the reply it made to the page', async () => {
    // Must be a real CommentModel: replyComment hands a result to onCreated after an instanceof
    // check, which a plain object would fail.
    const made = CommentModel.fromMap({ id: '900001', content: '同意' })!;
    pushResult = { create_feed_return_data: made };
    const got: CommentModel[] = [];
    row(comment(), 0, { onCreated: (c) => got.push(c) });
    await choose(0);
    expect(pushes[0]).toEqual({
      name: 'create',
      arg: new CreateArguments({
        type: CreateType.FeedSubComment,
        relateType: 'talk',
        relateId: '300150',
        parentId: '501',
        quoteId: '',
      }),
    });
    expect(got).toEqual([made]);
  });
});

describe('what a reply answers', () => {
  const c = comment();
  // The same parentId 900 goes into each case, but it is used in mode 2 alone, where the row's own
  // 501 becomes the quote. In modes 0 and 1 the reply answers 501 and quotes nothing.
  it.each([
    ['a list row', 0, 'talk', { parentId: '501', quoteId: '' }, CreateType.FeedSubComment],
    ['the root', 1, 'talk', { parentId: '501', quoteId: '' }, CreateType.FeedSubComment],
    ['a reply row', 2, 'talk', { parentId: '900', quoteId: '501' }, CreateType.FeedSubComment],
    ['an article comment', 0, 'article', { parentId: '501', quoteId: '' }, CreateType.ArticleSubComment],
  ] as const)('%s', (_n, mode, type, ids, kind) => {
    const args = replyArguments({ comment: c, type, relateId: '300150', parentId: '900', mode });
    expect(args).toMatchObject({ type: kind, relateType: type, relateId: '300150', ...ids });
  });
});

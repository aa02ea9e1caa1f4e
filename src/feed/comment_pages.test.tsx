/*
 * Renders the post, comment and article comment pages with their real list state and checks the
 * rows on screen, the addresses asked for and what is pushed to the navigator. List replies are
 * faked at the HTTP helper, and the composer is replaced by a fake push that returns a ready
 * comment. Each test sets the reply before it renders, then settles the fake timers so that the
 * reply is applied, and only then reads the rows. The recorded addresses, pushes and push result
 * are shared by the tests and reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import { openArticleComment } from '@/arguments/article_info_arguments';
import { ArticleCommentPage } from '@/feed/article_comment_page';
import { CommentArguments, openCommentInfo } from '@/arguments/comment_arguments';
import { CommentInfoPage } from '@/feed/comment_info_page';
import { FeedInfoPage } from '@/feed/feed_info_page';
import { CommentListModel, CommentModel } from '@/model/comment_list';
import { FeedModel } from '@/model/feed_list';
import { ResponseModel } from '@/model/response_model';
import { UserModel } from '@/model/user_model';
import { CreateArguments, CreateType } from '@/page_arguments';
import { installAppDialogs } from '@/ui/app_dialogs';
import { OverlayHost, resetOverlays } from '@/ui/overlay_host';
import { AppUtils } from '@/util/app_utils';
import { Https } from '@/util/https';
import * as Navigator from '@/util/navigator';
import * as TitleBars from '@/ui/title_bar';
import { COMMENT_LIST_PATH, commentListQuery } from '@/feed/list_addresses';

installAppDialogs();

/**
 * A comment as the server sends it, before `fromMap`. `over` is spread last, so its fields win
 * over the defaults, as in `c('5', { reply: '1' })`.
 */
const c = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  up: '1',
  reply: '0',
  content: `评论${id}`,
  author: { id: '8', username: `用户${id}` },
  ...over,
});

type Answer = Record<string, unknown> | ((url: string) => Record<string, unknown>);
let urls: string[];
/** Every list request answers with `data`. */
function serve(data: Answer) {
  // The spy sits on the prototype, so it also catches the shared instance that the list state's
  // default fetch uses.
  jest.spyOn(Https.prototype, 'getObjectAsync').mockImplementation(async (url, args) => {
    // The post and article lists pass their query as `data`, while the comment page writes it into
    // the address and passes null. Joining the two here lets the tests compare one full address in
    // both cases.
    const address = args.data ? `${url}?${new URLSearchParams(args.data as Record<string, string>)}` : url;
    urls.push(address);
    const r = new ResponseModel<CommentListModel>();
    r.code = 0;
    r.data = CommentListModel.fromMap(typeof data === 'function' ? data(url) : data);
    return r as never;
  });
}

let pushes: { name: string; arg: unknown }[];
let pushResult: unknown;
beforeEach(() => {
  jest.useFakeTimers();
  urls = [];
  pushes = [];
  pushResult = null;
  jest.spyOn(AppUtils, 'toast').mockImplementation(() => {});
  jest.spyOn(Navigator, 'pushNamed').mockImplementation(async (name, arg) => {
    pushes.push({ name, arg });
    // Read when the push happens, so a test can set `pushResult` after rendering, just before the
    // tap that opens the composer.
    return pushResult;
  });
  Global.userModel = UserModel.fromMap({ id: '1', username: '我', access_token: 't' });
});
afterEach(() => {
  // Closing overlays may draw again, hence `act`; it runs while the fake timers and mocks are
  // still in place.
  act(() => resetOverlays());
  jest.restoreAllMocks();
  jest.useRealTimers();
  Global.userModel = null;
});

async function settle(ms = 0) {
  await act(async () => {
    // Even with 0 ms the async form lets pending promises run, which is what brings a faked reply
    // into the rows. `act` then has the resulting draws done before the test goes on.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID), { nativeEvent: { pageY: 300 } });
  await settle(250);
}

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** How far down the list places a row: the list lays rows out itself, not in the tree's order. */
function topOf(el: ReactTestInstance): number {
  // Climbs from the row to the nearest absolutely placed ancestor with a numeric `top`, which is
  // the cell the list has positioned.
  for (let n: ReactTestInstance | null = el; n; n = n.parent) {
    const style = StyleSheet.flatten(n.props.style);
    if (style?.position === 'absolute' && typeof style.top === 'number') return style.top;
  }
  // Without such an ancestor all rows tie at 0, and the stable sort in `rowsShown` leaves them in
  // tree order.
  return 0;
}

/** The ids of the rows in screen order: headers by their title, comments by their id. */
function rowsShown(): string[] {
  // One pattern matches headers and comments alike, so that the sort puts both into a single
  // order, and a header in the wrong place fails the test.
  return screen
    .queryAllByTestId(/^(comments\.header\.|comment\.item\.)/)
    .sort((a, b) => topOf(a) - topOf(b))
    .map((el) => {
      const id: string = el.props.testID;
      if (id.startsWith('comment.item.')) return id.slice('comment.item.'.length);
      // Searched within the header alone, since the comments' own texts contain "评论" too.
      return within(el).queryByText(/评论/)?.props.children as string;
    });
}

const post = () =>
  FeedModel.fromMap({
    id: '300150',
    content: '今晚的比赛',
    comments_total: '5',
    relate_type: 'talk',
    author: { id: '8' },
  })!;

describe('the post page', () => {
  it('shows the post, then the hot and all comments', async () => {
    serve({ hot_list: [c('h1')], comment_list: [c('1'), c('2')], next: null });
    render(<FeedInfoPage feed={post()} />);
    await settle();
    expect(screen.getByTestId('feed_info.card')).toBeTruthy();
    expect(rowsShown()).toEqual(['热门评论', 'h1', '全部评论', '1', '2']);
    // Compares the whole array: `next` is null, so `hasMore` turns false and no second request may
    // follow.
    expect(urls).toEqual(['/v1/comment/app/comment/commentList?relate_type=talk&relate_id=300150']);
    expect(screen.getByTestId('feed_info.footer.text')).toHaveTextContent('暂无评论');
  });

  it('takes over the comments request sent as the post was tapped, and sends none of its own', async () => {
    // Faked one level lower than `serve` does, so that the real `sendAhead` and `getObjectAsync`
    // run and the handover between them is what gets tested.
    const sent = jest.spyOn(Https.prototype as never, 'sendGet').mockImplementation((async () => ({
      status: 200,
      headers: {},
      data: { code: 0, data: { hot_list: [], comment_list: [c('1')], next: null } },
      request: null,
    })) as never);
    // Path and query must equal those that `CommentListState` builds for its first page, or the
    // page could not take this request over.
    Https.getInstance().sendAhead(COMMENT_LIST_PATH, { data: commentListQuery('talk', '300150') });
    render(<FeedInfoPage feed={post()} />);
    await settle();
    expect(rowsShown()).toEqual(['全部评论', '1']);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it.each(['ios', 'web'] as const)(
    'on %s asks for the first comments once, drawn again with the same post asks for none',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      serve({ hot_list: [], comment_list: [c('1')], next: null });
      // Kept in a variable because `post()` builds a new model on each call, and this test is
      // about drawing again with the same one.
      const feed = post();
      render(<FeedInfoPage feed={feed} />);
      await settle();
      expect(rowsShown()).toEqual(['全部评论', '1']);
      screen.rerender(<FeedInfoPage feed={feed} />);
      await settle();
      expect(urls).toHaveLength(1);
    },
  );

  it('in a browser draws the page once before its first comments and once with them', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    serve({ hot_list: [], comment_list: [c('1')], next: null });
    // The page's draws are counted by the calls to its title bar: one while the request runs and
    // one when the rows arrive.
    const bar = jest.spyOn(TitleBars, 'TitleBar');
    render(<FeedInfoPage feed={post()} />);
    await settle();
    expect(rowsShown()).toEqual(['全部评论', '1']);
    expect(bar).toHaveBeenCalledTimes(2);
  });

  it('a post without comments shows its card and "暂无评论"', async () => {
    serve({ hot_list: [], comment_list: [], next: null });
    render(<FeedInfoPage feed={post()} />);
    await settle();
    expect(rowsShown()).toEqual([]);
    expect(screen.getByTestId('feed_info.footer.text')).toHaveTextContent('暂无评论');
  });

  it('"说点什么" asks a signed-out user to log in first', async () => {
    Global.userModel = null;
    // Resolves without signing anyone in, so `userModel` stays null and the composer must not
    // open.
    const gate = jest.spyOn(AppUtils, 'checkAndWaitForLogin').mockResolvedValue();
    serve({ comment_list: [] });
    render(<FeedInfoPage feed={post()} />);
    await settle();
    await tap('feed_info.say');
    expect(gate).toHaveBeenCalledTimes(1);
    expect(pushes).toEqual([]);
  });

  it('a comment from the box shows under a new "全部评论" and counts on the post', async () => {
    serve({ hot_list: [c('h1')], comment_list: [], next: null });
    const feed = post();
    render(<FeedInfoPage feed={feed} />);
    await settle();
    pushResult = { create_feed_return_data: CommentModel.fromMap(c('900001'))! };
    await tap('feed_info.say');
    await settle();
    expect(pushes[0]).toEqual({
      name: 'create',
      arg: new CreateArguments({ type: CreateType.FeedComment, relateType: 'talk', relateId: '300150' }),
    });
    // With only hot comments there is no type 1 header to insert after, so `insertComment` appends
    // the header and then the comment.
    expect(rowsShown()).toEqual(['热门评论', 'h1', '全部评论', '900001']);
    // The count is a string on the very model passed to the page: '5' becomes '6'.
    expect(feed.commentsTotal).toBe('6');
  });

  it('a reply written from a row shows right after "全部评论"', async () => {
    serve({ comment_list: [c('1'), c('2')], next: null });
    // The popup that a tapped row opens is drawn by `OverlayHost`, so it has to be rendered beside
    // the page.
    render(
      <>
        <FeedInfoPage feed={post()} />
        <OverlayHost />
      </>,
    );
    await settle();
    pushResult = { create_feed_return_data: CommentModel.fromMap(c('900002'))! };
    await tap('comment.item.2');
    await tap('popup.item.0');
    await settle();
    expect((pushes[0].arg as CreateArguments).parentId).toBe('2');
    // The header is row 0, so the reply goes in at index 1, ahead of '1', and not under comment
    // '2' which it answers.
    expect(rowsShown()).toEqual(['全部评论', '900002', '1', '2']);
  });
});

describe('the comment page', () => {
  it('opens from a link with its query, shows the root, "全部评论 (n)" and the replies', async () => {
    // The arguments the link produces are handed to the page below, so link parsing and page are
    // tested together. In the link `comment_id` is the root and `parent_id` the post.
    await openCommentInfo('tavro://comment?type=talk&comment_id=600039&parent_id=300150');
    const args = pushes[0].arg as CommentArguments;
    expect(pushes[0].name).toBe('comment');
    // The root claims 14 replies while the page brings two; the title must show the root's count,
    // which wins over the number of rows loaded.
    serve({
      comment_info: c('600039', { reply: '14' }),
      reply_list: [c('r1'), c('r2', { quote: c('r1') })],
      next: '2',
    });
    // Drops the push made by the link, so that `pushes[0]` below is the composer's.
    pushes = [];
    render(
      <>
        <CommentInfoPage arguments={args} />
        <OverlayHost />
      </>,
    );
    // Checked before settling, while the first page is still on its way.
    expect(screen.getByText('加载中...')).toBeTruthy();
    await settle();
    expect(urls[0]).toBe('/v1/comment/app/comment/commentInfo?id=600039&page=1');
    expect(rowsShown()).toEqual(['600039', '全部评论 (14)', 'r1', 'r2']);
    // the root has no replies link; the replies show their quotes
    expect(screen.queryByTestId('comment.replies.600039')).toBeNull();
    expect(screen.getByTestId('comment.quote.r2')).toBeTruthy();
    // a reply from a reply row: to the link's post, answering the root, quoting the reply
    pushResult = { create_feed_return_data: CommentModel.fromMap(c('900003'))! };
    await tap('comment.item.r2');
    await tap('popup.item.0');
    await settle();
    // Three ids with different roles: the post is `relateId`, the root is `parentId` even though a
    // reply was tapped, and the tapped reply is `quoteId`.
    expect(pushes[0].arg).toMatchObject({
      relateType: 'talk',
      relateId: '300150',
      parentId: '600039',
      quoteId: 'r2',
    });
    // Here the root is row 0 and the header row 1, so the new reply lands at index 2. The title
    // keeps its 14, as inserting leaves an existing header alone.
    expect(rowsShown()).toEqual(['600039', '全部评论 (14)', '900003', 'r1', 'r2']);
  });

  it('a comment without replies shows the root and "暂无更多评论"', async () => {
    serve({ comment_info: c('5'), reply_list: [], next: null });
    render(<CommentInfoPage arguments={new CommentArguments('article', '5', '300148')} />);
    await settle();
    // With an empty reply list `apply` returns before adding a header, which leaves the root
    // alone.
    expect(rowsShown()).toEqual(['5']);
    expect(screen.getByTestId('comment_info.footer.text')).toHaveTextContent('暂无更多评论');
  });
});

describe('the article comments page', () => {
  it('opens from a link with the article id; one without it opens nothing', async () => {
    await openArticleComment('tavro://article_comment/300148');
    await openArticleComment('tavro://article_comment');
    // A single push for two calls shows that the link without an id was ignored.
    expect(pushes).toEqual([{ name: 'article_comment', arg: '300148' }]);
  });

  it('an article without comments says so until a comment is written', async () => {
    // A successful but empty reply sets `rows` to an empty array and `loaded` to true, which
    // differs from a list that has not arrived yet.
    serve({ hot_list: [], comment_list: [], reply_list: [], next: null });
    render(<ArticleCommentPage articleId="300108" />);
    await settle();
    expect(screen.getByText('还在努力准备数据中…')).toBeTruthy();
    pushResult = { create_feed_return_data: CommentModel.fromMap(c('900004'))! };
    await tap('article_comment.say');
    await settle();
    expect((pushes[0].arg as CreateArguments).type).toBe(CreateType.ArticleComment);
    // The rows were empty, so the insert brings its own header along.
    expect(rowsShown()).toEqual(['全部评论', '900004']);
    expect(screen.queryByText('还在努力准备数据中…')).toBeNull();
  });

  it('shows hot and all comments with "暂无评论" under them', async () => {
    serve({ hot_list: [c('h1')], comment_list: [c('1')], next: null });
    render(<ArticleCommentPage articleId="300148" />);
    await settle();
    expect(urls).toEqual(['/v1/comment/app/comment/commentList?relate_type=article&relate_id=300148']);
    expect(rowsShown()).toEqual(['热门评论', 'h1', '全部评论', '1']);
    expect(screen.getByTestId('article_comment.footer.text')).toHaveTextContent('暂无评论');
  });
});

describe('a first load that fails', () => {
  // Each entry holds the title, a function that builds the page, the prefix of its test ids and
  // the rows expected after the retry. Being a function, the page is built inside the test, after
  // `beforeEach` has run.
  const pages = [
    ['the post page', () => <FeedInfoPage feed={post()} />, 'feed_info', ['全部评论', '1']],
    [
      'the comment page',
      () => <CommentInfoPage arguments={new CommentArguments('talk', '5', '300150')} />,
      'comment_info',
      ['5', '全部评论 (1)', '1'],
    ],
    [
      'the article comments page',
      () => <ArticleCommentPage articleId="300148" />,
      'article_comment',
      ['全部评论', '1'],
    ],
  ] as const;

  it.each(pages)('on %s says why, and "重试" loads again', async (_n, page, area, rows) => {
    // Lets the first request fail and each later one succeed.
    let failed = false;
    jest.spyOn(Https.prototype, 'getObjectAsync').mockImplementation(async () => {
      const r = new ResponseModel<CommentListModel>();
      if (!failed) {
        failed = true;
        // With a code other than 0 there is no data to apply, and as no rows are shown, `request`
        // stores the message in `failure` for the page.
        r.code = -100;
        r.message = '连接超时';
        return r as never;
      }
      r.code = 0;
      // One reply serves all three pages: the comment page reads `comment_info` and `reply_list`,
      // the other two read `comment_list`.
      r.data = CommentListModel.fromMap({
        comment_info: c('5', { reply: '1' }),
        reply_list: [c('1')],
        comment_list: [c('1')],
        next: null,
      });
      return r as never;
    });
    render(page());
    await settle();
    expect(screen.getByTestId(`${area}.failed`)).toHaveTextContent('连接超时', { exact: false });
    // The reason is already on the page, so a toast would say it twice.
    expect(AppUtils.toast).not.toHaveBeenCalled();
    await tap(`${area}.failed.retry`);
    await settle();
    expect(rowsShown()).toEqual(rows);
    // The retry is another `request(0)`, which clears `failure` before it asks.
    expect(screen.queryByTestId(`${area}.failed`)).toBeNull();
  });
});

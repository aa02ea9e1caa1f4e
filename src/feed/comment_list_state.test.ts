/*
 * Checks the paging, refreshing and inserting behind the two comment lists without a network or a
 * page. Each state gets a fake fetch that records its call and waits, so a test decides when and
 * in which order the replies arrive; that is how overlapping requests are tried out. The resulting
 * rows are compared as short texts, and toasts are collected instead of shown. A usual test calls
 * `request`, hands out an answer, then looks at the rows, the flags and the recorded calls.
 */
import {
  ALL_TITLE,
  CommentInfoState,
  CommentListState,
  headerRow,
  insertComment,
  type CommentFetch,
} from '@/feed/comment_list_state';
import { CommentListModel, CommentModel } from '@/model/comment_list';
import { ResponseModel, ResponseStatusCode } from '@/model/response_model';
import { AppUtils } from '@/util/app_utils';
import { AutomaticDispose } from '@/util/automatic_dispose';
import type { CancelToken } from '@/util/https';

/**
 * A raw comment as the server would send it. `over` is spread last, so it can add fields such as
 * `reply` or replace the defaults.
 */
const c = (id: string, over: Record<string, unknown> = {}) => ({ id, content: `评论${id}`, ...over });

/**
 * Builds a reply already parsed. Null data stays null even with code 0, which gives the case of a
 * success with nothing in it.
 */
function reply(data: Record<string, unknown> | null, code = 0, message: string | null = null) {
  const r = new ResponseModel<CommentListModel>();
  r.code = code;
  r.message = message;
  r.data = data == null ? null : CommentListModel.fromMap(data);
  return r;
}

/**
 * What a call was made with. The token is kept so that a test can see whether the state cancelled
 * the request.
 */
type Call = { url: string; query: Record<string, string> | null; token: CancelToken };

/** A fetch whose replies the test hands out one by one, in the order of the calls. */
function server() {
  // The index is the order in which calls were made, not answered: `calls[1]` can be answered
  // after `calls[2]`. Each promise stays open until its `answer` is called.
  const calls: (Call & { answer(r: ResponseModel<CommentListModel> | null): void })[] = [];
  const fetch: CommentFetch = (url, query, token) =>
    new Promise((resolve) => calls.push({ url, query, token, answer: resolve }));
  return { calls, fetch };
}

/** Rows as "kind:id" (headers as their title), to compare in one line. */
const shown = (rows: readonly CommentModel[] | null) =>
  rows?.map((r) => (r.type ? `${r.type}:${r.headerText}` : `${r.isHot ? 'hot' : 'c'}:${r.id}`)) ?? null;

/**
 * Waits for a timer turn after the answer, so the promise steps that follow inside the state have
 * run before the test compares anything.
 */
async function answer(s: ReturnType<typeof server>, i: number, r: ResponseModel<CommentListModel> | null) {
  s.calls[i].answer(r);
  await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Emptied before each test, so a toast from one test can't count in the next.
 */
let toasts: string[];
beforeEach(() => {
  toasts = [];
  jest.spyOn(AppUtils, 'toast').mockImplementation((m) => void toasts.push(m));
});
// Puts the real `toast` back, so each test starts from a fresh spy.
afterEach(() => jest.restoreAllMocks());

describe("a post's comments", () => {
  it('shows hot then all comments, and pages on at the address the server sent with the same query', async () => {
    const s = server();
    const state = new CommentListState('talk', '300150', new AutomaticDispose(), s.fetch);
    void state.request(0);
    // While the first page is on its way there is nothing to page on from yet.
    expect(state.canLoadMore).toBe(false);
    await answer(
      s,
      0,
      reply({ hot_list: [c('h1'), c('h2')], comment_list: [c('1'), c('2')], next: '/p?page=2' }),
    );
    expect(shown(state.rows)).toEqual(['2:热门评论', 'hot:h1', 'hot:h2', '1:全部评论', 'c:1', 'c:2']);
    expect(state.canLoadMore).toBe(true);

    void state.request(1);
    // a second next page is not asked for while one is on its way
    void state.request(1);
    expect(s.calls).toHaveLength(2);
    // The hot comment h9 sent with page 2 must not appear: hot comments come from the first page
    // only, and later pages just add to the end.
    await answer(s, 1, reply({ hot_list: [c('h9')], comment_list: [c('3')], next: null }));
    expect(shown(state.rows)).toEqual(['2:热门评论', 'hot:h1', 'hot:h2', '1:全部评论', 'c:1', 'c:2', 'c:3']);
    // The second call goes to the address from `next`, but repeats the query of the first one.
    expect(s.calls.map((x) => [x.url, x.query])).toEqual([
      ['/v1/comment/app/comment/commentList', { relate_type: 'talk', relate_id: '300150' }],
      ['/p?page=2', { relate_type: 'talk', relate_id: '300150' }],
    ]);
    expect(state.hasMore).toBe(false);
  });

  it('a post without comments shows no header, and its footer ends at once', async () => {
    const s = server();
    const state = new CommentListState('talk', '1', new AutomaticDispose(), s.fetch);
    void state.request(0);
    await answer(s, 0, reply({ hot_list: [], comment_list: [], next: null }));
    // An empty array means loaded with nothing to show, unlike null, which the list holds before a
    // first successful load.
    expect(state.rows).toEqual([]);
    expect([state.hasMore, state.loaded]).toEqual([false, true]);
  });

  it('pages on again after a refresh once the list had ended', async () => {
    const s = server();
    const state = new CommentListState('talk', '1', new AutomaticDispose(), s.fetch);
    void state.request(0);
    await answer(s, 0, reply({ comment_list: [c('1')], next: null }));
    expect(state.hasMore).toBe(false);
    // new comments were written meanwhile: the first page now has a next one
    void state.request(0);
    await answer(s, 1, reply({ comment_list: [c('5'), c('4')], next: '/p?page=2' }));
    // The end reached earlier must not stick: the refreshed first page brings a new `next`, and
    // paging starts again from it.
    expect(state.canLoadMore).toBe(true);
    void state.request(1);
    expect(s.calls[2].url).toBe('/p?page=2');
  });

  it('a next page without an address ends the list without a request', async () => {
    const s = server();
    const state = new CommentListState('talk', '1', new AutomaticDispose(), s.fetch);
    // a failed first load: the footer's attempt finds nothing to ask for
    void state.request(0);
    await answer(s, 0, reply(null, 500, '服务器开小差了'));
    expect([state.rows, state.failure, toasts]).toEqual([null, '服务器开小差了', []]);
    // The failed load left no next address, so the call count stays at 1 and only `hasMore`
    // changes.
    await state.request(1);
    expect([s.calls.length, state.hasMore]).toEqual([1, false]);
  });

  it('a refresh wins over a next page on its way, and a page repeating shown comments adds only new ones', async () => {
    const s = server();
    const state = new CommentListState('talk', '1', new AutomaticDispose(), s.fetch);
    void state.request(0);
    await answer(s, 0, reply({ comment_list: [c('3'), c('2')], next: '/p?page=2' }));
    void state.request(1);
    // The refresh is started while page 2 is still open and has to cancel it.
    void state.request(0);
    expect(s.calls[1].token.isCancelled).toBe(true);
    // Answered out of order on purpose: the refresh is call 2 and comes first, then the old page
    // 2, call 1, arrives late. Its comment 1 must not be added to the refreshed rows, even though
    // the fake fetch ignores the cancelling.
    await answer(s, 2, reply({ comment_list: [c('4'), c('3')], next: '/p?page=2' }));
    await answer(s, 1, reply({ comment_list: [c('1')], next: null }));
    expect(shown(state.rows)).toEqual(['1:全部评论', 'c:4', 'c:3']);
    // page 2 now starts with a comment page 1 already showed
    void state.request(1);
    // Comment 3 is already shown, so of the two sent only comment 2 is added.
    await answer(s, 3, reply({ comment_list: [c('3'), c('2')], next: null }));
    expect(shown(state.rows)).toEqual(['1:全部评论', 'c:4', 'c:3', 'c:2']);
  });

  // The last column holds the expected toasts. A refusal shows the server's message, a success
  // without data shows the general text, and a cancelled or missing reply says nothing. In each
  // case the user keeps the rows loaded before.
  it.each([
    ['with its message', reply(null, 401, '请先登录'), ['请先登录']],
    ['without data', reply(null, 0), ['请求失败']],
    ['cancelled', reply(null, ResponseStatusCode.cancel, '请求取消'), []],
    ['with no reply at all', null, []],
  ])('a refresh failing %s keeps the rows', async (_n, r, said) => {
    const s = server();
    const state = new CommentListState('talk', '1', new AutomaticDispose(), s.fetch);
    void state.request(0);
    await answer(s, 0, reply({ comment_list: [c('1')], next: null }));
    void state.request(0);
    await answer(s, 1, r);
    expect([shown(state.rows), toasts]).toEqual([['1:全部评论', 'c:1'], said]);
  });

  it("an article's hot comments show also when it has no others", async () => {
    const s = server();
    const state = new CommentListState('article', '300148', new AutomaticDispose(), s.fetch);
    void state.request(0);
    await answer(s, 0, reply({ hot_list: [c('h1')], comment_list: [], reply_list: [] }));
    // Without other comments there is no "全部评论" header either; a header appears only above rows of
    // its own.
    expect(shown(state.rows)).toEqual(['2:热门评论', 'hot:h1']);
    expect(s.calls[0].query).toEqual({ relate_type: 'article', relate_id: '300148' });
  });

  it('a reply arriving after the page has gone is dropped', async () => {
    const s = server();
    const dispose = new AutomaticDispose();
    const state = new CommentListState('talk', '1', dispose, s.fetch);
    void state.request(0);
    // Disposing comes before the answer, as when the user leaves during a load. It cancels the
    // token, and the late reply must leave the rows at null.
    dispose.dispose();
    expect(s.calls[0].token.isCancelled).toBe(true);
    await answer(s, 0, reply({ comment_list: [c('1')] }));
    expect(state.rows).toBeNull();
  });
});

describe('a new comment in place', () => {
  const made = CommentModel.fromMap(c('new'))!;
  // Makes a new hot comment on each call. The mark is set by hand, since the raw map above carries
  // none.
  const hot = () => {
    const h = CommentModel.fromMap(c('h'))!;
    h.isHot = true;
    return h;
  };
  it.each([
    ['nothing loaded yet', null, ['1:全部评论', 'c:new']],
    ['no comments', [], ['1:全部评论', 'c:new']],
    [
      'hot and all comments',
      [headerRow(2, '热门评论'), hot(), headerRow(1, ALL_TITLE), CommentModel.fromMap(c('1'))!],
      ['2:热门评论', 'hot:h', '1:全部评论', 'c:new', 'c:1'],
    ],
    // no "all" header yet: it is added below the hot comments
    ['hot comments only', [headerRow(2, '热门评论'), hot()], ['2:热门评论', 'hot:h', '1:全部评论', 'c:new']],
  ])('%s', (_n, rows, after) => {
    // The new comment goes directly below the "全部评论" header, ahead of the older ones. Where that
    // header is missing it is added too, below any hot comments.
    expect(shown(insertComment(rows, made, ALL_TITLE))).toEqual(after);
  });

  it('the post list redraws with it', () => {
    const state = new CommentListState('talk', '1', new AutomaticDispose(), server().fetch);
    const seen = jest.fn();
    state.subscribe(seen);
    state.insert(made);
    expect(shown(state.rows)).toEqual(['1:全部评论', 'c:new']);
    // One insert tells the listeners once, so the list isn't redrawn twice for a single comment.
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('a comment with its replies', () => {
  it('asks for the root and its pages with the id and the page value encoded in the address', async () => {
    const s = server();
    // The id contains "&page=9" to prove the encoding: it must arrive as %26page%3D9 inside `id`
    // and not add a second page parameter. Here `next` is a page value rather than an address, so
    // "2&x=1" is encoded likewise.
    const state = new CommentInfoState('5&page=9', new AutomaticDispose(), () => {}, s.fetch);
    void state.request(0);
    await answer(
      s,
      0,
      reply({ comment_info: c('5', { reply: '3' }), reply_list: [c('r1'), c('r2')], next: '2&x=1' }),
    );
    // The 3 in the header is the root's own `reply` count; only two replies have been loaded at
    // this point.
    expect(shown(state.rows)).toEqual(['c:5', '1:全部评论 (3)', 'c:r1', 'c:r2']);
    void state.request(1);
    // The root is sent again with each page but must stay a single row at the top; only r3 is
    // added.
    await answer(s, 1, reply({ comment_info: c('5', { reply: '3' }), reply_list: [c('r3')], next: '' }));
    expect(shown(state.rows)).toEqual(['c:5', '1:全部评论 (3)', 'c:r1', 'c:r2', 'c:r3']);
    expect(s.calls.map((x) => [x.url, x.query])).toEqual([
      ['/v1/comment/app/comment/commentInfo?id=5%26page%3D9&page=1', null],
      ['/v1/comment/app/comment/commentInfo?id=5%26page%3D9&page=2%26x%3D1', null],
    ]);
    expect(state.hasMore).toBe(false);
  });

  it('a root without replies shows alone, and a reply written there gets its own header', async () => {
    const s = server();
    const state = new CommentInfoState('5', new AutomaticDispose(), () => {}, s.fetch);
    void state.request(0);
    await answer(s, 0, reply({ comment_info: c('5', { reply: '0' }), reply_list: [], next: null }));
    expect([shown(state.rows), state.hasMore]).toEqual([['c:5'], false]);
    state.insert(CommentModel.fromMap(c('r1'))!);
    // The root said "0", so no header existed; the first reply written here creates one with the
    // count 1.
    expect(shown(state.rows)).toEqual(['c:5', '1:全部评论 (1)', 'c:r1']);
    state.insert(CommentModel.fromMap(c('r2'))!);
    // The second reply goes above the first, directly under the existing header, whose text stays
    // as it was.
    expect(shown(state.rows)).toEqual(['c:5', '1:全部评论 (1)', 'c:r2', 'c:r1']);
  });

  it('a comment gone from the server closes the page; a failure says why until the next load', async () => {
    const s = server();
    const gone = jest.fn();
    const state = new CommentInfoState('5', new AutomaticDispose(), gone, s.fetch);
    void state.request(0);
    await answer(s, 0, reply(null, 404, '评论不存在'));
    // A refusal is not the same as a missing comment: the page stays open with the reason, and no
    // toast repeats it. This state starts from an empty array where the post list has null.
    expect([state.rows, state.failure, toasts, gone.mock.calls.length]).toEqual([[], '评论不存在', [], 0]);
    // The failure is cleared as soon as a new load starts, before its reply, so the old reason
    // doesn't stand there during the retry.
    void state.request(0);
    expect(state.failure).toBeNull();
    // A successful reply without `comment_info` is what counts as gone, and it closes the page
    // exactly once.
    await answer(s, 1, reply({ reply_list: [], next: null }));
    expect(gone).toHaveBeenCalledTimes(1);
  });

  // On a first load there are no rows to keep, so the reason goes to `failure`, for the page to
  // show in place of the list, and not to a toast. A cancelled request is no failure and leaves
  // null.
  it.each([
    ['a refusal without words', reply(null, 500, ''), '请求失败'],
    ['a success without data', reply(null, 0), '数据解析失败'],
    ['no reply at all', null, '请求失败'],
    ['a cancelled request', reply(null, ResponseStatusCode.cancel, '请求取消'), null],
  ])('%s on the first load of a list: the failure %p, no toast', async (_n, r, said) => {
    const s = server();
    const state = new CommentListState('article', '300148', new AutomaticDispose(), s.fetch);
    void state.request(0);
    await answer(s, 0, r);
    expect([state.rows, state.failure, toasts]).toEqual([null, said, []]);
  });
});

/*
 * Drives the feed list's state through its replies, with a hand-held server in place of the
 * network, so a test decides when and in which order each page arrives. A test calls request,
 * which parks an entry in the pending array, then resolves that entry and waits for the state to
 * finish handling it. Rows, cursor, failure and empty view are then read straight off the state,
 * while toasts are collected in an array that is emptied before each test. Entries are addressed
 * by the order in which the requests were sent, so an extra or missing request shifts the indexes
 * after it.
 */
import { FeedListModel } from '@/model/feed_list';
import { ResponseModel, ResponseStatusCode } from '@/model/response_model';
import { FeedModel } from '@/model/feed_list';
import { AppUtils } from '@/util/app_utils';
import { AutomaticDispose } from '@/util/automatic_dispose';
import type { CancelToken } from '@/util/https';
import { feedAddress, FeedListState, type Fetch } from '@/feed/feed_list_state';

/**
 * One request held open: the token is the very one the state passed, so a test can see it
 * cancelled, and reply settles the promise the state is waiting on, null meaning that no reply
 * came.
 */
type Pending = { url: string; token: CancelToken; reply: (r: ResponseModel<FeedListModel> | null) => void };

/** A server whose replies the test sends, in any order. */
function server() {
  // Entries stay here after they are answered, so the length is the number of requests ever sent,
  // and a call the state turned away shows as an unchanged length.
  const pending: Pending[] = [];
  const fetch: Fetch = (url, token) =>
    new Promise((resolve) => {
      // The promise body runs at once, so the entry exists by the time request returns its
      // promise. Cancelling the token settles nothing here: a late reply can still be delivered to
      // the state.
      pending.push({ url, token, reply: resolve });
    });
  return { pending, fetch, urls: () => pending.map((p) => p.url) };
}

const post = (id: number) => ({ id: String(id), content: `第${id}条`, relate_type: 'talk' });

/**
 * The score is the cursor the state pages on with: 0 or null ends the paging, a positive number
 * allows a load more.
 */
function page(ids: number[], score: number | null, code = 0, message: string | null = null) {
  const r = new ResponseModel<FeedListModel>();
  r.code = code;
  r.message = message;
  r.data = code === 0 ? FeedListModel.fromMap({ list: ids.map(post), score }) : null;
  return r;
}

function failure(message: string | null, code = 500) {
  const r = new ResponseModel<FeedListModel>();
  r.code = code;
  r.message = message;
  return r;
}

/**
 * Filled by the spy instead of showing anything, so tests can check both the wording and the order
 * of toasts.
 */
let toasts: string[];
beforeEach(() => {
  toasts = [];
  jest.spyOn(AppUtils, 'toast').mockImplementation((m) => void toasts.push(m));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Undefined, not an empty array, while the state has no list yet.
 */
const ids = (s: FeedListState) => s.feeds?.map((f) => f.id);

/**
 * Arguments are evaluated left to right, so in answered(state.request(0), s0.pending[0], …) the
 * request has already added its entry when that entry is read. Waiting for p afterwards lets the
 * state finish with the reply before anything is checked.
 */
async function answered(p: Promise<void>, pending: Pending, reply: ResponseModel<FeedListModel> | null) {
  pending.reply(reply);
  await p;
}

describe('first page', () => {
  it('an empty first page: the no-data view', async () => {
    const s0 = server();
    const state = new FeedListState({ type: 0, tabType: 'talk' }, new AutomaticDispose(), s0.fetch);
    await answered(state.request(0), s0.pending[0], page([], 0));
    expect([state.emptyView, state.failure]).toEqual([{ type: 1, message: null }, null]);
  });

  // The null reply takes another path than the other two: request sets the failure itself, without
  // going through apply. None of them toasts, because there are no rows on screen and the page
  // shows the failure in their place.
  it.each([
    ['without words', failure(''), '获取数据失败'],
    ['with its own', failure('服务器维护中'), '服务器维护中'],
    ['for no reply at all', null, '获取数据失败'],
  ])('a failed first page says so %s, and a retry loads again', async (_n, reply, said) => {
    const s0 = server();
    const state = new FeedListState({ type: 0, tabType: 'talk' }, new AutomaticDispose(), s0.fetch);
    await answered(state.request(0), s0.pending[0], reply);
    expect(state.failure).toBe(said);
    expect(state.hasRows).toBe(false);
    expect(toasts).toEqual([]);
    const again = state.request(0);
    // loading again: the failure is gone until the reply says otherwise
    expect([state.failure, state.emptyView.type]).toEqual([null, 0]);
    await answered(again, s0.pending[1], page([9], 0));
    expect([ids(state), state.failure]).toEqual([['9'], null]);
  });

  it.each([
    // the page shows its loading view from the start: nothing to draw until the reply
    ['a first load', [] as (ResponseModel<FeedListModel> | null)[], 0],
    ['a retry after a failure', [failure('')], 1],
    ['a retry after an empty page', [page([], 0)], 1],
    ['a refresh of the rows', [page([1], 5)], 1],
  ])('%s: the page is told before the reply only when its view changes', async (_n, before, told) => {
    const s0 = server();
    const state = new FeedListState({ type: 0, tabType: 'talk' }, new AutomaticDispose(), s0.fetch);
    // The history is played before subscribing, so its own notifications are not counted.
    for (const [i, r] of before.entries()) await answered(state.request(0), s0.pending[i], r);
    let calls = 0;
    state.subscribe(() => calls++);
    const loading = state.request(0);
    expect(calls).toBe(told);
    await answered(loading, s0.pending[before.length], page([2], 0));
    // The reply adds exactly one notification, whether or not the start of the loading was told.
    expect(calls).toBe(told + 1);
  });

  // Unencoded, the user id "8&x=1" would end at the & and add a parameter x of its own.
  it('asks a feed tab or a user with the cursor, values encoded', () => {
    expect(feedAddress({ type: 0, tabType: 'talk' }, '0')).toBe(
      '/v1/feed/app/feed/feedList?type=talk&score=0',
    );
    expect(feedAddress({ type: 2, userId: '8&x=1' }, '42')).toBe(
      '/v1/feed/app/user/userPublish?id=8%26x%3D1&score=42',
    );
  });

  it('a cancelled reply changes nothing', async () => {
    const s0 = server();
    const state = new FeedListState({ type: 0, tabType: 'talk' }, new AutomaticDispose(), s0.fetch);
    await answered(state.request(0), s0.pending[0], failure('请求取消', ResponseStatusCode.cancel));
    expect(state.emptyView).toEqual({ type: 0, message: null });
  });
});

describe('paging', () => {
  // The first page uses up pending[0], so the next request of a test is pending[1].
  async function withRows(first: number[], score: number | null) {
    const s0 = server();
    const state = new FeedListState({ type: 0, tabType: 'talk' }, new AutomaticDispose(), s0.fetch);
    await answered(state.request(0), s0.pending[0], page(first, score));
    return { state, s0 };
  }

  it('loads the next page with the cursor, once at a time, and stops at the end', async () => {
    const { state, s0 } = await withRows([9, 8], 8);
    const more = state.request(1);
    void state.request(1); // the footer again while the first is under way
    expect(s0.urls()).toEqual([
      '/v1/feed/app/feed/feedList?type=talk&score=0',
      '/v1/feed/app/feed/feedList?type=talk&score=8',
    ]);
    await answered(more, s0.pending[1], page([7, 6], 6));
    expect(ids(state)).toEqual(['9', '8', '7', '6']);
    // an empty page: the end
    await answered(state.request(1), s0.pending[2], page([], 0));
    expect(toasts).toEqual(['暂无更多数据']);
    expect(state.score).toBe(0);
    // The empty page set the cursor to 0, so this call returns before fetching and its promise
    // resolves with no reply sent.
    await state.request(1);
    expect(s0.pending).toHaveLength(3);
  });

  it.each([[0], [null]])('a first page with cursor %p sends no load more', async (score) => {
    const { state, s0 } = await withRows([9], score);
    await state.request(1);
    expect(s0.pending).toHaveLength(1);
    expect(state.hasMore).toBe(false);
  });

  // The same kind of failure acts differently by request: a load more sets the cursor from 8 to 0,
  // a refresh toasts and touches neither rows nor cursor.
  it('a failed load more says so and ends the paging; a failed refresh keeps the rows', async () => {
    const { state, s0 } = await withRows([9, 8], 8);
    await answered(state.request(1), s0.pending[1], failure(null));
    expect(toasts).toEqual(['暂无更多数据']);
    expect(state.score).toBe(0);
    await answered(state.request(0), s0.pending[2], failure('网络不稳定'));
    expect(toasts).toEqual(['暂无更多数据', '网络不稳定']);
    expect(ids(state)).toEqual(['9', '8']);
  });

  it('an empty refresh is not a failure: rows and cursor stay', async () => {
    const { state, s0 } = await withRows([9, 8], 8);
    await answered(state.request(0), s0.pending[1], page([], 0));
    expect(toasts).toEqual(['暂无新内容']);
    expect(ids(state)).toEqual(['9', '8']);
    // The empty reply carried the cursor 0; taking it over would end the paging below rows that
    // still have a next page.
    expect(state.score).toBe(8);
    expect(state.hasMore).toBe(true);
  });

  // Post 8 is in both pages, as when posts shift between two requests; it is skipped by id and 7
  // is still added.
  it('a page never repeats a post the list shows', async () => {
    const { state, s0 } = await withRows([9, 8], 8);
    await answered(state.request(1), s0.pending[1], page([8, 7], 7));
    expect(ids(state)).toEqual(['9', '8', '7']);
  });
});

describe('a refresh during a load more', () => {
  it('wins: the load more is cancelled and its late page is dropped', async () => {
    const s0 = server();
    const state = new FeedListState({ type: 0, tabType: 'talk' }, new AutomaticDispose(), s0.fetch);
    await answered(state.request(0), s0.pending[0], page([9, 8], 8));
    const more = state.request(1);
    const refresh = state.request(0);
    expect(s0.pending[1].token.isCancelled).toBe(true);
    expect(state.isLoading).toBe(false);
    // the old page still arrives, then the refresh
    await answered(more, s0.pending[1], page([7, 6], 6));
    // The cancelled token does not hold this page back; it is dropped because the refresh raised
    // the generation after the load more had noted it.
    expect(ids(state)).toEqual(['9', '8']);
    await answered(refresh, s0.pending[2], page([10, 9, 8], 8));
    expect(ids(state)).toEqual(['10', '9', '8']);
    expect(state.score).toBe(8);
    // paging goes on from the refreshed cursor
    void state.request(1);
    expect(s0.urls().at(-1)).toBe('/v1/feed/app/feed/feedList?type=talk&score=8');
  });

  it('two refreshes: only the later one is applied, whatever order they come back in', async () => {
    const s0 = server();
    const state = new FeedListState({ type: 0, tabType: 'talk' }, new AutomaticDispose(), s0.fetch);
    const a = state.request(0);
    const b = state.request(0);
    await answered(b, s0.pending[1], page([2, 1], 0));
    await answered(a, s0.pending[0], page([5, 4], 4));
    // Request a noted sequence 1 and b raised it to 2, so a's reply no longer matches and neither
    // its rows nor its cursor 4 get in.
    expect(ids(state)).toEqual(['2', '1']);
    expect(state.score).toBe(0);
  });

  it('no load more starts while a refresh is under way', async () => {
    const s0 = server();
    const state = new FeedListState({ type: 0, tabType: 'talk' }, new AutomaticDispose(), s0.fetch);
    await answered(state.request(0), s0.pending[0], page([9, 8], 8));
    const refresh = state.request(0);
    await state.request(1);
    expect(s0.pending).toHaveLength(2);
    await answered(refresh, s0.pending[1], page([9, 8], 8));
  });
});

// An empty first page leaves feeds null, so the insert has to start a list as well as put a post
// in front of one.
it('a post from the composer goes first, also into an empty list', async () => {
  const s0 = server();
  const state = new FeedListState({ type: 0, tabType: 'talk' }, new AutomaticDispose(), s0.fetch);
  await answered(state.request(0), s0.pending[0], page([], 0));
  state.insertFirst(FeedModel.fromMap(post(100))!);
  expect(ids(state)).toEqual(['100']);
  expect(state.hasRows).toBe(true);
});

// The reply is delivered although the token is cancelled, so it is the disposed check after the
// fetch that keeps post 9 out.
it('replies that come after the page went are dropped', async () => {
  const s0 = server();
  const dispose = new AutomaticDispose();
  const state = new FeedListState({ type: 0, tabType: 'talk' }, dispose, s0.fetch);
  const first = state.request(0);
  dispose.dispose();
  expect(s0.pending[0].token.isCancelled).toBe(true);
  await answered(first, s0.pending[0], page([9], 0));
  expect(state.feeds).toBeNull();
});

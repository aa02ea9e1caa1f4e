// The rows and paging cursor of one feed list, and how replies change them. Kept apart from the view
// so that the order in which replies arrive can be tested on its own.
//
// A refresh may run while a load more is under way: the refresh wins. It cancels the load more, and a
// page that still arrives from before the refresh is dropped, so rows are never doubled or out of
// order; a page never adds a post the list already shows.
import { failureMessage } from '@/empty';
import { FeedListModel, FeedModel } from '@/model/feed_list';
import { parser, ResponseModel, ResponseStatusCode } from '@/model/response_model';
import { AppUtils } from '@/util/app_utils';
import type { AutomaticDispose } from '@/util/automatic_dispose';
import { CancelToken, Https } from '@/util/https';
import { print } from '@/base/print';

/** Reads the "data" of a feed page. */
export const DataParser = parser<FeedListModel>((data) => FeedListModel.fromMap(data));

/** What the list asks for: type 0 a feed tab's entries, type 2 one user's posts. */
export type FeedSource = { type: number; tabType?: string | null; userId?: string | null };

/** The address of a page: "0" for the first, the cursor's value for the next. */
export function feedAddress(source: FeedSource, cursor: string): string {
  const enc = (v: string | null | undefined) => encodeURIComponent(v ?? '');
  if (source.type === 2) return '/v1/feed/app/user/userPublish?id=' + enc(source.userId) + '&score=' + cursor;
  return '/v1/feed/app/feed/feedList?type=' + enc(source.tabType) + '&score=' + cursor;
}

const FEED_FAILED = '获取数据失败';

/** What the page shows while it has no rows: 0 loading, 1 no data (with a message or the default). */
export type EmptyState = { type: 0 | 1; message: string | null };

export type Fetch = (url: string, cancelToken: CancelToken) => Promise<ResponseModel<FeedListModel> | null>;

const defaultFetch: Fetch = (url, cancelToken) =>
  Https.getInstance().getObjectAsync(url, { model: new DataParser(), cancelToken });

export class FeedListState {
  feeds: FeedModel[] | null = null;
  emptyView: EmptyState = { type: 0, message: null };
  /** Why the first page could not be loaded, while no rows are shown. */
  failure: string | null = null;
  /** The cursor of the next page; 0 once the end is reached, null when the server sent none. */
  score: number | null = -1;
  isLoading = false;
  /** A refresh is under way. */
  refreshing = false;
  /** Grows with every refresh, so a page asked for before it is recognised when it arrives. */
  private generation = 0;
  private refreshSeq = 0;
  private loadMoreToken: CancelToken | null = null;
  private readonly listeners = new Set<() => void>();
  /** Grows with every change the page must draw. */
  revision = 0;

  constructor(
    readonly source: FeedSource,
    private readonly dispose: AutomaticDispose,
    private readonly fetch: Fetch = defaultFetch,
  ) {}

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private changed(): void {
    this.revision++;
    for (const l of [...this.listeners]) l();
  }

  get hasMore(): boolean {
    return this.score != null && this.score > 0;
  }

  get hasRows(): boolean {
    return (this.feeds?.length ?? 0) > 0;
  }

  /** 0 the first page (start and pull to refresh), 1 the next page. Resolves once the reply is handled. */
  async request(kind: 0 | 1): Promise<void> {
    // whether the page draws anything new until the reply comes
    let shows = true;
    if (kind === 1) {
      if (!this.hasMore || this.isLoading || this.refreshing) return;
      this.isLoading = true;
    } else {
      // the refresh replaces the rows: a page of the old list must not land on the new one
      this.generation++;
      this.loadMoreToken?.cancel();
      this.loadMoreToken = null;
      this.isLoading = false;
      this.refreshing = true;
      if (!this.hasRows) {
        // a first load already shows the loading view; loading again after a failure shows it now
        shows = this.failure != null || this.emptyView.type !== 0;
        this.failure = null;
        this.emptyView = { type: 0, message: null };
      }
    }
    const generation = this.generation;
    const seq = kind === 0 ? ++this.refreshSeq : this.refreshSeq;
    const cursor = kind === 0 ? '0' : String(this.score);
    const token = this.dispose.getAndAddTokenToDispose();
    if (kind === 1) this.loadMoreToken = token;
    // the spinner and the footer show while the reply is under way
    if (shows) this.changed();
    let reply: ResponseModel<FeedListModel> | null = null;
    try {
      reply = await this.fetch(feedAddress(this.source, cursor), token);
    } catch (e) {
      print('feed list: ', e);
    } finally {
      this.dispose.release(token);
      if (this.loadMoreToken === token) this.loadMoreToken = null;
    }
    if (this.dispose.isDisposed) return;
    if (kind === 0) {
      // a later refresh has been asked for: its reply decides
      if (seq !== this.refreshSeq) return;
      this.refreshing = false;
    } else {
      if (generation !== this.generation) return;
      this.isLoading = false;
    }
    if (reply?.code === ResponseStatusCode.cancel || (!reply && this.hasRows)) {
      this.changed();
      return;
    }
    if (!reply) this.failure = failureMessage(null, FEED_FAILED);
    else this.apply(kind, reply);
    this.changed();
  }

  private apply(kind: 0 | 1, reply: ResponseModel<FeedListModel>): void {
    const data = reply.data;
    if (reply.code !== 0 || data == null) {
      if (!this.hasRows) {
        this.failure = failureMessage(reply, FEED_FAILED);
      } else if (kind === 1) {
        AppUtils.toast(reply.message ? reply.message : '暂无更多数据');
        this.score = 0;
      } else {
        AppUtils.toast(reply.message ? reply.message : FEED_FAILED);
      }
      return;
    }
    const list = data.list.filter((f): f is FeedModel => f != null);
    if (list.length === 0) {
      if (!this.hasRows) {
        this.score = data.score;
        this.emptyView = { type: 1, message: null };
      } else if (kind === 1) {
        AppUtils.toast('暂无更多数据');
        this.score = 0;
      } else {
        // nothing new came: the rows shown and their cursor stay as they are
        AppUtils.toast('暂无新内容');
      }
      return;
    }
    this.score = data.score;
    if (kind === 0 || !this.feeds) this.feeds = [];
    const shown = new Set(this.feeds.map((f) => f.id).filter((id) => id != null));
    for (const f of list) {
      if (f.id != null && shown.has(f.id)) continue;
      if (f.id != null) shown.add(f.id);
      this.feeds.push(f);
    }
    // a new array, so the list sees the change
    this.feeds = [...this.feeds];
  }

  /** A post the composer made: first row, also when the list was empty. */
  insertFirst(feed: FeedModel): void {
    this.feeds = [feed, ...(this.feeds ?? []).filter((f) => f.id == null || f.id !== feed.id)];
    this.changed();
  }
}

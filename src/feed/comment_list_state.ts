// The rows and paging of the comment lists: a post's or an article's comments, and one comment with
// its replies. Kept apart from the views so that the order in which replies arrive can be tested.
//
// Rows are the server's comments with header rows of our own in between (`CommentModel.type` 2 over
// the hot comments, 1 over all comments or replies). A pull to refresh may run while a next page is
// on its way: the refresh wins, and a page asked for before it is dropped when it arrives, so rows are
// never doubled or out of order.
import { failureMessage } from '@/empty';
import { CommentListModel, CommentModel } from '@/model/comment_list';
import { parser, ResponseModel, ResponseStatusCode } from '@/model/response_model';
import { AppUtils } from '@/util/app_utils';
import type { AutomaticDispose } from '@/util/automatic_dispose';
import { CancelToken, Https } from '@/util/https';
import { print } from '@/base/print';
import { COMMENT_LIST_PATH, commentListQuery } from '@/feed/list_addresses';

export const COMMENT_INFO_PATH = '/v1/comment/app/comment/commentInfo';
export const HOT_TITLE = '热门评论';
export const ALL_TITLE = '全部评论';

/** Reads the "data" of a comment list or of a comment's own page. */
export const DataParser = parser<CommentListModel>((data) => CommentListModel.fromMap(data));

export type CommentFetch = (
  url: string,
  query: Record<string, string> | null,
  cancelToken: CancelToken,
) => Promise<ResponseModel<CommentListModel> | null>;

const defaultFetch: CommentFetch = (url, query, cancelToken) =>
  Https.getInstance().getObjectAsync(url, { model: new DataParser(), data: query, cancelToken });

/** A header row: 2 over the hot comments, 1 over all comments or replies. */
export function headerRow(type: 1 | 2, title: string): CommentModel {
  const row = new CommentModel();
  row.type = type;
  row.headerText = title;
  return row;
}

export function isHeader(row: CommentModel): boolean {
  return row.type === 1 || row.type === 2;
}

/**
 * The rows with a new comment (or reply) in place: right after the first "all" header. A list without
 * one yet (nothing shown, only hot comments, or a root without replies) gets the header at its end,
 * then the comment, so what was written always shows.
 */
export function insertComment(
  rows: readonly CommentModel[] | null,
  comment: CommentModel,
  headerTitle: string,
): CommentModel[] {
  const list = [...(rows ?? [])];
  const at = list.findIndex((r) => r.type === 1);
  if (at < 0) list.push(headerRow(1, headerTitle), comment);
  else list.splice(at + 1, 0, comment);
  return list;
}

function present(list: readonly (CommentModel | null)[]): CommentModel[] {
  return list.filter((c): c is CommentModel => c != null);
}

const REQUEST_FAILED = '请求失败';

/** The failure toast: the server's message, or the page's own text. */
function toastFailure(reply: ResponseModel<unknown>): void {
  AppUtils.toast(reply.message ? reply.message : REQUEST_FAILED);
}

/** What both lists share: listeners, the request bookkeeping and the refresh rule. */
abstract class PagedComments {
  rows: CommentModel[] | null = null;
  /** What the server sent to ask for the next page with. */
  next: string | null = null;
  abstract hasMore: boolean;
  /** A next page is on its way. */
  loading = false;
  /** A first page (start or pull to refresh) is on its way. */
  refreshing = false;
  /** Why the first page could not be loaded, while no rows are shown. */
  failure: string | null = null;
  /** Counts changes, so that a view can tell it must draw again. */
  version = 0;
  private generation = 0;
  private refreshSeq = 0;
  private nextToken: CancelToken | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    protected readonly dispose: AutomaticDispose,
    protected readonly fetch: CommentFetch = defaultFetch,
  ) {}

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  protected changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  get hasRows(): boolean {
    return (this.rows?.length ?? 0) > 0;
  }

  /** Whether a next page may be asked for now: more exist and no list request runs. */
  get canLoadMore(): boolean {
    return this.hasMore && !this.loading && !this.refreshing;
  }

  /** The address and query of a page. */
  protected abstract address(kind: 0 | 1): { url: string; query: Record<string, string> | null };

  /** Applies a successful reply. */
  protected abstract apply(kind: 0 | 1, data: CommentListModel): void;

  /** 0 the first page (start and pull to refresh), 1 the next page. Resolves once the reply is handled. */
  async request(kind: 0 | 1): Promise<void> {
    if (kind === 1) {
      if (this.loading) return;
      if (!this.next) {
        this.hasMore = false;
        this.changed();
        return;
      }
      this.loading = true;
    } else {
      // the refresh replaces the rows: a page of the old list must not land on the new one
      this.generation++;
      this.nextToken?.cancel();
      this.nextToken = null;
      this.loading = false;
      this.refreshing = true;
      this.failure = null;
    }
    const generation = this.generation;
    const seq = kind === 0 ? ++this.refreshSeq : this.refreshSeq;
    const { url, query } = this.address(kind);
    const token = this.dispose.getAndAddTokenToDispose();
    if (kind === 1) this.nextToken = token;
    this.changed();
    let reply: ResponseModel<CommentListModel> | null = null;
    try {
      reply = await this.fetch(url, query, token);
    } catch (e) {
      print('comments: ', e);
    } finally {
      this.dispose.release(token);
      if (this.nextToken === token) this.nextToken = null;
    }
    if (this.dispose.isDisposed) return;
    if (kind === 0) {
      // a later refresh has been asked for: its reply decides
      if (seq !== this.refreshSeq) return;
      this.refreshing = false;
    } else {
      if (generation !== this.generation) return;
      this.loading = false;
    }
    if (reply?.code !== ResponseStatusCode.cancel) {
      const data = reply?.code === 0 ? reply.data : null;
      if (data != null) this.apply(kind, data);
      // with nothing shown the page says why, with a way to try again
      else if (kind === 0 && !this.hasRows) this.failure = failureMessage(reply, REQUEST_FAILED);
      else if (reply) toastFailure(reply);
    }
    this.changed();
  }

  /** The comments of a next page that the rows do not show yet (a new comment moves the pages on). */
  protected fresh(list: readonly (CommentModel | null)[]): CommentModel[] {
    const shown = new Set((this.rows ?? []).filter((r) => !r.isHot && r.id != null).map((r) => r.id));
    return present(list).filter((c) => c.id == null || !shown.has(c.id));
  }
}

/** The comments of a post ("talk") or an article: hot ones first, then all, paged by "next". */
export class CommentListState extends PagedComments {
  hasMore = true;
  /** A reply with data has come: an empty list now means there are no comments. */
  loaded = false;

  constructor(
    readonly relateType: 'talk' | 'article',
    readonly relateId: string | null,
    dispose: AutomaticDispose,
    fetch?: CommentFetch,
  ) {
    super(dispose, fetch);
  }

  protected address(kind: 0 | 1) {
    const query = commentListQuery(this.relateType, this.relateId);
    return { url: kind === 0 ? COMMENT_LIST_PATH : this.next!, query };
  }

  protected apply(kind: 0 | 1, data: CommentListModel): void {
    this.loaded = true;
    if (kind === 1) {
      this.rows = [...(this.rows ?? []), ...this.fresh(data.commentList)];
    } else {
      const rows: CommentModel[] = [];
      const hot = present(data.hotList);
      if (hot.length > 0) {
        rows.push(headerRow(2, HOT_TITLE));
        for (const c of hot) c.isHot = true;
        rows.push(...hot);
      }
      const all = present(data.commentList);
      if (all.length > 0) rows.push(headerRow(1, ALL_TITLE), ...all);
      this.rows = rows;
    }
    this.next = data.next;
    // set again by every reply: after a refresh the list pages on as far as the server says
    this.hasMore = !!data.next;
  }

  /** A comment or reply written on the page. */
  insert(comment: CommentModel): void {
    this.rows = insertComment(this.rows, comment, ALL_TITLE);
    this.changed();
  }
}

/** One comment (the root, row 0) with its replies, paged by the server's page value. */
export class CommentInfoState extends PagedComments {
  hasMore = false;
  override rows: CommentModel[] = [];

  constructor(
    readonly commentId: string | null,
    dispose: AutomaticDispose,
    /** The comment is gone on the server. */
    private readonly onGone: () => void,
    fetch?: CommentFetch,
  ) {
    super(dispose, fetch);
  }

  protected address(kind: 0 | 1) {
    const page = kind === 0 ? '1' : this.next!;
    const url =
      COMMENT_INFO_PATH +
      '?id=' +
      encodeURIComponent(this.commentId ?? '') +
      '&page=' +
      encodeURIComponent(page);
    return { url, query: null };
  }

  protected apply(kind: 0 | 1, data: CommentListModel): void {
    const root = data.commentInfo;
    if (root == null) {
      this.onGone();
      return;
    }
    if (kind === 0) this.rows = [root];
    const replies = kind === 0 ? present(data.replyList) : this.fresh(data.replyList);
    if (present(data.replyList).length === 0) {
      this.hasMore = false;
      return;
    }
    if (kind === 0) {
      this.rows = [root, headerRow(1, `${ALL_TITLE} (${root.reply ?? replies.length})`), ...replies];
    } else {
      this.rows = [...this.rows, ...replies];
    }
    this.next = data.next;
    this.hasMore = !!data.next;
  }

  /** A reply written on the page. */
  insert(reply: CommentModel): void {
    this.rows = insertComment(this.rows, reply, `${ALL_TITLE} (1)`);
    this.changed();
  }
}

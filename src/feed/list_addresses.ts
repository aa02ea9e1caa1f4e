// The addresses of a post's comments and of a feed list's pages, known before the pages' code is
// loaded: a tap that opens a post or a user's page sends its first request while the page is built.

export const COMMENT_LIST_PATH = '/v1/comment/app/comment/commentList';

/** The query of the first page of a post's ("talk") or an article's comments. */
export function commentListQuery(
  relateType: 'talk' | 'article',
  relateId: string | null,
): Record<string, string> {
  return { relate_type: relateType, relate_id: relateId ?? '' };
}

/** What the list asks for: type 0 a feed tab's entries, type 2 one user's posts. */
export type FeedSource = { type: number; tabType?: string | null; userId?: string | null };

/** The address of a page: "0" for the first, the cursor's value for the next. */
export function feedAddress(source: FeedSource, cursor: string): string {
  const enc = (v: string | null | undefined) => encodeURIComponent(v ?? '');
  if (source.type === 2) return '/v1/feed/app/user/userPublish?id=' + enc(source.userId) + '&score=' + cursor;
  return '/v1/feed/app/feed/feedList?type=' + enc(source.tabType) + '&score=' + cursor;
}

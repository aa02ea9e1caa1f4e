// The address of a post's comments, known before the post page's code is loaded: a tap that opens a
// post sends the page's first request while the page is built.

export const COMMENT_LIST_PATH = '/v1/comment/app/comment/commentList';

/** The query of the first page of a post's ("talk") or an article's comments. */
export function commentListQuery(
  relateType: 'talk' | 'article',
  relateId: string | null,
): Record<string, string> {
  return { relate_type: relateType, relate_id: relateId ?? '' };
}

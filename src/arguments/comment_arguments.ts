import { ArgumentsImpl } from '@/page_arguments';
import { parseLink } from '@/util/link';
import { pushNamed } from '@/util/navigator';

/** Argument of route "comment": the root comment and what it belongs to. */
export class CommentArguments extends ArgumentsImpl {
  constructor(
    public type: string | null = null,
    public commendId: string | null = null,
    public parentId: string | null = null,
  ) {
    super();
  }

  parseScheme(uri: string): void {
    const query = parseLink(uri)?.query;
    if (!query || query.size === 0) return;
    if (query.has('type')) this.type = query.get('type')!;
    if (query.has('comment_id')) this.commendId = query.get('comment_id')!;
    if (query.has('parent_id')) this.parentId = query.get('parent_id')!;
  }
}

/** `CommentInfoPage.open`: route "comment" with the link's query keys. */
export function openCommentInfo(uri: string): Promise<unknown> {
  const args = new CommentArguments();
  args.parseScheme(uri);
  return pushNamed('comment', args);
}

/*
 * Turns article links into route arguments and pushes the page. The article route takes an object
 * filled from the link's path and query, and opens even without an id; the comment route takes
 * just the first path segment and opens nothing when there is none.
 */
import { FeedModel } from '@/model/feed_list';
import { ArgumentsImpl } from '@/page_arguments';
import { parseLink } from '@/util/link';
import { pushNamed } from '@/util/navigator';
import { print } from '@/base/print';

/** Argument of route "article". */
export class ArticleInfoArguments extends ArgumentsImpl {
  id: string | null = null;
  model: FeedModel | null = null;
  url: string | null = null;
  uri: string | null = null;

  parseScheme(uri: string): void {
    this.uri = uri;
    const link = parseLink(uri);
    const first = link?.pathSegments[0];
    if (first) this.id = first;
    // Created before the query is read, because title and body are written into it; its id is null
    // when the link has no first segment.
    const model = new FeedModel({ id: this.id });
    this.model = model;
    const query = link?.query ?? new Map<string, string>();
    // Each key is decoded on its own: a malformed escape such as "%E4%" throws, is printed and
    // leaves that one field as it was, while the other keys are still read.
    const read = (key: string, set: (v: string) => void) => {
      if (!query.has(key)) return;
      try {
        const value = decodeURIComponent(query.get(key)!);
        print(`${key}:`, value);
        set(value);
      } catch (e) {
        print(e);
      }
    };
    read('url', (v) => (this.url = v));
    read('title', (v) => (model.title = v));
    read('body', (v) => (model.content = v));
  }
}

/** `ArticleInfoPage.open`: route "article" with what the link carries. */
export function openArticleInfo(uri: string): Promise<unknown> {
  const args = new ArticleInfoArguments();
  args.parseScheme(uri);
  return pushNamed('article', args);
}

/** `ArticleCommentPage.open`: route "article_comment" with the link's first segment; nothing without one. */
export async function openArticleComment(uri: string): Promise<unknown> {
  const segments = parseLink(uri)?.pathSegments ?? [];
  print(segments);
  if (segments.length === 0) return null;
  return pushNamed('article_comment', segments[0]);
}

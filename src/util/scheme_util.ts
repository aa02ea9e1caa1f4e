import { ArticleCommentPage, ArticleInfoPage } from '@/feed/article_info_page';
import { CommentInfoPage } from '@/feed/comment_info_page';
import { MatchInfoPage } from '@/match/match_info_page';
import { openExternal } from '@/platform/links';
import { WebPage } from '@/web_page';
import { parseLink } from '@/util/link';
import { print } from '@/util/print';

type Opener = (uri: string) => Promise<unknown>;

const pages: Record<string, Opener> = {
  article: (uri) => ArticleInfoPage.open(uri),
  match: (uri) => MatchInfoPage.open(uri),
  web: (uri) => WebPage.open(uri),
  article_comment: (uri) => ArticleCommentPage.open(uri),
  comment: (uri) => CommentInfoPage.open(uri),
};

/** Turns one of the app's own links ("tavro://match/123") into navigation. */
export const SchemeUtil = {
  /**
   * Opens the link's target. Resolves, for a page, with the value the page was closed with (once it is
   * closed); for an outside address, with whether it could be opened; null when nothing opened.
   */
  async open(uri: string | null | undefined): Promise<unknown> {
    const link = parseLink(uri);
    const host = link?.host ?? '';
    print('SchemeUtil:host=' + host);
    if (!link || !host) return null;
    const page = Object.prototype.hasOwnProperty.call(pages, host) ? pages[host] : undefined;
    if (page) return page(uri!.trim());
    if (host === 'sys_web' || host === 'system') {
      const raw = link.rawSegments[0];
      if (!raw) {
        print('SchemeUtil: no address in ', uri);
        return null;
      }
      let url: string;
      try {
        url = decodeURIComponent(decodeURIComponent(raw));
      } catch (e) {
        print('SchemeUtil: ', e);
        return null;
      }
      return openExternal(url);
    }
    return null;
  },
};

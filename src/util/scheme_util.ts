import { openExternal } from '@/platform/links';
import { parseLink } from '@/util/link';
import { print } from '@/base/print';

/** Opens the page of one link host; resolves with what the page was closed with. */
export type LinkOpener = (uri: string) => Promise<unknown>;

// Filled at start-up by the route table's module, so that this layer imports no page.
const pages = new Map<string, LinkOpener>();

/** Turns one of the app's own links ("tavro://match/123") into navigation. */
export const SchemeUtil = {
  /** Makes links of `host` open through `opener` (the pages' own `open`). */
  register(host: string, opener: LinkOpener): void {
    pages.set(host, opener);
  },

  /**
   * Opens the link's target. Resolves, for a page, with the value the page was closed with (once it is
   * closed); for an outside address, with whether it could be opened; null when nothing opened.
   */
  async open(uri: string | null | undefined): Promise<unknown> {
    const link = parseLink(uri);
    const host = link?.host ?? '';
    print('SchemeUtil:host=' + host);
    if (!link || !host) return null;
    const page = pages.get(host);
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

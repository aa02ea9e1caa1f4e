import { isHttpAddress } from '@/platform/links';
import { parseLink } from '@/util/link';
import { pushNamed } from '@/util/navigator';
import { print } from '@/base/print';

/** Argument of route "web": the address (without the display mode) and the title. */
export class WebArguments {
  constructor(
    public url: string | null = null,
    public title: string | null = null,
  ) {}

  /** The url is the link's first path segment, decoded as a segment and then once more as an address. */
  parseScheme(uri: string): void {
    const raw = parseLink(uri)?.rawSegments[0];
    if (!raw) {
      print('WebArguments.parseScheme: no path segment in ', uri);
      return;
    }
    try {
      this.url = decodeURIComponent(decodeURIComponent(raw));
    } catch (e) {
      print('WebArguments.parseScheme: ', e);
    }
  }
}

/**
 * Opens the page a "web" link names (`WebPage.open`). Only http(s) addresses are shown in the app: a
 * link naming a script, a file or anything else opens nothing.
 */
export async function openWebPage(uri: string): Promise<unknown> {
  const args = new WebArguments();
  args.parseScheme(uri);
  if (!isHttpAddress(args.url)) {
    print('WebPage.open: not a web address: ', args.url);
    return null;
  }
  return pushNamed('web', args);
}

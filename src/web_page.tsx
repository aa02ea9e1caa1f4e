import { PlaceholderPage } from '@/ui/placeholder_page';
import { parseLink } from '@/util/link';
import { pushNamed } from '@/util/navigator';
import { print } from '@/util/print';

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

export function WebPage({ arguments: a }: { arguments: WebArguments | null }) {
  return <PlaceholderPage route="web" title={a?.title ?? '网页'} arg={a} />;
}

WebPage.open = (uri: string): Promise<unknown> => {
  const args = new WebArguments();
  args.parseScheme(uri);
  return pushNamed('web', args);
};

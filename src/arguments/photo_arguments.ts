import type { Url } from '@/model/feed_list';
import { pushNamed } from '@/util/navigator';

// Anything with an image address: the pictures of posts and comments, or a plain address.
export type { Url };

/** A plain image address. */
export class BaseUrl implements Url {
  constructor(readonly imgUrl: string) {}
}

/** Argument of route "photos": the pictures in paging order and the one shown first. */
export class PhotoArguments {
  constructor(
    public pictures: Url[],
    public index = 0,
  ) {}
}

/** Opens the photo page on these addresses, the one at `index` first; the page is not awaited. */
export function openPhotos(addresses: string[], index: number): void {
  void pushNamed(
    'photos',
    new PhotoArguments(
      addresses.map((a) => new BaseUrl(a)),
      index,
    ),
  );
}

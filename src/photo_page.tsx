import { PlaceholderPage } from '@/ui/placeholder_page';

/** Anything with an image address. */
export interface Url {
  readonly imgUrl: string | null;
}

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

export function PhotoPage({ arguments: a }: { arguments: PhotoArguments | null }) {
  return (
    <PlaceholderPage
      route="photos"
      title="图片"
      arg={a ? { count: a.pictures.length, index: a.index } : null}
    />
  );
}

// A round picture of the analysis tab's rows in a browser: the box, wrapper and image element expo-image
// makes for a cached circle picture (circle_cache_image.tsx), with the same classes and styles, without
// its component's hooks: the comparison block draws 14 of them and each ranking 10.
import { memo } from 'react';
import type { CircleCacheImageProps } from '@/ui/circle_cache_image';
import { COVER_IMG, keyedLooks, viewLook } from '@/ui/page_looks.web';
import { pictureAddress } from '@/util/picture_address';
import { markTag } from '@/ui/static_views_markup.web';

export type AnalysePictureProps = CircleCacheImageProps;

const BOX = viewLook().className;

// expo-image's inline style of the box: its size and circle
const boxStyle = keyedLooks((size: number) => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  overflow: 'hidden',
}));

export const AnalysePicture = memo(function AnalysePicture({ url, size, testID }: AnalysePictureProps) {
  const src = pictureAddress(url);
  return (
    <div data-expoimage="true" className={BOX} data-testid={testID} style={boxStyle(size)}>
      <div>
        {src ? <img key={src} fetchPriority="auto" loading="lazy" src={src} style={COVER_IMG} /> : null}
      </div>
    </div>
  );
});

/** The same picture's elements as markup, for a block written at once. */
export function pictureMarkup({ url, size, testID }: AnalysePictureProps): string {
  const src = pictureAddress(url);
  const img = src
    ? markTag(
        'img',
        [
          ['fetchpriority', 'auto'],
          ['loading', 'lazy'],
          ['src', src],
        ],
        '',
        COVER_IMG,
      )
    : '';
  return markTag(
    'div',
    [
      ['data-expoimage', 'true'],
      ['class', BOX],
      ['data-testid', testID],
    ],
    `<div>${img}</div>`,
    boxStyle(size),
  );
}

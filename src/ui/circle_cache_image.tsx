import { memo } from 'react';
import { Image } from '@/ui/server_image';
import { keyedStyle } from '@/ui/themed_styles';

export type CircleCacheImageProps = {
  url: string | null | undefined;
  /** Width and height; the circle's diameter. */
  size: number;
  testID?: string;
};

// one style a size: a list's rows share theirs
const circle = keyedStyle((size: number) => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  overflow: 'hidden' as const,
}));

/**
 * A network picture in a circle, through the cached image loader, cut to cover the square. Nothing
 * stands in while it loads or when it fails.
 */
export const CircleCacheImage = memo(function CircleCacheImage({ url, size, testID }: CircleCacheImageProps) {
  return (
    <Image
      testID={testID}
      source={url ? { uri: url } : null}
      style={circle(size)}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={0}
    />
  );
});

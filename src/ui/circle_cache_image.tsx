import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Image } from '@/ui/net_image';

export type CircleCacheImageProps = {
  url: string | null | undefined;
  /** Width and height; the circle's diameter. */
  size: number;
  testID?: string;
};

// one style a size: a list's rows share theirs
const circles = new Map<number, object>();
function circle(size: number) {
  let made = circles.get(size);
  if (!made)
    circles.set(
      size,
      (made = StyleSheet.create({
        c: { width: size, height: size, borderRadius: size / 2, overflow: 'hidden' },
      }).c),
    );
  return made;
}

/**
 * A network picture in a circle, through the cached image loader, cut to cover the square. Nothing
 * stands in while it loads or when it fails.
 */
export const CircleCacheImage = memo(function CircleCacheImage({ url, size, testID }: CircleCacheImageProps) {
  return (
    <Image
      key={url ?? ''}
      testID={testID}
      source={url ? { uri: url } : null}
      style={circle(size)}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={0}
    />
  );
});

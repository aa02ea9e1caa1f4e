// A picture from the network in a browser: an image element filling a box with the given style, fitted
// like expo-image's `contentFit`, loaded when near the window, with expo-image's error event. Web
// addresses only, as everywhere (server_image.tsx).
import type { ImageProps } from 'expo-image';
import type { ReactNode } from 'react';
import { pictureAddress } from '@/util/picture_address';
// react-native-web's element factory: RN styles on a DOM element
// @ts-expect-error it is not in react-native's types
import { StyleSheet, unstable_createElement } from 'react-native';
import { StaticView } from '@/ui/static_views';

export type { ImageProps };

const create = unstable_createElement as (tag: string, props: object) => ReactNode;

function uriOf(source: ImageProps['source']): string | null {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && !Array.isArray(source) && 'uri' in source)
    return typeof source.uri === 'string' ? source.uri : null;
  return null;
}

export function Image({
  source,
  style,
  contentFit = 'cover',
  onError,
  accessibilityLabel,
  alt,
  testID,
}: ImageProps) {
  const uri = pictureAddress(uriOf(source));
  return (
    <StaticView style={[styles.box, style]} testID={testID}>
      {uri
        ? create('img', {
            src: uri,
            alt: accessibilityLabel ?? alt ?? '',
            loading: 'lazy',
            decoding: 'async',
            draggable: false,
            style: [styles.fill, { objectFit: contentFit }],
            onError: () => onError?.({ error: `Failed to load image from url: ${uri}` }),
          })
        : null}
    </StaticView>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

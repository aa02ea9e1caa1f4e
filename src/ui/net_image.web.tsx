// A picture from the network in a browser: an image element filling a box with the given style, fitted
// like expo-image's `contentFit`, loaded when near the window, faded in over `transition` ms once
// loaded, with expo-image's load and error events. Web addresses only, as everywhere (server_image.tsx).
import type { ImageProps } from 'expo-image';
import { Fragment, type ReactNode } from 'react';
import { pictureAddress } from '@/util/picture_address';
// react-native-web's element factory: RN styles on a DOM element
// @ts-expect-error it is not in react-native's types
import { StyleSheet, unstable_createElement } from 'react-native';
import { StaticView } from '@/ui/static_views';
import { keyedStyle } from '@/ui/themed_styles';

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
  transition,
  onLoad,
  onError,
  accessibilityLabel,
  alt,
  testID,
}: ImageProps) {
  const uri = pictureAddress(uriOf(source));
  const fade = typeof transition === 'number' ? transition : (transition?.duration ?? 0);
  return (
    <StaticView style={[styles.box, style]} testID={testID}>
      {uri ? (
        // a new element for a new picture: the old one never shows while the next one loads
        <Fragment key={uri}>
          {create('img', {
            src: uri,
            alt: accessibilityLabel ?? alt ?? '',
            loading: 'lazy',
            decoding: 'async',
            draggable: false,
            style: [styles.fill, fit(contentFit), fade > 0 && fadeIn(fade)],
            onLoad:
              fade > 0 || onLoad
                ? (e: { currentTarget: HTMLImageElement }) => {
                    const img = e.currentTarget;
                    if (fade > 0) img.style.opacity = '1';
                    onLoad?.({
                      cacheType: 'none',
                      source: {
                        url: uri,
                        width: img.naturalWidth,
                        height: img.naturalHeight,
                        mediaType: null,
                      },
                    });
                  }
                : undefined,
            onError: () => onError?.({ error: `Failed to load image from url: ${uri}` }),
          })}
        </Fragment>
      ) : null}
    </StaticView>
  );
}

// styles made once for each fit and each fade, as a list's rows share them
const fit = keyedStyle((objectFit: string) => ({ objectFit }));
const fadeIn = keyedStyle((ms: number) => ({
  opacity: 0,
  transitionProperty: 'opacity',
  transitionDuration: `${ms}ms`,
  transitionTimingFunction: 'linear',
}));

/** The box and picture of `Image` as classes of the page's own elements, for rows that draw their pictures themselves. */
export function imageStyles(contentFit: string, fade: number): { box: object; img: unknown[] } {
  return { box: styles.box, img: [styles.fill, fit(contentFit), fade > 0 && fadeIn(fade)] };
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

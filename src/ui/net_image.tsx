// Pictures from the network on the first screens. Phones show them with expo-image (cached); the browser
// build (net_image.web.tsx) uses the page's own image element, which the browser caches, and so spares
// the first download expo-image's web code. Pages loaded later may use expo-image itself.
import { Image as ExpoImage, type ImageProps } from 'expo-image';
import type { ComponentType } from 'react';

export type { ImageProps };
export const Image: ComponentType<ImageProps> = ExpoImage;

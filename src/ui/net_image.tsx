// Pictures from the network on the first screens. Phones show them with expo-image (cached); the browser
// build (net_image.web.tsx) uses the page's own image element, which the browser caches, and so spares
// the first download expo-image's web code. Pages loaded later use server_image. Both load web
// addresses only.
export { Image, type ImageProps } from '@/ui/server_image';

// A player's or hero's round picture in the analysis tab's rows: on phones the cached image view; the
// browser build draws the elements expo-image makes for it straight (analyse_picture.web.tsx).
export { CircleCacheImage as AnalysePicture } from '@/ui/circle_cache_image';
export type { CircleCacheImageProps as AnalysePictureProps } from '@/ui/circle_cache_image';

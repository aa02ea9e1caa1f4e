export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** Scale a double tap (or double click) zooms to from 1. */
export const DOUBLE_TAP_SCALE = 2.5;

export type ZoomableImageProps = {
  uri: string | null;
  /** Told when the picture becomes zoomed or returns to scale 1 (a pager stops paging meanwhile). */
  onZoomChange?: (zoomed: boolean) => void;
  testID?: string;
};

// Sizes, outlines and hit testing of the segmented control, as plain arithmetic.

export type TextDirection = 'ltr' | 'rtl';

/** The lowest a segment is. */
export const MIN_SEGMENT_HEIGHT = 28;
/** Corner radius of the outer ends unless the control is circular. */
export const CORNER_RADIUS = 10;

/** A segment's outline in control coordinates; each corner has its own radius (0 for square). */
export type SegmentRect = {
  left: number;
  top: number;
  right: number;
  bottom: number;
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
};

export type SegmentLayoutInput = {
  /** Natural maximum width of each segment's content, in child order. */
  naturalWidths: readonly number[];
  /** Natural height of each segment's content at the segment width, in child order. */
  naturalHeights: readonly number[];
  minWidth: number;
  maxWidth: number;
  circular: boolean;
  textDirection: TextDirection;
};

export type SegmentLayout = {
  segmentWidth: number;
  segmentHeight: number;
  /** Outline of each segment, in child order. */
  rects: SegmentRect[];
  /** Child indices from the left edge to the right edge. */
  visualOrder: number[];
  width: number;
  height: number;
};

/**
 * Equal segments as wide as the widest content needs (at least `minWidth / n`, at most `maxWidth / n`),
 * at least 28 high; the first child on the left for left-to-right text and on the right otherwise, only
 * the outer ends rounded.
 */
export function layoutSegments(input: SegmentLayoutInput): SegmentLayout {
  const n = input.naturalWidths.length;
  if (n === 0) return { segmentWidth: 0, segmentHeight: 0, rects: [], visualOrder: [], width: 0, height: 0 };
  let w = Math.max(input.minWidth / n, ...input.naturalWidths);
  w = Math.min(w, input.maxWidth / n);
  const h = Math.max(MIN_SEGMENT_HEIGHT, ...input.naturalHeights);
  const radius = input.circular ? h / 2 : CORNER_RADIUS;
  const visualOrder = [...Array(n).keys()];
  if (input.textDirection === 'rtl') visualOrder.reverse();
  const rects: SegmentRect[] = new Array(n);
  visualOrder.forEach((child, slot) => {
    const x = slot * w;
    const first = slot === 0;
    const last = slot === n - 1;
    rects[child] = {
      left: x,
      top: 0,
      right: x + w,
      bottom: h,
      topLeft: first ? radius : 0,
      bottomLeft: first ? radius : 0,
      topRight: last ? radius : 0,
      bottomRight: last ? radius : 0,
    };
  });
  const width = Math.min(Math.max(n * w, input.minWidth), input.maxWidth);
  return { segmentWidth: w, segmentHeight: h, rects, visualOrder, width, height: h };
}

function inCorner(x: number, y: number, cx: number, cy: number, r: number): boolean {
  const dx = x - cx;
  const dy = y - cy;
  return dx * dx + dy * dy <= r * r;
}

/** Whether (x, y) lies inside the rounded outline (the cut-away corners are outside). */
export function rectContains(r: SegmentRect, x: number, y: number): boolean {
  if (x < r.left || x >= r.right || y < r.top || y >= r.bottom) return false;
  if (r.topLeft > 0 && x < r.left + r.topLeft && y < r.top + r.topLeft)
    return inCorner(x, y, r.left + r.topLeft, r.top + r.topLeft, r.topLeft);
  if (r.topRight > 0 && x > r.right - r.topRight && y < r.top + r.topRight)
    return inCorner(x, y, r.right - r.topRight, r.top + r.topRight, r.topRight);
  if (r.bottomLeft > 0 && x < r.left + r.bottomLeft && y > r.bottom - r.bottomLeft)
    return inCorner(x, y, r.left + r.bottomLeft, r.bottom - r.bottomLeft, r.bottomLeft);
  if (r.bottomRight > 0 && x > r.right - r.bottomRight && y > r.bottom - r.bottomRight)
    return inCorner(x, y, r.right - r.bottomRight, r.bottom - r.bottomRight, r.bottomRight);
  return true;
}

/** The child whose outline takes a touch at (x, y), last child first; null outside every outline. */
export function hitSegment(rects: readonly SegmentRect[], x: number, y: number): number | null {
  for (let i = rects.length - 1; i >= 0; i--) if (rectContains(rects[i], x, y)) return i;
  return null;
}

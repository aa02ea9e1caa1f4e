/** Each medal's disc and its edge and ribbons. */
export const MEDAL_COLORS: Record<1 | 2 | 3, readonly [string, string]> = {
  1: ['#F7B52C', '#E39A00'],
  2: ['#B7C0CC', '#98A2B0'],
  3: ['#DA9A62', '#C07A3F'],
};

// On phones the strip's tabs report their own sizes (onLayout): see the browser's version beside.
export type TabSpan = { x: number; width: number };

/** Where the strip's element and each tab's element are handed in. */
export type StripSizes = { strip: (node: unknown) => void; tab: (i: number) => (node: unknown) => void };

export function useStripSizes(
  _count: number,
  _report: (width: number, tabs: readonly (TabSpan | null)[]) => void,
): StripSizes | null {
  return null;
}

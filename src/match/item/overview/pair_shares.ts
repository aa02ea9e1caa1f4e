// How two bars split a pair of values, for the statistics and the analysis comparisons alike.

/** Each side's share of the pair's total; a side alone fills its bar, two zeros give two empty bars. */
export function pairShares(a: number, b: number): [number, number] {
  // negative values are not expected; they count as nothing
  const x = Math.max(0, a);
  const y = Math.max(0, b);
  if (x === 0 && y === 0) return [0, 0];
  if (y === 0) return [1, 0];
  if (x === 0) return [0, 1];
  const share = x / (x + y);
  return [share, 1 - share];
}

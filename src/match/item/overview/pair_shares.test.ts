/*
 * Checks that a pair's bars follow its ratio alone, so 3 to 1 and 300 to 100 agree, and that
 * negatives count as zero.
 */
import { pairShares } from '@/match/item/overview/pair_shares';

describe('pairShares', () => {
  it.each([
    [3, 1, [0.75, 0.25]],
    [300, 100, [0.75, 0.25]],
    [0, 0, [0, 0]],
    [-3, -1, [0, 0]],
    [2, 0, [1, 0]],
    [250, 0, [1, 0]],
    [0, 5, [0, 1]],
    [0, 250, [0, 1]],
    [-2, 4, [0, 1]],
    [-5, 10, [0, 1]],
  ])('A = %p and B = %p give bars of %j', (a, b, shares) => expect(pairShares(a, b)).toEqual(shares));
});

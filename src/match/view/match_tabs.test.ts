/*
 * Checks how nextSlots turns one list of tab slots into the next, its last argument saying whether
 * the slot left behind stays.
 */
import { nextSlots, type TabSlot } from '@/match/view/match_tabs';

describe('the tab area’s views on a switch', () => {
  const start: TabSlot[] = [{ key: 0, index: 1 }];

  it('keeps its views while the tab stays', () => {
    // toBe wants the very same array back, not an equal copy.
    expect(nextSlots(start, 1, true)).toBe(start);
    expect(nextSlots(start, 1, false)).toBe(start);
  });

  it.each([
    ['takes the tab left out at once', false, [{ key: 1, index: 0 }]],
    [
      'keeps the tab left before the new one',
      true,
      [
        { key: 0, index: 1 },
        { key: 1, index: 0 },
      ],
    ],
  ])('%s', (_, keepLeft, want) => {
    expect(nextSlots(start, 0, keepLeft)).toEqual(want);
  });

  it('takes a chat tab left out at once: the room it leaves may be joined again right after', () => {
    expect(nextSlots([{ key: 4, index: 2 }], 1, true)).toEqual([{ key: 5, index: 1 }]);
  });

  it('makes a tab shown again anew, even while its last view is still held', () => {
    const left = nextSlots(start, 0, true);
    const back = nextSlots(left, 1, true);
    // The indexes go from 1 to 1, 0 to 1, 0, 1: index 1 stands twice, so only the key tells those
    // views apart.
    expect(back.map((s) => s.index)).toEqual([1, 0, 1]);
    expect(new Set(back.map((s) => s.key)).size).toBe(3);
  });
});

/*
 * Feeds HeaderCollapse runs of scroll offsets and compares the shrink returned after each.
 */
import { HeaderCollapse } from '@/data/detail_header';

// a header of 250 that collapses to a toolbar of 56: 194 to go
it.each([
  ['follows the list down to the toolbar', [50, 150, 400], [50, 150, 194]],
  ['comes back by as much as the list moves up, far from the top', [600, 500, 450, 470], [194, 94, 44, 64]],
  ['is whole again at the top', [600, 0], [194, 0]],
  ['collapses no further than the list has moved from the top', [100, 80, 90], [100, 80, 90]],
  ['stays whole while the list bounces over its top', [-40, 0, 30], [0, 0, 30]],
])('the header %s', (_, offsets, shrinks) => {
  // One instance takes the whole run, since each result builds on the last offset: 500 to 450
  // moves 94 to 44.
  const header = new HeaderCollapse(194);
  expect(offsets.map((y) => header.scrolled(y))).toEqual(shrinks);
});

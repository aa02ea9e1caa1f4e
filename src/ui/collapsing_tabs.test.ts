/*
 * Drives the controller without any views: each tab's scroller is a function that records the
 * offsets it is sent, and scrolled() plays the part of the list's scroll events. The cases cover
 * lining up hidden tabs with the header, switching tabs, and sending a list again that could not
 * scroll yet.
 */
import { CollapsingTabsController } from '@/ui/collapsing_tabs';

// A header of 250 that collapses to 106 (range 144), over three tabs.
function pager(shown = 0) {
  const c = new CollapsingTabsController(shown);
  c.layout = { expanded: 250, collapsed: 106, areaHeight: 800 };
  const sent: Record<number, number[]> = { 0: [], 1: [], 2: [] };
  const attach = (i: number) => c.attach(i, (y) => sent[i].push(y));
  return { c, sent, attach };
}

describe('CollapsingTabsController', () => {
  // With a range of 144, a shown offset of 60 gives a collapse of 60, so the other tab goes to 60.
  // At 400 the collapse stops at 144: a tab at 30 is sent to max(30, 144) = 144, while one at 700
  // is already at its target and gets no call.
  it.each([
    // shown tab's offset, the other tab's own offset → where the other tab is sent (none: stays)
    ['half collapsed: the other tab follows the header', 60, 0, 60],
    ['scrolled back up: the other tab comes back with it', 0, 90, 0],
    ['fully collapsed: a tab short of that is brought up to it', 400, 30, 144],
    ['fully collapsed: a tab scrolled further keeps its place', 400, 700, null],
    ['pulled past the top: the other tab stays at its top', -30, 0, null],
  ])('%s', (_name, shownY, otherY, expected) => {
    const { c, sent, attach } = pager(0);
    attach(0);
    attach(1);
    c.scrolled(1, otherY);
    c.scrolled(0, shownY);
    // The recorder looks up sent[i] at each call, so this fresh array receives whatever
    // placeOthers sends.
    sent[1] = [];
    c.placeOthers();
    expect(sent[1]).toEqual(expected === null ? [] : [expected]);
  });

  it("the header follows the shown tab only, and takes over the new tab's offset on a switch", () => {
    const { c, attach } = pager(0);
    attach(0);
    attach(1);
    const heard: number[] = [];
    c.listen((y) => heard.push(y));
    c.scrolled(1, 500);
    c.scrolled(0, 80);
    expect([c.offset, c.collapse]).toEqual([80, 80]);
    c.show(1);
    // the other tab was below the header: it is brought to where the header stands
    expect([c.index, c.offset, c.collapse]).toEqual([1, 80, 80]);
    c.scrolled(1, 300);
    expect(c.collapse).toBe(144);
    // The hidden tab's 500 is missing; the second 80 comes from show(), which reports the offset
    // even though the header stays put.
    expect(heard).toEqual([80, 80, 300]);
  });

  it('a tab that could not scroll yet is sent again when its content comes, until it has moved', () => {
    const { c, sent, attach } = pager(0);
    attach(0);
    c.scrolled(0, 100);
    attach(1);
    // Attaching alone sends the list to the header's 100, and the target stays pending until a
    // scroll event from that tab clears it.
    expect(sent[1]).toEqual([100]);
    c.contentChanged(1);
    expect(sent[1]).toEqual([100, 100]);
    c.scrolled(1, 100);
    c.contentChanged(1);
    expect(sent[1]).toEqual([100, 100]);
  });
});

/** @jest-environment jsdom */
// The browser's league header, drawn into a real document: the league button, and the submenus taking
// touches through react-native-web's responder system as the toolkit's segmented control does.
import { act } from 'react';
import { domRoot } from '@/ui/dom_root_test_kit';
import { Global } from '@/common/global';
import { withAlpha } from '@/common/theme';
import { drawnColor } from '@/ui/static_views.web';

/**
 * The path names the browser's file outright, so the header under test does not depend on which
 * platform's file the resolver would pick.
 */
const { LeagueHeader } = require('@/data/league_header.web') as typeof import('@/data/league_header.web');

// the submenus' row is 300 wide and 28 high at the page's origin: three segments of 100
const ROW = { left: 0, top: 0, right: 300, bottom: 28, width: 300, height: 28, x: 0, y: 0 };
const dom = domRoot();
beforeEach(() => {
  // jsdom lays nothing out and would report a width of 0, at which the header finds no segment for
  // a touch. Every element gets this same box; as it starts at 0, 0, page coordinates are also the
  // row's own.
  jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { ...ROW, toJSON: () => ROW } as DOMRect;
  });
});

function draw(menus: string[], selected = 0) {
  const onSelect = jest.fn();
  const onLeagueTap = jest.fn();
  act(() =>
    dom.root.render(
      <LeagueHeader
        league="苍穹杯"
        onLeagueTap={onLeagueTap}
        menus={menus}
        selected={selected}
        onSelect={onSelect}
        choice={0}
      />,
    ),
  );
  return { onSelect, onLeagueTap };
}

const byId = (id: string) => dom.host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Wrapped in act so that the state set by a touch is drawn before the fills are read. The default
 * y of 14 is the middle of the row, clear of the rounded corners.
 */
const mouse = (type: string, target: Element, x: number, y = 14) =>
  act(() => {
    const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 });
    // the page does not scroll; jsdom leaves the page coordinates out
    Object.defineProperties(e, { pageX: { value: x }, pageY: { value: y } });
    target.dispatchEvent(e);
  });
const fill = (i: number) => byId(`data.submenu.${i}`)!.style.backgroundColor;
// a colour as the element's style reads it back
const css = (c: string) =>
  Object.assign(document.createElement('i').style, { backgroundColor: c }).backgroundColor;
/**
 * The selected segment and a held one share this fill. It is worked out at each call, from the
 * theme as it then is.
 */
const on = () => css(drawnColor(withAlpha(Global.primaryThemeColor, 50)));
const off = () => css(drawnColor(Global.theme.scaffoldBackgroundColor));

it.each([
  [[], null, 0],
  [['积分榜'], '积分榜', 0],
  [['积分榜', '赛程', '英雄'], null, 3],
])('submenus %j: the one label (%s) or that many segments', (menus, label, segments) => {
  draw(menus);
  expect(byId('data.league')!.textContent).toBe('苍穹杯');
  expect(byId('data.submenu.label')?.textContent ?? null).toBe(label);
  // The trailing dot in the prefix leaves out the control's own "data.submenu", and the :not
  // leaves out the single label.
  expect(dom.host.querySelectorAll('[data-testid^="data.submenu."]:not([data-testid$=label])')).toHaveLength(
    segments,
  );
});

// Each case gives its steps as [event, x, y], the segment that shows as pressed after the first
// step, and the indexes reported by the end. In the moving case 190 still lies in segment 1, so it
// is the 40 travelled that ends the press, not leaving the segment.
it.each([
  [
    'a tap on another segment chooses it, shown pressed while held',
    [
      ['mousedown', 150],
      ['mouseup', 150],
    ],
    1,
    [1],
  ],
  [
    'a tap on the chosen one chooses nothing',
    [
      ['mousedown', 50],
      ['mouseup', 50],
    ],
    null,
    [],
  ],
  [
    'a finger that moves on is no tap',
    [
      ['mousedown', 150],
      ['mousemove', 190],
      ['mouseup', 190],
    ],
    1,
    [],
  ],
  // the last segment's rounded end: its corner is cut away
  [
    'a touch in a cut-away corner is not taken',
    [
      ['mousedown', 299, 1],
      ['mouseup', 299, 1],
    ],
    null,
    [],
  ],
] as const)('%s', (_, steps, pressed, chosen) => {
  const { onSelect } = draw(['积分榜', '赛程', '英雄'], 0);
  const row = dom.host.querySelector('[role="radiogroup"]')!;
  const [[, x0, y0 = 14], ...rest] = steps;
  // The event starts at the segment under x: 150 gives 1 and 299 gives 2. The cap at 2 keeps an x
  // of 300 on the last one.
  mouse('mousedown', byId(`data.submenu.${Math.min(2, Math.floor(x0 / 100))}`)!, x0, y0);
  // Segment 0 is the selected one and stays filled throughout; a null pressed adds no other.
  expect([0, 1, 2].map(fill)).toEqual([0, 1, 2].map((i) => (i === 0 || i === pressed ? on() : off())));
  // The move is sent to the body, outside the row, and must still reach the row that holds the
  // touch.
  for (const [type, x, y = 14] of rest) mouse(type, type === 'mousemove' ? document.body : row, x, y);
  expect(onSelect.mock.calls.map((c) => c[0])).toEqual(chosen);
  // nothing is left pressed
  expect([1, 2].map(fill)).toEqual([off(), off()]);
});

it('the league button opens the wheel once its ripple has played', () => {
  // The fake clock has to be in place before the click, or the ripple's delay would run on the
  // real one and advancing would not end it.
  jest.useFakeTimers();
  const { onLeagueTap } = draw(['积分榜', '赛程']);
  act(() => byId('data.league')!.click());
  expect(onLeagueTap).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(200));
  expect(onLeagueTap).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});

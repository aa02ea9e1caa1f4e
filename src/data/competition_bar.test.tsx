/** @jest-environment jsdom */
// The browser's competitions bar and home strip tab, drawn into a real document: pressed as the toolkit's
// pressable is, by a click or by Enter let go on the tab.
import { act } from 'react';
import { domRoot } from '@/ui/dom_root_test_kit';
import { Global } from '@/common/global';
import { primaryText } from '@/ui/accent';
import type { HomeTab } from '@/ui/home_tab_types';

/**
 * The path names the .web file outright, so the browser version is loaded whichever platform the
 * test resolver prefers; the cast gives the result of require its types.
 */
const { CommonWidgetTabBar } =
  require('@/data/competition_bar.web') as typeof import('@/data/competition_bar.web');
const { TabItem } = require('@/ui/home_tab_item.web') as typeof import('@/ui/home_tab_item.web');

const dom = domRoot();

const byId = (id: string) => dom.host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
/**
 * Writes the colour to a throwaway element and reads it back, which gives the form the document
 * reports: '#0E87FF' becomes 'rgb(14, 135, 255)'. Theme colours can then be compared with rendered
 * ones.
 */
const css = (c: string) => Object.assign(document.createElement('i').style, { color: c }).color;
/**
 * Each entry holds a name, whether the press must select, and the press itself. Both components
 * run through the same table, so they must agree on what counts as a press.
 */
const presses: [string, boolean, (tab: HTMLElement) => void][] = [
  ['a click', true, (t) => t.click()],
  [
    'a click with Alt held',
    false,
    (t) => t.dispatchEvent(new MouseEvent('click', { bubbles: true, altKey: true })),
  ],
  [
    'Enter let go on it',
    true,
    (t) => {
      // The events bubble because React listens at the root container, not on the tab itself.
      t.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      t.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    },
  ],
  // the key went down elsewhere (focus moved onto the tab while it was held)
  [
    'Enter only let go on it',
    false,
    (t) => t.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true })),
  ],
  ['a space', false, (t) => t.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', bubbles: true }))],
];

it.each(presses)('a competition: %s, selecting it: %s', (_, selects, press) => {
  const onTap = jest.fn();
  act(() => dom.root.render(<CommonWidgetTabBar names={['国际赛事', '地区联赛']} onTap={onTap} />));
  const label = (i: number) => (byId(`data.competition.${i}`).firstChild as HTMLElement).style.color;
  // Before any press the first competition is the selected one, although no prop says so.
  expect([label(0), label(1)]).toEqual([css(primaryText()), css(Global.theme.hintColor)]);
  // act applies the state change, so the label colour and aria-selected are up to date when read.
  act(() => press(byId('data.competition.1')));
  // Compares the whole call list, so a press that fired twice would fail as well.
  expect(onTap.mock.calls).toEqual(selects ? [[1]] : []);
  expect(label(1)).toBe(css(selects ? primaryText() : Global.theme.hintColor));
  expect(byId('data.competition.1').getAttribute('role')).toBe('tab');
  expect(byId('data.competition.1').getAttribute('aria-selected')).toBe(String(selects));
});

it.each(presses)('a home strip tab: %s, selecting it: %s', (_, selects, press) => {
  // TabItem gets selected from outside and it stays false here, so the callback is what tells
  // whether the press counted.
  const onSelect = jest.fn();
  const tab: HomeTab = { key: 'lol', title: '英雄联盟', testID: 'data.tab.2' };
  act(() =>
    dom.root.render(
      <TabItem tab={tab} i={2} selected={false} height={48} onSelect={onSelect} theme={Global.theme} />,
    ),
  );
  const el = byId('data.tab.2');
  expect([el.getAttribute('role'), el.getAttribute('aria-selected'), el.style.height]).toEqual([
    'tab',
    'false',
    '48px',
  ]);
  act(() => press(el));
  // The callback receives the index i, not the key of the tab.
  expect(onSelect.mock.calls).toEqual(selects ? [[2]] : []);
});

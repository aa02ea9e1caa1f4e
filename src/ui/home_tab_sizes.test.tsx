import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { HomeTab } from '@/ui/home_tab_bar';

// the browser's resize observer, driven by the test
let report: (() => void) | null = null;
const observed = new Set<object>();
(globalThis as any).ResizeObserver = class {
  constructor(cb: () => void) {
    report = cb;
  }
  observe(node: object) {
    observed.add(node);
  }
  unobserve(node: object) {
    observed.delete(node);
  }
  disconnect() {
    observed.clear();
  }
};
// the strip as the web build has it
jest.mock('@/ui/home_tab_sizes', () => jest.requireActual('@/ui/home_tab_sizes.web'));
const { HomeTabBar } = require('@/ui/home_tab_bar') as typeof import('@/ui/home_tab_bar');

const tabs: HomeTab[] = ['英雄联盟', 'DOTA2', '王者荣耀'].map((title, i) => ({
  key: title,
  title,
  testID: `t.tab.${i}`,
}));

/** The element the strip or a tab handed in, by its test id. */
const element = (id: string) => {
  const node = [...observed].find((n) => (n as { props?: { testID?: string } }).props?.testID === id);
  if (!node) throw new Error(`${id} is not observed`);
  return node;
};

/** The strip's and its tabs' elements as the browser lays them out, the observer reporting once. */
function layOut(strip: number, widths: number[]) {
  Object.assign(element('t'), { offsetWidth: strip });
  let x = 0;
  widths.forEach((width, i) => {
    Object.assign(element(`t.tab.${i}`), { offsetLeft: x, offsetWidth: width });
    x += width;
  });
  act(() => report!());
}

it("in a browser the strip's width and all its tabs' places come in one report; the tabs are not drawn again", () => {
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
  let draws = 0;
  const strip = (index: number) => (
    <Profiler id="strip" onRender={() => draws++}>
      <HomeTabBar tabs={tabs} index={index} onSelect={() => {}} indicatorWeight={2} testID="t" />
    </Profiler>
  );
  const { rerender } = render(strip(0));
  // the tabs and the strip report nothing themselves
  expect(screen.getByTestId('t.tab.0').props.onLayout).toBeUndefined();
  expect(screen.getByTestId('t').props.onLayout).toBeUndefined();
  expect(observed.size).toBe(4);
  expect(screen.queryByTestId('t.indicator')).toBeNull();
  const drawn = tabs.map((t) => screen.getByTestId(t.testID).props);
  layOut(120, [100, 80, 90]);
  // the first tab's centre 50, less half the 30 long line and the padding
  expect(StyleSheet.flatten(screen.getByTestId('t.indicator').props.style)).toMatchObject({
    width: 30,
    top: 44,
  });
  tabs.forEach((t, i) => expect(screen.getByTestId(t.testID).props).toBe(drawn[i]));
  // the same sizes again draw nothing
  draws = 0;
  layOut(120, [100, 80, 90]);
  expect(draws).toBe(0);
  // a tab grown: the ones after it move too
  layOut(120, [100, 100, 90]);
  rerender(strip(2));
  // the third tab's centre 245 in the middle of the 120 wide strip
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 185, animated: true });
  scrollTo.mockRestore();
});

it('fewer tabs: the places reported are those of the tabs there are; gone, nothing is observed', () => {
  const { rerender, unmount } = render(
    <HomeTabBar tabs={tabs} index={1} onSelect={() => {}} indicatorWeight={2} testID="t" />,
  );
  rerender(
    <HomeTabBar tabs={tabs.slice(0, 2)} index={1} onSelect={() => {}} indicatorWeight={2} testID="t" />,
  );
  expect(observed.size).toBe(3);
  layOut(390, [100, 80]);
  expect(StyleSheet.flatten(screen.getByTestId('t.indicator').props.style).transform).toBeTruthy();
  unmount();
  expect(observed.size).toBe(0);
});

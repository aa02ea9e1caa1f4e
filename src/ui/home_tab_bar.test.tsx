/*
 * Renders the tab strip and hands it the layout events a device would send, since the underline
 * and the scrolling both depend on measured sizes. The tests share two tabs, laid out 100 and 80
 * wide, and the expected underline positions and scroll offsets follow from those widths. The tabs
 * must be laid out before the underline can be looked up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, ScrollView, StyleSheet } from 'react-native';
import { HomeTabBar, type HomeTab } from '@/ui/home_tab_bar';

const tabs: HomeTab[] = [
  { key: 'a', title: '英雄联盟', testID: 't.tab.0' },
  { key: 'b', title: 'DOTA2', testID: 't.tab.1' },
];

/**
 * Places the tabs edge to edge, each starting where the one before ends. The height can be 0
 * because the bar takes only x and width from the event and uses its own height for the bottom.
 */
function layOut(widths: number[]) {
  let x = 0;
  widths.forEach((width, i) => {
    fireEvent(screen.getByTestId(`t.tab.${i}`), 'layout', {
      nativeEvent: { layout: { x, y: 0, width, height: 0 } },
    });
    x += width;
  });
}

const line = () => StyleSheet.flatten(screen.getByTestId('t.indicator').props.style);

it.each([
  [2, 48],
  [3, 49],
])(
  'indicator weight %d: tabs %d high, the underline 3 thick on their bottom less the padding',
  (weight, height) => {
    const onSelect = jest.fn();
    render(<HomeTabBar tabs={tabs} index={1} onSelect={onSelect} indicatorWeight={weight} testID="t" />);
    // no underline before the tabs are measured
    expect(screen.queryByTestId('t.indicator')).toBeNull();
    layOut([100, 80]);
    expect(StyleSheet.flatten(screen.getByTestId('t.tab.0').props.style).height).toBe(height);
    // With weight 2 the tab is 48 high: less 1 of padding and the line's 3, the top is 44.
    expect(line()).toMatchObject({ width: 30, height: 3, top: height - 1 - 3 });
    expect(screen.getByTestId('t.tab.1').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('t.tab.0').props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(screen.getByTestId('t.tab.0'));
    expect(onSelect).toHaveBeenCalledWith(0);
  },
);

it("the tabs' sizes draw only the underline again, not the tabs", () => {
  render(<HomeTabBar tabs={tabs} index={0} onSelect={() => {}} indicatorWeight={2} testID="t" />);
  // Kept to compare by identity: the same props object after the layout means the memoised tab was
  // not rendered again.
  const drawn = tabs.map((t) => screen.getByTestId(t.testID).props);
  layOut([100, 80]);
  expect(screen.getByTestId('t.indicator')).toBeTruthy();
  tabs.forEach((t, i) => expect(screen.getByTestId(t.testID).props).toBe(drawn[i]));
});

it("with the pages' position the underline follows the swipe between the tabs' centres", () => {
  const position = new Animated.Value(0);
  render(
    <HomeTabBar
      tabs={tabs}
      index={0}
      onSelect={() => {}}
      indicatorWeight={3}
      position={position}
      testID="t"
    />,
  );
  layOut([100, 80]);
  const x = () => line().transform[0].translateX as number;
  // centres 50 and 140, less half the 30 long line
  expect(x()).toBe(35);
  act(() => position.setValue(0.5));
  // Halfway between 35 and 125. The index stays 0, so the move comes from the position alone.
  expect(x()).toBe(80);
  act(() => position.setValue(1));
  expect(x()).toBe(125);
});

it('keeps the selected tab in view, scrolling only when that moves the strip', () => {
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
  const strip = (index: number) => (
    <HomeTabBar tabs={tabs} index={index} onSelect={() => {}} indicatorWeight={2} testID="t" />
  );
  const { rerender } = render(strip(0));
  // Nothing scrolls until the strip's width is known. At 120 wide, the second tab's centre of 140
  // less half the strip gives 80.
  fireEvent(screen.getByTestId('t'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 48 } },
  });
  layOut([100, 80]);
  // the first tab's centre is left of the strip's: the strip stays at its start
  expect(scrollTo).not.toHaveBeenCalled();
  rerender(strip(1));
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 80, animated: true });
  // scrolled back by hand, the first tab selected again: back to the start
  fireEvent.scroll(screen.getByTestId('t'), { nativeEvent: { contentOffset: { x: 30, y: 0 } } });
  rerender(strip(0));
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
  expect(scrollTo).toHaveBeenCalledTimes(2);
  scrollTo.mockRestore();
});

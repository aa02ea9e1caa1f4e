/*
 * Checks the side list in two layers. First `centringTarget` is run as plain arithmetic over a
 * table of offsets, then the mounted list is driven with a layout event, taps and outside changes
 * to its notifier. Timers are faked, so the tap delay and the scroll animation advance only when a
 * test moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { ValueNotifier } from '@/common/notifier';
import { centringTarget, SingleChooseListView } from '@/ui/single_choose_list_view';

// Row 10 has its middle at 10 * 50 + 25 = 525, and less half of 300 that gives 375. Row 1 gives 75
// - 150, below zero, so the target is 0 or no move. Row 19 gives 825, past the last offset 1000 -
// 300 = 700; at 700 it is in sight and stays, at 100 it is hidden and the list goes to 700.
describe('centringTarget', () => {
  // 20 rows of 50: content 1000; a list 300 high
  it.each([
    ['everything fits', 3, 400, 150, 0, null],
    ['not measured yet', 3, null, 1000, 0, null],
    ['a middle row', 10, 300, 1000, 0, 375],
    ['a row near the top, list scrolled', 1, 300, 1000, 200, 0],
    ['a row near the top, list at the start', 1, 300, 1000, 0, null],
    ['already centred', 10, 300, 1000, 375, null],
    ['one of the last rows, in sight', 19, 300, 1000, 700, null],
    ['one of the last rows, out of sight', 19, 300, 1000, 100, 700],
  ])('%s', (_, index, H, E, current, expected) => {
    expect(centringTarget(index, H, E, current)).toBe(expected);
  });
});

describe('SingleChooseListView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const items = Array.from({ length: 20 }, (_, i) => `第${i + 1}项`);

  function setUp(selected = new ValueNotifier(0)) {
    const onChanged = jest.fn();
    render(<SingleChooseListView items={items} onChanged={onChanged} selected={selected} testID="side" />);
    // The spy goes on the mounted instance, because the component calls `scrollToOffset` through
    // its ref to that same object.
    const list = screen.UNSAFE_getByType(FlatList).instance as FlatList<string>;
    const scrollTo = jest.spyOn(list, 'scrollToOffset');
    // No real layout happens under test, so the height has to be sent by hand; while it is null
    // `centringTarget` returns null and nothing scrolls.
    fireEvent(screen.getByTestId('side'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 80, height: 300 } },
    });
    return { onChanged, scrollTo, selected };
  }
  const tap = (i: number) => {
    fireEvent.press(screen.getByTestId(`side.${i}.tap`));
    act(() => jest.advanceTimersByTime(200));
  };

  it('a tap reports the row, then selects it and centres it in 500 ms', () => {
    const { onChanged, scrollTo, selected } = setUp();
    // The order is checked inside the listener: by the time the notifier fires, `onChanged` must
    // already have run.
    const heard = jest.fn(() => expect(onChanged).toHaveBeenCalled());
    selected.addListener(heard);
    tap(8);
    expect(onChanged.mock.calls).toEqual([[8]]);
    expect(selected.value).toBe(8);
    expect(heard).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(600));
    // 8 * 50 + 25 - 150 = 275. Only the last call is compared, as the animation makes many on the
    // way.
    expect(scrollTo).toHaveBeenLastCalledWith({ offset: 275, animated: false });
  });

  it('a tap on the selected row reports again without notifying', () => {
    const { onChanged, selected } = setUp(new ValueNotifier(2));
    const heard = jest.fn();
    selected.addListener(heard);
    tap(2);
    expect(onChanged.mock.calls).toEqual([[2]]);
    expect(heard).not.toHaveBeenCalled();
  });

  it("the caller's change scrolls like a tap but reports nothing", () => {
    const { onChanged, scrollTo, selected } = setUp();
    act(() => {
      selected.value = 12;
    });
    act(() => jest.advanceTimersByTime(600));
    expect(scrollTo).toHaveBeenLastCalledWith({ offset: 475, animated: false });
    expect(onChanged).not.toHaveBeenCalled();
  });
});

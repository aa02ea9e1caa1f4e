/*
 * Drives both tap widgets with fake timers and hand-made press events to pin when an action runs.
 * Cases that hold for both come from one table; the rest cover what one widget does alone. An
 * action runs 200 ms after its tap, but in a browser the wait counts from a recent finger or mouse
 * lift. Where order matters, the callbacks push words to an array that is then compared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import { RippleIconButton, RippleInkWell } from '@/ui/ripple_buttons';
import { setPrintSink } from '@/base/print';

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also puts back `Platform.OS`, which several cases replace.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Wrapped in `act`, so state changes made by timers are applied before the next check.
 */
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

/**
 * `fn` is optional so that the same makers can build a widget without an action.
 */
const widgets = [
  [
    'RippleInkWell',
    (fn?: () => void) => (
      <RippleInkWell onTap={fn} testID="w">
        <Text>行</Text>
      </RippleInkWell>
    ),
  ],
  [
    'RippleIconButton',
    (fn?: () => void) => <RippleIconButton icon={<Text>返</Text>} onPressed={fn} testID="w" />,
  ],
] as const;

describe.each(widgets)('%s', (_name, make) => {
  it('runs the action 200 ms after the tap, not at once', () => {
    const fn = jest.fn();
    render(make(fn));
    fireEvent.press(screen.getByTestId('w'));
    advance(199);
    expect(fn).not.toHaveBeenCalled();
    advance(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('ignores a second tap while the first one waits, but takes a tap after it ran', () => {
    const fn = jest.fn();
    render(make(fn));
    const w = screen.getByTestId('w');
    fireEvent.press(w);
    advance(100);
    fireEvent.press(w);
    // Now at 400 ms: the first tap ran at 200, and a queued second one would have run at 300 and
    // made the count 2.
    advance(300);
    expect(fn).toHaveBeenCalledTimes(1);
    fireEvent.press(w);
    advance(200);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('drops a pending action when it leaves the screen', () => {
    const fn = jest.fn();
    const { unmount } = render(make(fn));
    fireEvent.press(screen.getByTestId('w'));
    // Unmounted inside the 200 ms wait, so the timer has to be cancelled or made to do nothing.
    unmount();
    advance(500);
    expect(fn).not.toHaveBeenCalled();
  });

  // in a browser the click comes after the release's own task: the wait counts from the lift
  it.each([
    ['a finger lifted 120 ms before the click', 'touchend', 120, 80],
    ['a mouse let go 120 ms before the click', 'mouseup', 120, 80],
    ['a click that comes after the wait is over', 'touchend', 250, 0],
    ['a key let go', 'keyup', 120, 200],
    ['a press the list took for a scroll, then a click without a press', 'touchcancel', 120, 200],
  ])('in a browser, runs the action for %s', (_case, type, late, wait) => {
    // Replaced after the widgets were imported, so they must read the platform when they render or
    // are pressed, not once as their module loads.
    jest.replaceProperty(Platform, 'OS', 'web');
    const fn = jest.fn();
    render(make(fn));
    const w = screen.getByTestId('w');
    fireEvent(w, 'pressIn', { nativeEvent: { locationX: 3, locationY: 4 } });
    // `late` is the time from lift to click and `wait` what remains after the click: 200 - 120 =
    // 80, and nothing at 250. A key or a cancelled touch is no lift, so the full 200 remains.
    fireEvent(w, 'pressOut', { nativeEvent: { type }, timeStamp: performance.now() });
    advance(late);
    expect(fn).not.toHaveBeenCalled();
    fireEvent.press(w);
    // With no wait left, the action may run in the press itself or on the next timer, so nothing
    // is checked in between.
    if (wait > 0) {
      advance(wait - 1);
      expect(fn).not.toHaveBeenCalled();
    }
    advance(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('counts from the click when the only lift it saw is stale or came on a phone', () => {
    const fn = jest.fn();
    render(make(fn));
    const w = screen.getByTestId('w');
    // a phone presses at the lift itself: its time stamps are not the page's clock
    fireEvent(w, 'pressOut', { nativeEvent: { type: 'touchend' }, timeStamp: 0 });
    // Had this lift counted, the action would have run before the 199 ms check below.
    advance(120);
    fireEvent.press(w);
    advance(199);
    expect(fn).not.toHaveBeenCalled();
    advance(1);
    jest.replaceProperty(Platform, 'OS', 'web');
    // a lift with no click after it, then an accessibility click much later
    fireEvent(w, 'pressOut', { nativeEvent: { type: 'touchend' }, timeStamp: performance.now() });
    // The lift is now 5000 ms old. If it counted, the wait would be over at the click; the count
    // must instead stay at 1, from the phone tap, for another 199 ms.
    advance(5000);
    fireEvent.press(w);
    advance(199);
    expect(fn).toHaveBeenCalledTimes(1);
    advance(1);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('is measured for its ripple as it lays out on phones, in a browser only when pressed', () => {
    // a browser would measure every row of a list as it is laid out, each measure forcing a layout
    const first = render(make());
    expect(screen.getByTestId('w').props.onLayout).toEqual(expect.any(Function));
    first.unmount();
    jest.replaceProperty(Platform, 'OS', 'web');
    render(make());
    expect(screen.getByTestId('w').props.onLayout).toBeUndefined();
    // Nothing is checked after this: the press must simply get through without a layout measured
    // beforehand.
    fireEvent(screen.getByTestId('w'), 'pressIn', { nativeEvent: { locationX: 3, locationY: 4 } });
  });

  it('is enabled and harmless without an action', () => {
    render(make(undefined));
    const w = screen.getByTestId('w');
    // A missing action leaves the widget enabled, so it still takes presses.
    expect(w.props.accessibilityState?.disabled).toBeFalsy();
    fireEvent(w, 'pressIn', { nativeEvent: { locationX: 3, locationY: 4 } });
    fireEvent.press(w);
    expect(() => advance(300)).not.toThrow();
  });

  it('keeps a throwing action from escaping the timer', () => {
    const lines: string[] = [];
    // The failure is caught and printed, so the sink is swapped to see the line and put back at
    // the end.
    const prev = setPrintSink((l) => lines.push(l));
    render(
      make(() => {
        throw new Error('boom');
      }),
    );
    fireEvent.press(screen.getByTestId('w'));
    expect(() => advance(200)).not.toThrow();
    expect(lines.some((l) => l.startsWith('tap action failed: '))).toBe(true);
    setPrintSink(prev);
  });
});

describe('RippleInkWell', () => {
  it('calls onTapDown at once, before the deferred onTap', () => {
    const order: string[] = [];
    render(
      <RippleInkWell testID="w" onTap={() => order.push('tap')} onTapDown={() => order.push('down')}>
        <Text>行</Text>
      </RippleInkWell>,
    );
    const w = screen.getByTestId('w');
    fireEvent(w, 'pressIn', { nativeEvent: { locationX: 1, locationY: 1 } });
    expect(order).toEqual(['down']);
    fireEvent.press(w);
    advance(200);
    expect(order).toEqual(['down', 'tap']);
  });

  it('runs onTapAhead once per tap it acts on, at the tap: not at press-in, nor for an ignored tap', () => {
    const order: string[] = [];
    render(
      <RippleInkWell testID="w" onTap={() => order.push('tap')} onTapAhead={() => order.push('ahead')}>
        <Text>行</Text>
      </RippleInkWell>,
    );
    const w = screen.getByTestId('w');
    // A press-in and press-out alone are not a tap here, so nothing is sent ahead until the press.
    // The second press falls in the wait and gives neither call.
    fireEvent(w, 'pressIn', { nativeEvent: { locationX: 1, locationY: 1 } });
    fireEvent(w, 'pressOut');
    expect(order).toEqual([]);
    fireEvent.press(w);
    expect(order).toEqual(['ahead']);
    fireEvent.press(w);
    advance(200);
    expect(order).toEqual(['ahead', 'tap']);
  });

  // the browser clicks a frame or more after the release: a release where the finger came down is a tap
  it.each([
    [
      'in a browser, a finger let go where it came down: at the lift',
      'web',
      'touchend',
      4,
      'out ahead press',
    ],
    ['in a browser, a mouse let go where it went down: at the lift', 'web', 'mouseup', 0, 'out ahead press'],
    [
      'in a browser, a finger that slid off before its lift: at the click',
      'web',
      'touchend',
      30,
      'out press ahead',
    ],
    ['in a browser, a press a scroll took: nothing at its end', 'web', 'touchcancel', 0, 'out press ahead'],
    ['on a phone, whose press comes at the lift: at the press', 'ios', 'touchend', 0, 'out press ahead'],
  ] as const)('sends ahead once %s', (_case, os, type, moved, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    // "out" and "press" are pushed just before their events, so the place of "ahead" tells which
    // event sent it. A move of 4 still counts as a tap and one of 30 does not. Where the lift sent
    // it, the click must not send it again.
    const log: string[] = [];
    render(
      <RippleInkWell testID="w" onTap={() => log.push('tap')} onTapAhead={() => log.push('ahead')}>
        <Text>行</Text>
      </RippleInkWell>,
    );
    const w = screen.getByTestId('w');
    fireEvent(w, 'pressIn', { nativeEvent: { locationX: 3, locationY: 4, pageX: 20, pageY: 300 } });
    log.push('out');
    fireEvent(w, 'pressOut', {
      nativeEvent: { type, pageX: 20, pageY: 300 + moved },
      timeStamp: performance.now(),
    });
    log.push('press');
    fireEvent.press(w);
    advance(200);
    expect(log.join(' ')).toBe(`${expected} tap`);
  });

  it('draws no ink until pressed, then tells onTapDown the size it read', () => {
    const sizes: { width: number; height: number }[] = [];
    render(
      <RippleInkWell testID="w" onTapDown={(_, size) => sizes.push(size)}>
        <Text>行</Text>
      </RippleInkWell>,
    );
    const w = screen.getByTestId('w');
    // The ink is recognised by its `pointerEvents` of none, which keeps it from taking touches.
    expect(screen.UNSAFE_queryAllByProps({ pointerEvents: 'none' })).toHaveLength(0);
    // The size given to `onTapDown` comes from this layout event, so it has to arrive before the
    // press.
    fireEvent(w, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 310, height: 50 } } });
    fireEvent(w, 'pressIn', { nativeEvent: { locationX: 3, locationY: 4 } });
    expect(sizes).toEqual([{ width: 310, height: 50 }]);
    expect(screen.UNSAFE_queryAllByProps({ pointerEvents: 'none' }).length).toBeGreaterThan(0);
  });

  it('clips its ripple to the given radius', () => {
    render(
      <RippleInkWell testID="w" borderRadius={12}>
        <Text>行</Text>
      </RippleInkWell>,
    );
    // The radius clips the ripple only together with the hidden overflow.
    const style = StyleSheet.flatten(screen.getByTestId('w').props.style);
    expect(style).toMatchObject({ overflow: 'hidden', borderRadius: 12 });
  });
});

describe('RippleIconButton', () => {
  it('centres a 24 icon inside 8 of padding unless told otherwise', () => {
    render(<RippleIconButton testID="a" icon={(size) => <Text>{`size ${size}`}</Text>} />);
    expect(StyleSheet.flatten(screen.getByTestId('a').props.style)).toMatchObject({
      paddingTop: 8,
      paddingLeft: 8,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(screen.getByText('size 24')).toBeTruthy();

    render(
      <RippleIconButton
        testID="b"
        icon={(size) => <Text>{`size ${size}`}</Text>}
        iconSize={18}
        padding={{ left: 4 }}
      />,
    );
    // A given padding replaces the default as a whole: sides left out are 0, not 8.
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toMatchObject({
      paddingLeft: 4,
      paddingTop: 0,
    });
    expect(screen.getByText('size 18')).toBeTruthy();
  });
});

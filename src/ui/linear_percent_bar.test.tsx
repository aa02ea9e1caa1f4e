import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { barFraction, easeOutSine, LinearPercentBar } from '@/ui/linear_percent_bar';

const bar = (percent: number, extra: object = {}) => (
  <LinearPercentBar
    percent={percent}
    height={8}
    backgroundColor="#EEEEEE"
    progressColor="#0E87FF"
    testID="bar"
    {...extra}
  />
);

/** The fill's width in percent of the lane. */
const fillWidth = () =>
  parseFloat(String(StyleSheet.flatten(screen.getByTestId('bar.fill').props.style).width));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('LinearPercentBar', () => {
  it('grows from 0 to its fraction over the duration, and again from 0 when the fraction changes', () => {
    const view = render(bar(0.6));
    expect(fillWidth()).toBe(0);
    advance(250);
    expect(fillWidth()).toBeGreaterThan(20);
    expect(fillWidth()).toBeLessThan(40);
    advance(300);
    expect(fillWidth()).toBeCloseTo(60, 0);

    view.rerender(bar(0.2));
    expect(fillWidth()).toBe(0);
    advance(600);
    expect(fillWidth()).toBeCloseTo(20, 0);

    // the same fraction again: no new growth
    view.rerender(bar(0.2, { progressColor: '#FF9F0E' }));
    expect(fillWidth()).toBeCloseTo(20, 0);
  });

  it('follows the given curve and duration', () => {
    render(bar(1, { animationDuration: 1000, easing: easeOutSine }));
    advance(500);
    // sin(π/4) of the way at half time
    expect(fillWidth()).toBeGreaterThan(65);
    expect(fillWidth()).toBeLessThan(76);
  });

  it('fills from the right when asked and tells its value', () => {
    render(bar(0.25, { isRTL: true }));
    const lane = screen.getByTestId('bar.lane');
    expect(StyleSheet.flatten(lane.props.style).flexDirection).toBe('row-reverse');
    expect(screen.getByTestId('bar').props.accessibilityValue.now).toBe(25);
  });

  it.each([
    [0.5, 0.5],
    [-1, 0],
    [7, 1],
    [NaN, 0],
    [Infinity, 0],
  ])('holds %p to %p', (given, shown) => expect(barFraction(given)).toBe(shown));
});

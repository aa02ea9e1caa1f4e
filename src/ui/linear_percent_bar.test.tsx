/*
 * Checks how far the bar's fill has grown by reading its width as a percentage while fake timers
 * move the animation on. The growth tests render or rerender the bar, advance the clock inside act
 * and then compare the width, so the order of those steps matters. Clamping is tested on the
 * fraction function alone, and right-to-left filling on the lane's style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { barFraction, easeOutSine, LinearPercentBar } from '@/ui/linear_percent_bar';

const fillWidth = () => StyleSheet.flatten(screen.getByTestId('bar.fill').props.style).width as string;
const percentOf = (w: string) => parseFloat(w);

describe('LinearPercentBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const bar = (percent: number) => (
    <LinearPercentBar percent={percent} height={8} backgroundColor="#eee" progressColor="#00f" testID="bar" />
  );

  it('grows from 0 to its fraction over 500 ms, and again from 0 when the fraction changes', () => {
    const view = render(bar(0.8));
    expect(percentOf(fillWidth())).toBe(0);
    // Half of the 500 ms at an even pace puts the fill near 40, half of its 80 percent; the bounds
    // leave room for frame steps.
    act(() => jest.advanceTimersByTime(250));
    expect(percentOf(fillWidth())).toBeGreaterThan(30);
    expect(percentOf(fillWidth())).toBeLessThan(50);
    act(() => jest.advanceTimersByTime(400));
    expect(percentOf(fillWidth())).toBeCloseTo(80, 5);

    view.rerender(bar(0.4));
    expect(percentOf(fillWidth())).toBeLessThan(5);
    act(() => jest.advanceTimersByTime(600));
    expect(percentOf(fillWidth())).toBeCloseTo(40, 5);
    expect(screen.getByTestId('bar').props.accessibilityValue.now).toBe(40);
  });

  it('does not grow again for the same fraction, and follows the given curve and duration', () => {
    const view = render(bar(0.3));
    act(() => jest.advanceTimersByTime(600));
    // The new colour gets past memo, so the bar does render again, but the effect's dependencies
    // are unchanged and the fill stays at 30.
    view.rerender(
      <LinearPercentBar percent={0.3} height={8} backgroundColor="#eee" progressColor="#f90" testID="bar" />,
    );
    expect(percentOf(fillWidth())).toBeCloseTo(30, 5);

    view.rerender(
      <LinearPercentBar
        percent={1}
        height={8}
        backgroundColor="#eee"
        progressColor="#00f"
        animationDuration={1000}
        easing={easeOutSine}
        testID="bar"
      />,
    );
    act(() => jest.advanceTimersByTime(500));
    // sin(π/4) of the way at half time
    expect(percentOf(fillWidth())).toBeGreaterThan(65);
    expect(percentOf(fillWidth())).toBeLessThan(76);
  });

  // Infinity gives 0, not 1, because the finite check comes before the clamp.
  it.each([
    [0.35, 0.35],
    [-0.2, 0],
    [1.7, 1],
    [NaN, 0],
    [Infinity, 0],
  ])('a fraction of %p shows %p', (given, shown) => {
    expect(barFraction(given)).toBe(shown);
  });

  it('fills from the right edge when asked', () => {
    render(
      <LinearPercentBar
        percent={0.5}
        height={8}
        backgroundColor="#eee"
        progressColor="#00f"
        isRTL
        testID="bar"
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('bar.lane').props.style).flexDirection).toBe('row-reverse');
  });
});

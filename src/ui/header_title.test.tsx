/*
 * Drives the header title hook by hand, feeding it header heights and reading back its flag and
 * opacity. Fake timers stand in for the clock, so the fade moves only as far as a test advances
 * it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useHeaderTitle } from '@/ui/header_title';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the title from a height of 100 down', () => {
  const { result } = renderHook(() => useHeaderTitle(100));
  const shown = [101, 100, 56, 101].map((h) => {
    act(() => result.current.follow(h));
    return result.current.shown;
  });
  expect(shown).toEqual([false, true, true, false]);
});

it('fades the title in linearly over 300 ms and takes it away at once', () => {
  const { result } = renderHook(() => useHeaderTitle(150));
  const opacity = () => (result.current.opacity as unknown as { __getValue(): number }).__getValue();
  act(() => result.current.follow(150));
  act(() => void jest.advanceTimersByTime(150));
  expect(opacity()).toBeCloseTo(0.5, 1);
  // a further move while it fades does not start it again
  act(() => result.current.follow(120));
  // 150 + 200 ms passes the 300 ms fade; restarted at the second move, it would still be short of
  // 1.
  act(() => void jest.advanceTimersByTime(200));
  expect(opacity()).toBe(1);
  act(() => result.current.follow(151));
  expect(opacity()).toBe(0);
  expect(result.current.shown).toBe(false);
});

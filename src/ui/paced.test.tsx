/*
 * Steps `usePaced` through fake animation frames as a browser, then checks that another platform
 * gets the whole total at once.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { usePaced } from '@/ui/paced';

describe('usePaced', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    // total, first, step, shown frame by frame
    [5, 2, undefined, [2, 4, 5]],
    [5, 1, 3, [1, 4, 5]],
    [3, 0, undefined, [0, 1, 2, 3]],
    [2, 0, 0, [0, 1, 2]],
  ])('%i parts from %i by %s a frame', (total, first, step, frames) => {
    const { result } = renderHook(() => usePaced(total, first, step));
    const seen = [result.current];
    // Two turns more than the list has changes, so a count running past the total would show. For
    // 5 parts from 2, the step defaults to 2: 2, 4, then 6 capped to 5.
    for (let i = 1; i < frames.length + 2; i++) {
      act(() => jest.advanceTimersByTime(20));
      if (result.current !== seen[seen.length - 1]) seen.push(result.current);
    }
    expect(seen).toEqual(frames);
  });

  it('draws everything at once on phones', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { result } = renderHook(() => usePaced(7, 0));
    expect(result.current).toBe(7);
  });
});

/*
 * Walks one start through hold, release and end, in that order, since the module keeps its state
 * between calls.
 */
import {
  afterStart,
  holdUntilStarted,
  releaseAfterStart,
  startEndsAt,
  whenStartEnds,
} from '@/base/after_start';

describe('the start ending', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('tells who waits for it as the release begins, once, before what waits for the start to be over', async () => {
    jest.useFakeTimers();
    holdUntilStarted(5000);
    expect(startEndsAt()).toBe(5000);
    const ends = jest.fn();
    const forgotten = jest.fn();
    const over = jest.fn();
    whenStartEnds(ends);
    // Registered and forgotten in one go, so the release must not call it.
    whenStartEnds(forgotten)();
    void afterStart().then(over);
    expect(ends).not.toHaveBeenCalled();
    releaseAfterStart();
    expect(ends).toHaveBeenCalledTimes(1);
    // ending: nothing waits for its time any more
    expect(startEndsAt()).toBe(-Infinity);
    releaseAfterStart();
    expect(ends).toHaveBeenCalledTimes(1);
    expect(forgotten).not.toHaveBeenCalled();
    // ending already, and over: at once
    const late = jest.fn();
    whenStartEnds(late);
    expect(late).toHaveBeenCalledTimes(1);
    expect(over).not.toHaveBeenCalled();
    // Long enough for both waits at their longest: up to 2000 ms for a frame, then up to 2000 ms
    // for idle time, 4000 in all.
    await jest.advanceTimersByTimeAsync(5000);
    expect(over).toHaveBeenCalled();
    const after = jest.fn();
    whenStartEnds(after);
    expect(after).toHaveBeenCalledTimes(1);
    expect(ends).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks the browser variant of `laterRequests`, imported by its `.web` path. A fake
 * `requestIdleCallback` holds the callbacks until the test runs them, so the idle moment comes on
 * demand, before or after calls to `now`.
 */
import { LATER_REQUESTS_MS, laterRequests } from '@/match/view/later_requests.web';

type Idle = (cb: () => void, options?: { timeout: number }) => void;
const host = globalThis as { requestIdleCallback?: Idle };

let idle: (() => void)[];
let timeouts: (number | undefined)[];
beforeEach(() => {
  idle = [];
  timeouts = [];
  host.requestIdleCallback = (cb, options) => {
    idle.push(cb);
    timeouts.push(options?.timeout);
  };
});
afterEach(() => delete host.requestIdleCallback);

/**
 * Waits one timer turn: the idle callback reaches `now` through a promise, whose steps have run by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('laterRequests in a browser', () => {
  it.each([
    ['the idle moment', [] as string[]],
    ['`now` before it', ['now']],
    ['`now` twice, then the idle moment', ['now', 'now']],
  ])('sends once, at %s', async (_when, calls) => {
    const send = jest.fn();
    const later = laterRequests(send);
    expect(send).not.toHaveBeenCalled();
    expect(timeouts).toEqual([LATER_REQUESTS_MS]);
    for (const _ of calls) later.now();
    expect(send).toHaveBeenCalledTimes(calls.length > 0 ? 1 : 0);
    idle.forEach((cb) => cb());
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    later.now();
    expect(send).toHaveBeenCalledTimes(1);
  });
});

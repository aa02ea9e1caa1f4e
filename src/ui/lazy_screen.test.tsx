/*
 * Checks how a screen's module is loaded, retried, shared and fetched ahead of use, with fake
 * timers standing in for the clock. A fake loader that fails a chosen number of times drives
 * `lazyComponent` directly or through `loadable`, and the rendered test ids show which state the
 * screen reached. The tests of loading ahead also hold back `requestIdleCallback`, so time passing
 * and the app going idle are separate steps, and a load happens only after both have been granted
 * in order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Global } from '@/common/global';
import {
  FOLLOW_DELAY_MS,
  lazyComponent,
  loadable,
  loadAfterShown,
  loadWhenIdle,
  LOAD_RETRY_MS,
} from '@/ui/lazy_screen';

type Page = { Page: (p: { n: number }) => React.ReactElement };
const pageModule: Page = { Page: ({ n }) => <Text testID={`page.${n}`}>第{n}页</Text> };

/** A load that fails `failures` times, then gives the module. */
function flakyLoad(failures: number) {
  let calls = 0;
  // Being async, the throw reaches the caller as a rejected promise. One `load()` of a loadable
  // calls this up to twice, so `failures` of 1 is hidden by the retry, while 2 uses up both tries
  // and the third call succeeds.
  return jest.fn(async () => {
    calls++;
    if (calls <= failures) throw new Error('Loading module /_expo/static/js/web/page.js failed.');
    return pageModule;
  });
}

/**
 * With 0 no time passes, but pending promise steps and timers already due still run, inside `act`
 * so that state updates are drawn.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a screen loaded on first use', () => {
  it('shows the theme background while loading, then the screen; later uses draw at once', async () => {
    const load = flakyLoad(0);
    const Lazy = lazyComponent(load, (m: Page, p: { n: number }) => <m.Page n={p.n} />);
    render(<Lazy n={1} />);
    const loading = screen.getByTestId('route.loading');
    expect(StyleSheet.flatten(loading.props.style).backgroundColor).toBe(
      Global.theme.scaffoldBackgroundColor,
    );
    await settle();
    expect(screen.getByTestId('page.1')).toBeTruthy();

    render(<Lazy n={2} />);
    // No settling in between: the second mount takes its first state from the module already
    // loaded, so no loading page comes first.
    expect(screen.getByTestId('page.2')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load once more before the user sees anything but the loading page', async () => {
    const load = flakyLoad(1);
    const Lazy = lazyComponent(load, (m: Page) => <m.Page n={3} />);
    render(<Lazy />);
    await settle();
    expect(screen.getByTestId('route.loading')).toBeTruthy();
    await settle(LOAD_RETRY_MS);
    expect(screen.getByTestId('page.3')).toBeTruthy();
    expect(screen.queryByTestId('route.load_failed')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['with a back button on a route', true],
    ['without one on a tab', false],
  ])('after a second failure says so in Chinese, %s, and loads again on "重试"', async (_, back) => {
    const load = flakyLoad(2);
    const Lazy = lazyComponent(load, (m: Page) => <m.Page n={4} />, { back });
    render(<Lazy />);
    await settle(LOAD_RETRY_MS);
    expect(screen.getByTestId('route.load_failed')).toBeTruthy();
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    expect(screen.queryByTestId('route.load_back') != null).toBe(back);

    // The retry starts a fresh `load()`, whose first call is the third overall. It succeeds at
    // once, so 300 ms is enough without the 800 ms retry pause.
    fireEvent.press(screen.getByTestId('route.retry'));
    await settle(300);
    expect(screen.getByTestId('page.4')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('screens loaded ahead of use', () => {
  /** requestIdleCallback held until the test says the app is idle. */
  function idleCallbacks() {
    const waiting: (() => void)[] = [];
    const g = globalThis as { requestIdleCallback?: unknown };
    const had = g.requestIdleCallback;
    g.requestIdleCallback = (cb: () => void) => waiting.push(cb);
    return {
      idle: async () => {
        // `splice(0)` empties the queue before running it, so a callback registered meanwhile
        // waits for the next `idle()`. That is what lets a test step through the loads singly.
        for (const cb of waiting.splice(0)) cb();
        await settle();
      },
      restore: () => (g.requestIdleCallback = had),
    };
  }
  // A retry pause of 0 lets a failing source finish both tries without moving the clock.
  const source = (failures = 0) => loadable(flakyLoad(failures), 0);

  it('load one after the other, each once the app is idle; a failed one leaves the rest to load', async () => {
    const idle = idleCallbacks();
    try {
      const [a, b, c] = [source(), source(2), source()];
      void loadWhenIdle([a, b, c]);
      await settle();
      expect(a.loaded).toBeNull();
      await idle.idle();
      expect([a.loaded, b.loaded, c.loaded].map(Boolean)).toEqual([true, false, false]);
      await idle.idle();
      await settle();
      // b failed twice: the screen tries it again when opened
      await idle.idle();
      expect([a.loaded, b.loaded, c.loaded].map(Boolean)).toEqual([true, false, true]);
      // The failure cleared the pending promise, so this starts the third call instead of
      // returning the old rejection.
      await b.load();
      expect(b.loaded).toBe(pageModule);
    } finally {
      idle.restore();
    }
  });

  it('load what is likely opened next a while after a screen is shown, not before', async () => {
    const idle = idleCallbacks();
    try {
      const [shown, next] = [source(), source()];
      loadAfterShown(shown, [next]);
      // The same `shown` object must go to both calls, as followers are looked up by the loadable
      // itself.
      const Lazy = lazyComponent(shown, (m: Page) => <m.Page n={5} />);
      render(<Lazy />);
      await idle.idle();
      expect(next.loaded).toBeNull();
      await settle();
      expect(screen.getByTestId('page.5')).toBeTruthy();
      // taps right after the screen shows do not meet the next screens' code running
      await settle(FOLLOW_DELAY_MS - 1);
      await idle.idle();
      expect(next.loaded).toBeNull();
      // The 2499 ms before plus this 1 reach the 2500 ms delay, which only queues the idle wait;
      // the load itself needs the `idle()` after it.
      await settle(1);
      await idle.idle();
      expect(next.loaded).toBe(pageModule);
    } finally {
      idle.restore();
    }
  });

  it('load what follows a screen also when it went before the delay, once for all its showings', async () => {
    const idle = idleCallbacks();
    try {
      const [shown, next] = [source(), source()];
      const load = jest.spyOn(next, 'load');
      loadAfterShown(shown, [next]);
      const Lazy = lazyComponent(shown, (m: Page) => <m.Page n={6} />);
      // shown, and gone at once
      render(<Lazy />);
      await settle();
      screen.unmount();
      // Unmounting does not cancel the delay timer, so it still fires here.
      await settle(FOLLOW_DELAY_MS);
      await idle.idle();
      expect(next.loaded).toBe(pageModule);
      // shown again: nothing more to load
      render(<Lazy />);
      await settle(FOLLOW_DELAY_MS);
      await idle.idle();
      // The second showing sets no new timer, as `shown` is already marked as followed, and a
      // loaded source would be skipped anyway.
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      idle.restore();
    }
  });
});

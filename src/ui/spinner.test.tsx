/*
 * Tests the browser's on-screen hook through a small probe component, and the spinner as it
 * behaves on phones. A fake `IntersectionObserver` records the nodes it is given and keeps the
 * hook's callback in `report`, so a test can play the browser by calling it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { View } from 'react-native';
import { useOnScreen } from '@/ui/on_screen.web';
import { Spinner } from '@/ui/spinner';

// the browser's intersection observer, driven by the test
let report: ((entries: { isIntersecting: boolean }[]) => void) | null = null;
const observed: unknown[] = [];
beforeEach(() => {
  report = null;
  // Emptied in place, since the fake class and the tests share this one array.
  observed.length = 0;
  (globalThis as any).IntersectionObserver = class {
    constructor(cb: typeof report) {
      report = cb;
    }
    observe(node: unknown) {
      observed.push(node);
    }
    disconnect() {
      // Clearing the callback is how the unmount test sees that the hook disconnected.
      report = null;
    }
  };
});
afterEach(() => delete (globalThis as any).IntersectionObserver);

function Probe() {
  const ref = useRef<View>(null);
  const onScreen = useOnScreen(ref);
  return <View ref={ref} testID={onScreen ? 'on' : 'off'} />;
}

it('in a browser, follows whether its view is in the window, and stops watching when it goes', () => {
  const { unmount } = render(<Probe />);
  // The view counts as on screen before the observer has reported anything.
  expect(screen.getByTestId('on')).toBeTruthy();
  expect(observed).toHaveLength(1);
  act(() => report!([{ isIntersecting: false }]));
  expect(screen.getByTestId('off')).toBeTruthy();
  // One report can carry several entries; here the later one is true, so a hook reading just the
  // first would stay off.
  act(() => report!([{ isIntersecting: false }, { isIntersecting: true }]));
  expect(screen.getByTestId('on')).toBeTruthy();
  unmount();
  expect(report).toBeNull();
});

it('on phones, always turns, and never hides', () => {
  render(<Spinner testID="s" />);
  // no element to watch: the phone's hook takes the view to be on screen
  expect(observed).toHaveLength(0);
  expect(screen.getByTestId('s').props).toMatchObject({ animating: true, hidesWhenStopped: false });
});

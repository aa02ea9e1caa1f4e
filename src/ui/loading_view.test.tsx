/** @jest-environment jsdom */
// The browser's loading view, drawn into a real document: its spinner turns only while it is on screen.
import { act, type ReactNode } from 'react';

jest.mock('@/ui/on_screen', () => jest.requireActual('@/ui/on_screen.web'));
const { LoadingView } = require('@/ui/loading_view.web') as typeof import('@/ui/loading_view.web');
// the browser's renderer, which the native test renderer is not
type Root = { render: (node: ReactNode) => void; unmount: () => void };
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// the browser's intersection observer, driven by the test
let report: ((entries: { isIntersecting: boolean }[]) => void) | null = null;
beforeEach(() => {
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = class {
    constructor(cb: typeof report) {
      report = cb;
    }
    observe() {}
    disconnect() {
      report = null;
    }
  };
});
afterEach(() => delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver);

it('turns while on screen, stands still off it, and says it is loading', () => {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  act(() => root.render(<LoadingView />));
  const turning = () => !host.querySelector('[role="progressbar"] > div')!.classList.contains('lv-still');
  expect(host.querySelector('[data-testid="empty.view.0"]')!.textContent).toBe('加载中...');
  expect(turning()).toBe(true);
  act(() => report!([{ isIntersecting: false }]));
  expect(turning()).toBe(false);
  act(() => report!([{ isIntersecting: true }]));
  expect(turning()).toBe(true);
  act(() => root.unmount());
  expect(report).toBeNull();
});

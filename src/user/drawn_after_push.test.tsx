/** @jest-environment jsdom */
// The browser's page drawn after its push: the push's pass and its effects draw the background only,
// the content comes in the task after, at once, and stays; a page closed before that task draws nothing.
import { act, useEffect, useLayoutEffect } from 'react';
import { useDrawnAfterPush } from '@/user/drawn_after_push.web';
import { domRoot } from '@/ui/dom_root_test_kit';

// the browser's messages (jsdom has none)
Object.assign(globalThis, { MessageChannel: require('node:worker_threads').MessageChannel });

const dom = domRoot();
/** What each pass drew, and what the effects saw. */
let passes: boolean[];
let seen: boolean[];

function Page() {
  const drawn = useDrawnAfterPush();
  passes.push(drawn);
  useLayoutEffect(() => void seen.push(drawn));
  useEffect(() => void seen.push(drawn));
  return <div data-testid={drawn ? 'content' : 'background'} />;
}

/** Lets the tasks queued so far run, the page's message among them. */
const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
const shown = () => dom.host.firstElementChild?.getAttribute('data-testid');

beforeEach(() => {
  passes = [];
  seen = [];
});

it('draws the background in the push, the content in the task after, once', async () => {
  act(() => dom.root.render(<Page />));
  expect(shown()).toBe('background');
  expect(passes).toEqual([false]);
  expect(seen).toEqual([false, false]);
  await nextTask();
  expect(shown()).toBe('content');
  await nextTask();
  expect(passes).toEqual([false, true]);
  // drawn again for its own reasons, the content stays
  act(() => dom.root.render(<Page />));
  expect(passes).toEqual([false, true, true]);
});

it('leaves nothing to draw for a page closed before its task', async () => {
  const error = jest.spyOn(console, 'error');
  act(() => dom.root.render(<Page />));
  act(() => dom.root.unmount());
  await nextTask();
  expect(passes).toEqual([false]);
  expect(error).not.toHaveBeenCalled();
});

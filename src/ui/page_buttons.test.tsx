/** @jest-environment jsdom */
// The browser's ink well drawn into a real document: a press is the area's own unless it lands on a tap
// area or a focusable control inside it, as with the toolkit's nested pressables; the press-in is told
// where in the page the finger came down.
import { act } from 'react';
import { domRoot } from '@/ui/dom_root_test_kit';

// the ink's page animations and react-native-web's class names are not this test's
jest.mock('@/ui/page_ink.web', () => ({ spreadInk: () => 0, releaseInk: () => {} }));
jest.mock('@/ui/page_looks.web', () => ({ PRESSABLE: {}, viewLook: () => ({ className: '' }) }));
const { PageInkWell } = require('@/ui/page_buttons.web') as typeof import('@/ui/page_buttons.web');

const dom = domRoot();
beforeEach(() => {
  // a row's button holds its like's, as react-native-web's nested pressables do: not a fault here
  // eslint-disable-next-line no-console -- other errors still reach the test's output
  const error = console.error;
  jest.spyOn(console, 'error').mockImplementation((message: unknown, ...rest: unknown[]) => {
    if (!String(message).includes('cannot be a descendant of')) error(message, ...rest);
  });
});

const byId = (id: string) => dom.host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
// jsdom has no PointerEvent: a mouse event with its fields
const pointer = (type: string, pageY: number) =>
  Object.assign(new MouseEvent(type, { bubbles: true, button: 0 }), { isPrimary: true, pageY, pointerId: 1 });
const tap = (el: HTMLElement) => {
  el.dispatchEvent(pointer('pointerdown', 321));
  el.dispatchEvent(pointer('pointerup', 321));
  el.click();
};

it.each([
  ['the row itself', 'row.text', ['row down 321', 'row tap']],
  ['a tap area inside it', 'like', ['like tap']],
  ['a focusable control inside it (a pressable)', 'avatar', ['avatar tap']],
  ['a text inside the inner tap area', 'like.text', ['like tap']],
])('a tap on %s is taken by that alone', async (_, target, calls) => {
  const seen: string[] = [];
  act(() =>
    dom.root.render(
      <PageInkWell
        onTap={() => void seen.push('row tap')}
        onTapDown={(e) => void seen.push(`row down ${e.nativeEvent.pageY}`)}
        testID="row"
      >
        <div data-testid="row.text">评论</div>
        <div data-testid="avatar" tabIndex={0} onClick={() => seen.push('avatar tap')} />
        <PageInkWell onTap={() => void seen.push('like tap')} testID="like">
          <div data-testid="like.text">12</div>
        </PageInkWell>
      </PageInkWell>,
    ),
  );
  act(() => tap(byId(target)));
  // the actions wait for the ripple
  await act(() => new Promise((done) => setTimeout(done, 300)));
  expect(seen).toEqual(calls);
});

it('a key going down on the area is a press-in without a place', () => {
  const downs: (number | undefined)[] = [];
  act(() =>
    dom.root.render(
      <PageInkWell onTapDown={(e) => void downs.push(e.nativeEvent.pageY)} testID="row">
        <div />
      </PageInkWell>,
    ),
  );
  act(() => void byId('row').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
  expect(downs).toEqual([undefined]);
});

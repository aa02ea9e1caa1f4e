/** @jest-environment jsdom */
// The browser's ink well drawn into a real document: a press is the area's own unless it lands on a tap
// area or a focusable control inside it, as with the toolkit's nested pressables; the press-in is told
// where in the page the finger came down.
import { act } from 'react';
import { Platform } from 'react-native';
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

describe('what a tap sends ahead', () => {
  // each step as the browser sends it, logged so that the test sees when the ahead left
  const at = (type: string, x = 10, y = 10, finger = 1) =>
    Object.assign(new MouseEvent(type, { bubbles: true, button: 0, clientX: x, clientY: y }), {
      isPrimary: finger === 1,
      pointerId: finger,
    });
  const steps: Record<string, (row: HTMLElement, list: HTMLElement) => void> = {
    down: (row) => row.dispatchEvent(at('pointerdown')),
    drag: (row) => row.dispatchEvent(at('pointermove', 10, 40)),
    up: (row) => row.dispatchEvent(at('pointerup')),
    // a second finger on the row, beside the first
    'second-down': (row) => row.dispatchEvent(at('pointerdown', 40, 10, 2)),
    'second-up': (row) => row.dispatchEvent(at('pointerup', 40, 10, 2)),
    cancel: (row) => row.dispatchEvent(at('pointercancel')),
    // react makes its pointer-leave of the pointer going out to an element outside
    leave: (row) =>
      row.dispatchEvent(new MouseEvent('pointerout', { bubbles: true, relatedTarget: document.body })),
    key: (row) => row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })),
    click: (row) => row.click(),
    'list-scrolls': (_, list) => list.dispatchEvent(new Event('scroll')),
    'other-scrolls': () =>
      document.body.appendChild(document.createElement('div')).dispatchEvent(new Event('scroll')),
  };

  it.each([
    ['a tap: at the lift, before the click', 'down up click', 'down up ahead click'],
    ['a key or an accessibility click: at the click', 'key click', 'key click ahead'],
    ['a click with no press at all: at the click', 'click', 'click ahead'],
    [
      'a double tap: once, at the first lift',
      'down up click down up click',
      'down up ahead click down up click',
    ],
    [
      'a second press-in before the first click: still once',
      'down up down click up click',
      'down up ahead down click up click',
    ],
    [
      'a second lift before the first click: still once',
      'down up down up click click',
      'down up ahead down up click click',
    ],
    ['a press the list took for a scroll: nothing', 'down cancel', 'down cancel'],
    ['a finger that dragged: not at its lift', 'down drag up', 'down drag up'],
    // the browser clicks no touch of two fingers
    [
      'a second finger coming down: at no lift',
      'down second-down second-up up',
      'down second-down second-up up',
    ],
    [
      'a second finger lifted first: at no lift',
      'down second-down up second-up',
      'down second-down up second-up',
    ],
    ['a mouse that left and came back: at its click', 'down leave up click', 'down leave up click ahead'],
    [
      'a tap that stopped the list: at its click only',
      'list-scrolls down up click',
      'list-scrolls down up click ahead',
    ],
    [
      'a tap while another list scrolls: at the lift',
      'other-scrolls down up click',
      'other-scrolls down up ahead click',
    ],
  ])('%s', async (_, script, expected) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const log: string[] = [];
    act(() =>
      dom.root.render(
        <div data-testid="list">
          <PageInkWell
            onTap={() => void log.push('tap')}
            onTapAhead={() => void log.push('ahead')}
            testID="row"
          >
            <div />
          </PageInkWell>
        </div>,
      ),
    );
    const names = script.split(' ');
    for (const step of names) {
      log.push(step);
      act(() => steps[step](byId('row'), byId('list')));
    }
    await act(() => new Promise((done) => setTimeout(done, 250)));
    // the action itself runs once, after its wait, whenever a click came
    expect(log.filter((s) => s !== 'tap').join(' ')).toBe(expected);
    expect(log.filter((s) => s === 'tap')).toHaveLength(names.includes('click') ? 1 : 0);
  });
});

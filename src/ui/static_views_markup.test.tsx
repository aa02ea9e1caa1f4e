/** @jest-environment jsdom */
// Blocks written as markup in a real document: the server's texts stay texts, styles are written as
// React writes them, the ink wells inside ink and tap as page ink wells, and bars grow a frame after
// they are drawn.
import { act } from 'react';
import { domRoot } from '@/ui/dom_root_test_kit';

/**
 * Filled by the spreadInk stub below with the element each ink starts in, oldest first, so a test
 * can tell which well took a press.
 */
const inked: Element[] = [];
jest.mock('@/ui/page_ink.web', () => ({
  spreadInk: (host: Element) => {
    inked.push(host);
    return 0;
  },
  releaseInk: () => {},
}));
// react-native-web's class names are not this test's
jest.mock('@/ui/page_looks.web', () => ({
  PRESSABLE: {},
  look: () => ({ className: 'c' }),
  viewLook: () => ({ className: 'v' }),
}));
/**
 * Loaded by require after the stubs are registered, so both modules pick up the stubbed ink and
 * looks; the cast gives back the types that require loses.
 */
const kit = require('@/ui/static_views_markup.web') as typeof import('@/ui/static_views_markup.web');
const { growBars } = require('@/ui/linear_percent_bar.web') as typeof import('@/ui/linear_percent_bar.web');

const dom = domRoot();
// Emptied in place, because the stub pushes into this same array.
beforeEach(() => void (inked.length = 0));

const byId = (id: string) => dom.host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
/**
 * A mouse event given the two pointer fields. It has to bubble: the handlers sit on the markup's
 * host, and React hears events at its root.
 */
const pointer = (type: string) =>
  Object.assign(new MouseEvent(type, { bubbles: true, button: 0, clientX: 5, clientY: 5 }), {
    isPrimary: true,
    pointerId: 1,
  });
/**
 * Dispatched pointer events do not produce a click by themselves, so the click that follows a real
 * press is sent by hand.
 */
const tap = (el: HTMLElement) => {
  el.dispatchEvent(pointer('pointerdown'));
  el.dispatchEvent(pointer('pointerup'));
  el.click();
};

it('keeps a server text a text, in the element and in its attributes', () => {
  const look = { className: 'x' };
  // Holds all four characters that escapeMarkup replaces. Unescaped, the quote would end the
  // attribute and the rest would be parsed as an image.
  const evil = '<img src=x onerror="alert(1)">&';
  act(() =>
    dom.root.render(
      <kit.StaticMarkup look={look} testID="block" html={kit.markText(look, evil, `id"${evil}`)} />,
    ),
  );
  const text = dom.host.querySelector('[dir="auto"]')!;
  expect(text.textContent).toBe(evil);
  expect(text.getAttribute('data-testid')).toBe(`id"${evil}`);
  expect(dom.host.querySelector('img')).toBeNull();
});

it.each([
  [{ width: 20, height: '8px', left: 0 }],
  [{ flex: 1, WebkitLineClamp: 2, fontWeight: '700', lineHeight: 1.5 }],
  [{ opacity: 0.5, zIndex: 3, borderRadius: 10, transitionDuration: '0ms' }],
])('writes the inline style %j as React does', (style) => {
  act(() =>
    dom.root.render(
      <>
        <kit.StaticMarkup look={{ className: 'x' }} html={kit.markTag('div', [['id', 'made']], '', style)} />
        <div id="react" style={style} />
      </>,
    ),
  );
  // Both styles are read back through the same style object, so differences in spacing between the
  // two writers do not count.
  const css = (id: string) => dom.host.querySelector<HTMLElement>(`#${id}`)!.style.cssText;
  // Without this, two styles that both came out empty would pass as equal.
  expect(css('made')).not.toBe('');
  expect(css('made')).toBe(css('react'));
});

it('inks the well pressed, taps after the ripple, and takes no press outside a well', () => {
  jest.useFakeTimers();
  const onTap = jest.fn();
  const look = { className: 'x' };
  const html =
    kit.markText(look, '标题', 'plain') +
    kit.markInkWell(look, kit.markText(look, '切换', 'one.text'), 'one') +
    kit.markInkWell(look, '', 'two');
  act(() => dom.root.render(<kit.StaticMarkup look={look} testID="block" html={html} onTap={onTap} />));
  act(() => tap(byId('plain')));
  // Pressed on the text inside the well: the host looks up the enclosing button and hands that on,
  // so the ink is expected in "one" and not in its text.
  act(() => tap(byId('one.text')));
  expect(inked).toEqual([byId('one')]);
  expect(onTap).not.toHaveBeenCalled();
  act(() => void jest.advanceTimersByTime(200));
  expect(onTap).toHaveBeenCalledTimes(1);
  act(() => tap(byId('two')));
  act(() => void jest.advanceTimersByTime(200));
  expect(inked).toEqual([byId('one'), byId('two')]);
  expect(onTap).toHaveBeenCalledTimes(2);
  jest.useRealTimers();
});

describe('bars written as markup', () => {
  const bar =
    '<div role="progressbar"><div><div style="width: 0%; transition-property: none;"></div></div></div>';
  const fills = () => [...dom.host.querySelectorAll<HTMLElement>('[role="progressbar"] > div > div')];
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    // push answers the new length, so the first callback queued gets handle 1 and sits at index 0.
    // Cancelling swaps in an empty function instead of removing the entry, which keeps the other
    // handles pointing at their own callbacks.
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    jest
      .spyOn(window, 'cancelAnimationFrame')
      .mockImplementation((n) => void (frames[Number(n) - 1] = () => {}));
  });
  // The queue is emptied before its callbacks run, so a frame requested by one of them waits for
  // the next call.
  const frame = () => frames.splice(0).forEach((f) => f(0));

  it('grow to their fractions, in order, the frame after they are drawn (clamped to 0–1)', () => {
    dom.host.innerHTML = bar + bar + bar;
    growBars(dom.host, [0.25, 1.5, Number.NaN]);
    frame();
    expect(fills().map((f) => f.style.width)).toEqual(['0%', '0%', '0%']);
    frame();
    expect(fills().map((f) => [f.style.width, f.style.transitionProperty])).toEqual([
      ['25%', 'width'],
      ['100%', 'width'],
      ['0%', 'width'],
    ]);
  });

  it('stay empty when called off before', () => {
    dom.host.innerHTML = bar;
    const stop = growBars(dom.host, [0.5]);
    frame();
    // Called between the two frames, when the first has run and the one that would set the width
    // is still queued.
    stop();
    frame();
    expect(fills()[0].style.width).toBe('0%');
  });
});

import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

// the browser's resize observer, driven by the test; the cells share one
type Entry = { target: object };
let report: ((entries: Entry[]) => void) | null = null;
const observed = new Set<object>();
let made = 0;
(globalThis as any).ResizeObserver = class {
  constructor(cb: typeof report) {
    report = cb;
    made++;
  }
  observe(node: object) {
    observed.add(node);
  }
  unobserve(node: object) {
    observed.delete(node);
  }
};

// loaded after the observer is in place, as in a browser
const { MeasuredCell } = require('@/ui/measured_cell.web') as typeof import('@/ui/measured_cell.web');
const Cell = MeasuredCell!;

/** A cell's element as the browser lays it out. */
function laidOut(node: object, x: number, y: number, width: number, height: number): object {
  return Object.assign(node, { offsetLeft: x, offsetTop: y, offsetWidth: width, offsetHeight: height });
}

test('cells tell their size and place from the observer report itself, to the latest handler, and stop on unmount', () => {
  const seen: [string, unknown][] = [];
  const on = (name: string) => (e: LayoutChangeEvent) => seen.push([name, e.nativeEvent.layout]);
  const refA = createRef<View>();
  const refB = createRef<View>();
  const view = render(
    <>
      <Cell ref={refA} onLayout={on('a')} index={0} cellKey="a" item={{}} testID="a" />
      <Cell ref={refB} onLayout={on('b')} index={1} testID="b" />
    </>,
  );
  // the list's own props stay off the view; its ref reaches the view
  expect(screen.getByTestId('a').props.index).toBeUndefined();
  expect(screen.getByTestId('a').props.cellKey).toBeUndefined();
  expect(observed).toEqual(new Set([refA.current, refB.current]));
  expect(made).toBe(1);

  report!([
    { target: laidOut(refA.current!, 0, 0, 390, 51) },
    { target: laidOut(refB.current!, 0, 51, 390, 88) },
  ]);
  // at once, in the report's own turn: no timer of its own
  expect(seen).toEqual([
    ['a', { x: 0, y: 0, width: 390, height: 51 }],
    ['b', { x: 0, y: 51, width: 390, height: 88 }],
  ]);

  // a new handler of a drawn-again cell gets the next report
  view.rerender(
    <>
      <Cell ref={refA} onLayout={on('a2')} testID="a" />
      <Cell ref={refB} onLayout={on('b')} testID="b" />
    </>,
  );
  seen.length = 0;
  report!([{ target: laidOut(refA.current!, 0, 0, 390, 60) }]);
  expect(seen).toEqual([['a2', { x: 0, y: 0, width: 390, height: 60 }]]);

  const nodes = [refA.current, refB.current];
  view.unmount();
  expect(observed.size).toBe(0);
  seen.length = 0;
  // a report already on its way for a cell gone tells no one
  report!([{ target: nodes[0]! }]);
  expect(seen).toEqual([]);
});

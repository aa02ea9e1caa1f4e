/*
 * Checks the segmented control at two levels: the pure geometry functions with hand-worked
 * numbers, then the rendered component driven by synthetic responder and layout events. Most press
 * tests go through a small stateful owner, because the control shows only the selection it is
 * given and a new fill appears only once the owner has rendered again. The press tests fire no
 * layout event, so they run on the fallback drawing, where a touch is taken wherever it lands. The
 * layout tests must report sizes by hand before the outline can be checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SegmentedControl, TOUCH_SLOP } from '@/ui/segmented_control';
import { hitSegment, layoutSegments, type SegmentLayoutInput } from '@/ui/segmented_control_layout';

const base: SegmentLayoutInput = {
  naturalWidths: [20, 60, 40],
  naturalHeights: [16, 18, 16],
  minWidth: 0,
  maxWidth: 300,
  circular: false,
  textDirection: 'ltr',
};

describe('segment layout', () => {
  // With three segments and a maxWidth of 300 the cap is 100. The widest label, 60, gives 3 × 60 =
  // 180; a label of 200 is cut to 100; a minWidth of 300 stretches the segments from 60 to 100.
  it.each([
    ['labels of different lengths: each as wide as the widest', {}, 60, 180],
    ['the widest capped at maxWidth / n', { naturalWidths: [20, 200, 40] }, 100, 300],
    ['a tight place shared equally', { minWidth: 300 }, 100, 300],
  ])('%s', (_, over, segment, total) => {
    const l = layoutSegments({ ...base, ...over });
    expect(l.segmentWidth).toBe(segment);
    expect(l.rects.map((r) => r.right - r.left)).toEqual([segment, segment, segment]);
    expect(l.width).toBe(total);
  });

  // Contents of 16 and 18 are raised to the minimum height of 28, while 40 stands. The radius is
  // 10, or half the height when circular: 28 / 2 = 14 and 40 / 2 = 20.
  it.each([
    [false, [16, 18], 28, 10],
    [true, [16, 18], 28, 14],
    [true, [40, 18], 40, 20],
  ])('circular %s, contents %j high: %d high, outer radius %d', (circular, heights, h, radius) => {
    const l = layoutSegments({ ...base, naturalWidths: [20, 20], naturalHeights: heights, circular });
    expect(l.height).toBe(h);
    expect(l.rects[0]).toMatchObject({ topLeft: radius, bottomLeft: radius, topRight: 0, bottomRight: 0 });
    expect(l.rects[1]).toMatchObject({ topLeft: 0, bottomLeft: 0, topRight: radius, bottomRight: radius });
  });

  it('right to left puts the first key on the right, the rounding staying on the outer ends', () => {
    const l = layoutSegments({ ...base, circular: true });
    expect(l.visualOrder).toEqual([0, 1, 2]);
    expect(l.rects.map((r) => r.left)).toEqual([0, 60, 120]);
    const rtl = layoutSegments({ ...base, circular: true, textDirection: 'rtl' });
    expect(rtl.visualOrder).toEqual([2, 1, 0]);
    // The rects stay indexed by key, while visualOrder lists the keys by slot from the left, so
    // key 0 now starts at 120.
    expect(rtl.rects.map((r) => r.left)).toEqual([120, 60, 0]);
    expect(rtl.rects[0]).toMatchObject({ topRight: 14, bottomRight: 14, topLeft: 0 });
    expect(rtl.rects[2]).toMatchObject({ topLeft: 14, bottomLeft: 14, topRight: 0 });
    expect(rtl.rects[1]).toMatchObject({ topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 });
  });

  it('hit test: inside an outline counts, the cut-away corners and the outside do not', () => {
    const { rects } = layoutSegments({ ...base, circular: true }); // 3 × 60 wide, 28 high, radius 14
    // Guards against the table losing a row. On the corners: (1, 14) is 13 from the circle's
    // centre at (14, 14), within 14, but (1, 1) is about 18.4 away. (61, 1) counts because the
    // middle segment has square corners.
    expect.assertions(7);
    for (const [x, y, hit] of [
      [30, 14, 0],
      [61, 1, 1],
      [179, 14, 2],
      [1, 14, 0], // on the rounded end, within the circle
      [1, 1, null], // the top-left corner cut away
      [178, 27, null], // the bottom-right corner cut away
      [200, 14, null],
    ] as const)
      expect(hitSegment(rects, x, y)).toBe(hit);
  });
});

const BLUE = '#0E87FF';
const PRESSED = 'rgba(14, 135, 255, 0.2)';
const WHITE = '#FFFFFF';
/**
 * Key 0 is used on purpose: it is falsy but a real key, so a truthiness test in place of the null
 * check would show up here.
 */
const labels = new Map<number, string>([
  [0, '积分榜'],
  [1, '赛程'],
  [2, '选手数据'],
]);

/**
 * Stores the reported key and passes it back as groupValue, which is what moves the selected fill
 * after a tap.
 */
function Owner({
  onChanged,
  initial = 0 as number | null,
  rtl = false,
}: {
  onChanged: (k: number) => void;
  initial?: number | null;
  rtl?: boolean;
}) {
  const [value, setValue] = useState(initial);
  return (
    <SegmentedControl
      testID="seg"
      children={labels}
      groupValue={value}
      onValueChanged={(k) => {
        onChanged(k);
        setValue(k);
      }}
      selectedColor={BLUE}
      pressedColor={PRESSED}
      unselectedColor={WHITE}
      textDirection={rtl ? 'rtl' : 'ltr'}
    />
  );
}

const fill = (key: number) =>
  StyleSheet.flatten(screen.getByTestId(`seg.${key}`).props.style).backgroundColor;
/**
 * Page and local coordinates get the same numbers: the slop check reads the page pair, the outline
 * check the local pair.
 */
const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y, locationX: x, locationY: y } });

function down(key: number, x = 20, y = 10) {
  fireEvent(screen.getByTestId(`seg.${key}`), 'responderGrant', at(x, y));
}
/**
 * The release handler reads no coordinates, so the fixed point does not matter; only an earlier
 * move can cancel the press.
 */
function up(key: number) {
  fireEvent(screen.getByTestId(`seg.${key}`), 'responderRelease', at(20, 10));
}

describe('SegmentedControl presses', () => {
  it('a tap on an unselected segment shows the pressed fill, then reports its key once', () => {
    const changed = jest.fn();
    render(<Owner onChanged={changed} />);
    expect([fill(0), fill(1), fill(2)]).toEqual([BLUE, WHITE, WHITE]);
    down(1);
    expect(fill(1)).toBe(PRESSED);
    up(1);
    expect(changed.mock.calls).toEqual([[1]]);
    expect([fill(0), fill(1)]).toEqual([WHITE, BLUE]);
  });

  it('a tap on the selected segment shows no pressed fill and reports nothing', () => {
    const changed = jest.fn();
    render(<Owner onChanged={changed} initial={2} />);
    down(2);
    expect(fill(2)).toBe(BLUE);
    // The selected key was never stored as the pressed one, so the release finds no match and
    // returns before reporting.
    up(2);
    expect(changed).not.toHaveBeenCalled();
  });

  // The second column runs inside the test, after render, since it looks the segment up on the
  // screen. The move goes to x = 39, which is 19 from the start and just over the slop of 18.
  it.each([
    [
      'moved away past the slop',
      () => fireEvent(screen.getByTestId('seg.1'), 'responderMove', at(20 + TOUCH_SLOP + 1, 10)),
    ],
    [
      'taken over by a scroll',
      () => fireEvent(screen.getByTestId('seg.1'), 'responderTerminate', at(20, 10)),
    ],
  ])('a press %s is cancelled: its fill goes and nothing is reported', (_, cancel) => {
    const changed = jest.fn();
    render(<Owner onChanged={changed} />);
    down(1);
    cancel();
    expect(fill(1)).toBe(WHITE);
    // A late release must stay silent on both paths: after a move the press is still held but
    // marked cancelled, after a takeover it is gone.
    up(1);
    expect(changed).not.toHaveBeenCalled();
    // a small wobble is still a tap
    down(1);
    // This moves 5 across and 2 down, about 5.4 in all. It also shows that the earlier
    // cancellation does not carry over into a new press.
    fireEvent(screen.getByTestId('seg.1'), 'responderMove', at(25, 12));
    up(1);
    expect(changed.mock.calls).toEqual([[1]]);
  });

  it('while one press is tracked a second segment cannot be pressed', () => {
    const changed = jest.fn();
    render(<Owner onChanged={changed} />);
    down(1);
    down(2);
    expect(fill(2)).toBe(WHITE);
    // Segment 1 still holds the pressed key, so this release does not match it and reports
    // nothing.
    up(2);
    expect(changed).not.toHaveBeenCalled();
  });

  it('without a selection no segment is filled and every tap reports', () => {
    const changed = jest.fn();
    const { rerender } = render(
      <SegmentedControl
        testID="seg"
        children={labels}
        onValueChanged={changed}
        selectedColor={BLUE}
        pressedColor={PRESSED}
        unselectedColor={WHITE}
      />,
    );
    expect([fill(0), fill(1), fill(2)]).toEqual([WHITE, WHITE, WHITE]);
    down(0);
    up(0);
    down(2);
    up(2);
    expect(changed.mock.calls).toEqual([[0], [2]]);
    // the owner keeps the old selection until it renders again with the new one
    rerender(
      <SegmentedControl
        testID="seg"
        children={labels}
        groupValue={7}
        onValueChanged={changed}
        selectedColor={BLUE}
        pressedColor={PRESSED}
        unselectedColor={WHITE}
      />,
    );
    // 7 is not a key of the map, so it selects nothing, just like a missing groupValue.
    expect([fill(0), fill(1), fill(2)]).toEqual([WHITE, WHITE, WHITE]);
  });
});

describe('SegmentedControl layout', () => {
  function measure(widths: number[], available = 300) {
    // The extra 32 is the default padding of 16 on both sides, which the control subtracts to get
    // `available`.
    fireEvent(screen.getByTestId('seg'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: available + 32, height: 28 } },
    });
    // the hidden layer holds one natural-size box per label, in key order
    type Node = Parameters<typeof fireEvent>[0];
    // Only host nodes are kept, or a box would be found again through its composite wrapper. The
    // alignSelf test leaves out the outer view, which also has onLayout.
    const boxes: Node[] = screen.UNSAFE_root.findAll(
      (n: Node) =>
        typeof n.type === 'string' && n.props.onLayout && n.props.style?.alignSelf === 'flex-start',
    );
    boxes.forEach((b: Node, i: number) =>
      fireEvent(b, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: widths[i], height: 17 } } }),
    );
  }
  const size = (key: number) => {
    const s = StyleSheet.flatten(screen.getByTestId(`seg.${key}`).props.style);
    return [s.width, s.height];
  };

  it('gives every segment the width of the widest label, at least 28 high', () => {
    render(<Owner onChanged={() => {}} />);
    measure([40, 30, 64]);
    // The reported height of 17 is below the minimum, hence 28; 3 × 64 = 192 fits in 300, so no
    // cap applies.
    expect([size(0), size(1), size(2)]).toEqual([
      [64, 28],
      [64, 28],
      [64, 28],
    ]);
  });

  it('a touch in a cut-away corner is not taken; one on the segment is', () => {
    render(<Owner onChanged={() => {}} />);
    measure([40, 30, 64]);
    // Points are local to the segment. The radius here is 10, so (1, 1) lies about 12.7 from the
    // corner's centre and is refused, while the same point on the middle segment is taken.
    const takes = (key: number, x: number, y: number) =>
      screen.getByTestId(`seg.${key}`).props.onStartShouldSetResponder(at(x, y));
    expect([takes(0, 1, 1), takes(0, 2, 14), takes(1, 1, 1), takes(2, 63, 27)]).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  it('labels sharing the whole width: drawn at once as equal shares, nothing measured or drawn again', () => {
    render(
      <SegmentedControl
        testID="seg"
        expand
        circular
        children={labels}
        groupValue={0}
        onValueChanged={() => {}}
        selectedColor={BLUE}
        pressedColor={PRESSED}
      />,
    );
    // The style array is built anew on each render, so finding the same reference later proves
    // that nothing was drawn again.
    const drawn = [0, 1, 2].map((k) => screen.getByTestId(`seg.${k}`).props.style);
    const share = (k: number) => StyleSheet.flatten(drawn[k]);
    expect([0, 1, 2].map((k) => [share(k).width, share(k).minHeight])).toEqual([
      [`${100 / 3}%`, 28],
      [`${100 / 3}%`, 28],
      [`${100 / 3}%`, 28],
    ]);
    // The one node left is the outer view; the hidden measuring layer is not rendered at all.
    expect(
      screen.UNSAFE_root.findAll(
        (n: { type: unknown; props: { onLayout?: unknown } }) =>
          typeof n.type === 'string' && !!n.props.onLayout,
      ),
    ).toHaveLength(1);
    // the width's report draws nothing again; it places the rounded ends (radius 14) for touches
    measure([], 300);
    [0, 1, 2].forEach((k) => expect(screen.getByTestId(`seg.${k}`).props.style).toBe(drawn[k]));
    const takes = (key: number, x: number, y: number) =>
      screen.getByTestId(`seg.${key}`).props.onStartShouldSetResponder(at(x, y));
    // The width must be reported first, since until then any touch is taken. With segments 100
    // wide, (99, 27) is cut away at the right end and (90, 14) is inside.
    expect([takes(0, 1, 1), takes(0, 2, 14), takes(1, 1, 1), takes(2, 99, 27), takes(2, 90, 14)]).toEqual([
      false,
      true,
      true,
      false,
      true,
    ]);
  });

  it('right to left draws the first key last in the row', () => {
    render(<Owner onChanged={() => {}} rtl />);
    // The row's own direction is fixed to ltr, so right to left has to show in the order of the
    // rendered elements.
    const order = screen.getAllByRole('button').map((b) => b.props.testID as string);
    expect(order).toEqual(['seg.2', 'seg.1', 'seg.0']);
    expect(screen.getByTestId('seg.0')).toHaveTextContent('积分榜');
  });

  it('a view as content is drawn in the segment colour when asked for one', () => {
    render(
      <SegmentedControl
        testID="seg"
        children={new Map([[0, (c: string) => <Text testID="label">{c}</Text>]])}
        groupValue={0}
        onValueChanged={() => {}}
        selectedColor={BLUE}
        pressedColor={PRESSED}
        selectedTextColor="#123456"
      />,
    );
    // The hidden measuring layer calls the same function with the unselected colour; the row comes
    // before it, so the first match is the visible label.
    expect(screen.getAllByTestId('label')[0]).toHaveTextContent('#123456');
  });
});

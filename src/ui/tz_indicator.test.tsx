/*
 * Checks the underline's geometry, its interpolation and the view that draws it. Geometry goes
 * from a tab rectangle through the painter to a stroke, and `strokeBounds` turns that back into
 * the covered area, so the tests compare visible edges and not just stroke endpoints. The
 * interpolation tests work on indicator and border values alone, without rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { BorderSide, strokeBounds, TQIndicator, TQIndicatorView, type Rect } from '@/ui/tz_indicator';

const BLUE = 0xff0e87ff;
/**
 * `over` is spread last, so a test replaces just the fields it names.
 */
const app = (over: Partial<ConstructorParameters<typeof TQIndicator>[0]> = {}) =>
  new TQIndicator({ borderSide: new BorderSide(BLUE, 3, 'solid'), width: 30, ...over });

const tab: Rect = { left: 100, top: 0, right: 180, bottom: 46 };

/**
 * Takes the same route as the view: offset and size into the painter, then the bounds with the
 * caps included.
 */
function covered(ind: TQIndicator, rect: Rect = tab) {
  const stroke = ind
    .createBoxPainter()
    .paint(
      { x: rect.left, y: rect.top },
      { width: rect.right - rect.left, height: rect.bottom - rect.top },
      'ltr',
    );
  return { stroke, bounds: strokeBounds(stroke) };
}

describe('TQIndicator geometry', () => {
  it('covers a 30 × 3 bar centred on the bottom of the tab', () => {
    const { stroke, bounds } = covered(app());
    // The tab's centre is 140. The stroke runs from 126.5 to 153.5 at y 44.5, and square caps of
    // 1.5 widen it to 125 and 155.
    expect(bounds).toEqual({ left: 125, right: 155, top: 43, bottom: 46 });
    expect(stroke.paint).toEqual({ color: BLUE, strokeWidth: 3, cap: 'square' });
  });

  // An inset shifts the centre by half its size: left 10 gives (110 + 180) / 2 = 145. In rtl,
  // `start` counts as right, giving (100 + 170) / 2 = 135.
  it.each([
    [{ left: 10 }, 'ltr', 145],
    [{ start: 10 }, 'ltr', 145],
    [{ start: 10 }, 'rtl', 135],
    [{ right: 20 }, 'ltr', 130],
  ] as const)('insets %j (%s) move the centre to %d', (insets, dir, centre) => {
    const r = app({ insets }).indicatorRectFor(tab, dir);
    expect((r.left + r.right) / 2).toBe(centre);
    expect(r.right - r.left).toBe(30);
  });

  it('a bottom inset lifts the line', () => {
    expect(app({ insets: { bottom: 1 } }).indicatorRectFor(tab, 'ltr')).toMatchObject({
      top: 42,
      bottom: 45,
    });
  });

  it('a side of style none draws nothing visible', () => {
    // Style none paints with width 0, which `strokeBounds` answers with null.
    expect(covered(app({ borderSide: new BorderSide(BLUE, 3, 'none') })).bounds).toBeNull();
  });

  it('defaults to a 20 long line', () => {
    const r = new TQIndicator().indicatorRectFor(tab, 'ltr');
    expect(r.right - r.left).toBe(20);
  });
});

describe('interpolation', () => {
  it.each([
    [30, 30, 30],
    [20, 40, 30],
  ])('halfway between widths %d and %d is %d', (a, b, mid) => {
    // `lerpFrom` takes the starting indicator as its argument and `lerpTo` the target, so both
    // lines describe the same a to b step.
    expect(app({ width: b }).lerpFrom(app({ width: a }), 0.5)!.width).toBe(mid);
    expect(app({ width: a }).lerpTo(app({ width: b }), 0.5)!.width).toBe(mid);
  });

  it('interpolates the side and the insets, and leaves other decorations to the default', () => {
    const mid = app({ insets: { left: 10 } }).lerpTo(
      new TQIndicator({ borderSide: new BorderSide(0xff000000, 5), width: 30, insets: { left: 20 } }),
      0.5,
    )!;
    expect(mid.borderSide.width).toBe(4);
    expect(mid.insets.left).toBe(15);
    // Null tells the caller that this class can't blend with the other decoration.
    expect(app().lerpTo({ kind: 'box' }, 0.5)).toBeNull();
    expect(app().lerpFrom(null, 0.5)).toBeNull();
  });

  it('BorderSide.lerp: the ends, a negative width, mixed styles', () => {
    const a = new BorderSide(0xff000000, 2);
    const b = new BorderSide(0xffffffff, 4);
    // At t 0 and 1 the very same objects come back, hence `toBe`.
    expect(BorderSide.lerp(a, b, 0)).toBe(a);
    expect(BorderSide.lerp(a, b, 1)).toBe(b);
    // Extrapolating to t 3 gives width 2 + (0 - 2) × 3 = -4, which falls back to `none`.
    expect(BorderSide.lerp(a, new BorderSide(0xff000000, 0), 3).equals(BorderSide.none)).toBe(true);
    const mixed = BorderSide.lerp(
      new BorderSide(0xffff0000, 2, 'solid'),
      new BorderSide(0xff0000ff, 2, 'none'),
      0.5,
    );
    // the "none" side fades out: alpha halves, red halves, the blue of the invisible side comes in halfway
    expect(mixed.style).toBe('solid');
    // Half of 255 is 127.5, truncated to 127, or 7f.
    expect(mixed.color.toString(16)).toBe('7f7f007f');
  });

  it('equality, hash and text form', () => {
    const a = new BorderSide(BLUE, 3);
    expect(a.equals(new BorderSide(BLUE, 3, 'solid'))).toBe(true);
    // Equal sides must hash alike; the width enters the hash rounded to thousandths.
    expect(a.hashCode()).toBe(new BorderSide(BLUE, 3).hashCode());
    expect(a.equals(new BorderSide(BLUE, 3, 'none'))).toBe(false);
    expect(a.toString()).toBe('BorderSide(Color(0xff0e87ff), 3.0, BorderStyle.solid)');
    expect(BorderSide.none.toPaint()).toEqual({ color: 0, strokeWidth: 0, cap: 'butt' });
  });
});

describe('TQIndicatorView', () => {
  it('draws the bar where the geometry says', () => {
    render(<TQIndicatorView indicator={app()} rect={tab} testID="bar" />);
    const style = StyleSheet.flatten(screen.getByTestId('bar').props.style);
    // The horizontal place is left out here because the view sets it through `translateX`, with
    // `left` fixed at 0.
    expect(style).toMatchObject({ top: 43, width: 30, height: 3, backgroundColor: '#0E87FF' });
  });

  it('draws nothing without a tab rectangle', () => {
    render(<TQIndicatorView indicator={app()} rect={null} testID="bar" />);
    expect(screen.queryByTestId('bar')).toBeNull();
  });
});

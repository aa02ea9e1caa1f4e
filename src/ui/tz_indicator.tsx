// The tab bars' selection mark: a short underline of fixed length centred under the selected tab,
// rather than a line as wide as the tab. The geometry and the interpolation are plain functions;
// `TQIndicatorView` draws the result.
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';
import { argb } from '@/common/theme';

export type BorderStyle = 'solid' | 'none';
export type TextDirection = 'ltr' | 'rtl';

export type Rect = { left: number; top: number; right: number; bottom: number };

/** Insets by side; `start` / `end` follow the text direction and add to left / right. */
export type EdgeInsets = {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  start?: number;
  end?: number;
};

type ResolvedInsets = { left: number; top: number; right: number; bottom: number };

export const ZERO_INSETS: EdgeInsets = Object.freeze({});

function resolveInsets(i: EdgeInsets, dir: TextDirection): ResolvedInsets {
  const start = i.start ?? 0;
  const end = i.end ?? 0;
  return {
    left: (i.left ?? 0) + (dir === 'ltr' ? start : end),
    right: (i.right ?? 0) + (dir === 'ltr' ? end : start),
    top: i.top ?? 0,
    bottom: i.bottom ?? 0,
  };
}

function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function lerpInsets(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
  const keys = ['left', 'top', 'right', 'bottom', 'start', 'end'] as const;
  const out: EdgeInsets = {};
  for (const k of keys) {
    const x = a[k] ?? 0;
    const y = b[k] ?? 0;
    if (x !== 0 || y !== 0) out[k] = lerpNumber(x, y, t);
  }
  return out;
}

function channel(c: number, shift: number): number {
  return (c >>> shift) & 0xff;
}

/** Channel-wise interpolation of two ARGB colours. */
export function lerpColor(a: number, b: number, t: number): number {
  const mix = (shift: number) =>
    Math.min(255, Math.max(0, Math.trunc(lerpNumber(channel(a, shift), channel(b, shift), t))));
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

export type Paint = { color: number; strokeWidth: number; cap: 'butt' | 'square' };

/** Colour, thickness and style of a line. Immutable. */
export class BorderSide {
  static readonly none = new BorderSide(0xff000000, 0, 'none');

  constructor(
    readonly color: number = 0xff000000,
    readonly width: number = 1,
    readonly style: BorderStyle = 'solid',
  ) {}

  static lerp(a: BorderSide, b: BorderSide, t: number): BorderSide {
    if (t === 0) return a;
    if (t === 1) return b;
    const width = lerpNumber(a.width, b.width, t);
    if (width < 0) return BorderSide.none;
    if (a.style === b.style) return new BorderSide(lerpColor(a.color, b.color, t), width, a.style);
    const colorA = a.style === 'solid' ? a.color : (a.color & 0x00ffffff) >>> 0;
    const colorB = b.style === 'solid' ? b.color : (b.color & 0x00ffffff) >>> 0;
    return new BorderSide(lerpColor(colorA, colorB, t), width, 'solid');
  }

  toPaint(): Paint {
    return this.style === 'solid'
      ? { color: this.color, strokeWidth: this.width, cap: 'butt' }
      : { color: 0x00000000, strokeWidth: 0, cap: 'butt' };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BorderSide &&
      other.color === this.color &&
      other.width === this.width &&
      other.style === this.style
    );
  }

  hashCode(): number {
    let h = 17;
    for (const part of [this.color, Math.round(this.width * 1000), this.style === 'solid' ? 1 : 0])
      h = (Math.imul(h, 31) + part) | 0;
    return h;
  }

  toString(): string {
    const color = `Color(0x${this.color.toString(16).padStart(8, '0')})`;
    return `BorderSide(${color}, ${this.width.toFixed(1)}, BorderStyle.${this.style})`;
  }
}

/** A straight stroke from (x1, y) to (x2, y). */
export type Stroke = { x1: number; x2: number; y: number; paint: Paint };

/** Paints one `TQIndicator` for a tab rectangle. */
export class UnderlinePainter {
  constructor(
    readonly decoration: TQIndicator,
    // handed in by the tab bar; nothing here changes asynchronously, so it is never called
    readonly onChanged: (() => void) | null,
  ) {}

  /** The stroke for the tab rectangle at `offset` of `size`; square caps make it cover the line rectangle. */
  paint(
    offset: { x: number; y: number },
    size: { width: number; height: number },
    textDirection: TextDirection,
  ): Stroke {
    const rect = {
      left: offset.x,
      top: offset.y,
      right: offset.x + size.width,
      bottom: offset.y + size.height,
    };
    const line = this.decoration.indicatorRectFor(rect, textDirection);
    const half = this.decoration.borderSide.width / 2;
    const inner = { left: line.left + half, right: line.right - half, bottom: line.bottom - half };
    return {
      x1: inner.left,
      x2: inner.right,
      y: inner.bottom,
      paint: { ...this.decoration.borderSide.toPaint(), cap: 'square' },
    };
  }
}

/** The area a stroke covers (its caps included), or null when it draws nothing visible. */
export function strokeBounds(stroke: Stroke): Rect | null {
  const { strokeWidth, color, cap } = stroke.paint;
  if (strokeWidth <= 0 || channel(color, 24) === 0) return null;
  const ext = cap === 'square' ? strokeWidth / 2 : 0;
  return {
    left: Math.min(stroke.x1, stroke.x2) - ext,
    right: Math.max(stroke.x1, stroke.x2) + ext,
    top: stroke.y - strokeWidth / 2,
    bottom: stroke.y + strokeWidth / 2,
  };
}

export type TQIndicatorInit = { borderSide?: BorderSide; width?: number; insets?: EdgeInsets };

/** Left edge of the line the indicator draws under a tab of rectangle `rect`. */
export function indicatorLeft(
  indicator: TQIndicator,
  rect: Rect,
  textDirection: TextDirection = 'ltr',
): number {
  return indicator.indicatorRectFor(rect, textDirection).left;
}

/** The underline decoration of the app's tab bars. */
export class TQIndicator {
  readonly borderSide: BorderSide;
  readonly width: number;
  readonly insets: EdgeInsets;

  constructor({
    borderSide = new BorderSide(0xffffffff, 2),
    width = 20,
    insets = ZERO_INSETS,
  }: TQIndicatorInit = {}) {
    this.borderSide = borderSide;
    this.width = width;
    this.insets = insets;
  }

  createBoxPainter(onChanged: (() => void) | null = null): UnderlinePainter {
    return new UnderlinePainter(this, onChanged);
  }

  /** The line's rectangle: `width` long, centred in the inset tab rectangle, resting on its bottom. */
  indicatorRectFor(rect: Rect, textDirection: TextDirection): Rect {
    const i = resolveInsets(this.insets, textDirection);
    const r = { left: rect.left + i.left, right: rect.right - i.right, bottom: rect.bottom - i.bottom };
    const left = (r.left + r.right) / 2 - this.width / 2;
    return { left, right: left + this.width, bottom: r.bottom, top: r.bottom - this.borderSide.width };
  }

  private static between(a: TQIndicator, b: TQIndicator, t: number): TQIndicator {
    return new TQIndicator({
      borderSide: BorderSide.lerp(a.borderSide, b.borderSide, t),
      width: lerpNumber(a.width, b.width, t),
      insets: lerpInsets(a.insets, b.insets, t),
    });
  }

  /** From `a` to this; null when `a` is another kind of decoration. */
  lerpFrom(a: unknown, t: number): TQIndicator | null {
    return a instanceof TQIndicator ? TQIndicator.between(a, this, t) : null;
  }

  /** From this to `b`; null when `b` is another kind of decoration. */
  lerpTo(b: unknown, t: number): TQIndicator | null {
    return b instanceof TQIndicator ? TQIndicator.between(this, b, t) : null;
  }
}

const useNativeDriver = Platform.OS !== 'web';

/**
 * Draws the indicator under the tab whose rectangle (in the bar's coordinates) is `rect`, sliding
 * from the previous tab when the rectangle changes.
 */
export function TQIndicatorView({
  indicator,
  rect,
  textDirection = 'ltr',
  duration = 250,
  follow,
  testID,
}: {
  indicator: TQIndicator;
  rect: Rect | null;
  textDirection?: TextDirection;
  duration?: number;
  /** The line's left edge as it moves with a swipe between pages; then it does not slide by itself. */
  follow?: Animated.AnimatedInterpolation<number> | null;
  testID?: string;
}) {
  const stroke = rect
    ? indicator
        .createBoxPainter()
        .paint(
          { x: rect.left, y: rect.top },
          { width: rect.right - rect.left, height: rect.bottom - rect.top },
          textDirection,
        )
    : null;
  const bounds = stroke ? strokeBounds(stroke) : null;
  const left = bounds?.left ?? 0;
  const visible = bounds != null;
  const x = useRef(new Animated.Value(left)).current;
  const placed = useRef(false);
  useEffect(() => {
    if (!visible) return;
    if (!placed.current) {
      placed.current = true;
      x.setValue(left);
      return;
    }
    const anim = Animated.timing(x, {
      toValue: left,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [visible, left, duration, x]);
  if (!stroke || !bounds) return null;
  const style: StyleProp<ViewStyle> = {
    position: 'absolute',
    left: 0,
    top: bounds.top,
    width: bounds.right - bounds.left,
    height: bounds.bottom - bounds.top,
    backgroundColor: argb(stroke.paint.color),
    transform: [{ translateX: follow ?? x }],
  };
  return <Animated.View pointerEvents="none" style={style} testID={testID} />;
}

// The radar chart's geometry, colours and styles, for the toolkit's drawing and the browser's markup
// alike.
import { StyleSheet } from 'react-native';
import { argb } from '@/common/theme';

export type Point = { x: number; y: number };

export type AbilityGeometry = {
  /** Six closed polygons, outermost first, at radius · m / 7 for m = 6 … 1. */
  rings: Point[][];
  /** From the centre to the outer ring, one per axis. */
  spokes: Point[];
  /** Top-left corner of each label's 70-wide box, relative to the centre. */
  labels: Point[];
  first: Point[];
  second: Point[] | null;
};

export const LABEL_WIDTH = 70;
export const RING_COLOR = argb(0xffeff0f4);
// the light web would glare on the dark page: there it is drawn in a faint white
export const DARK_RING_COLOR = argb(0x40ffffff);
export const LABEL_COLOR = argb(0xff9b9fa6);
export const FIRST_FILL = argb(0x4d0e87ff);
export const SECOND_FILL = argb(0x4dff9f0e);

function angle(l: number, n: number): number {
  return (l * 2 * Math.PI) / n - Math.PI / 2;
}

function at(d: number, l: number, n: number): Point {
  const t = angle(l, n);
  return { x: d * Math.cos(t), y: d * Math.sin(t) };
}

/**
 * Everything the chart draws, relative to the centre of its area (y downwards). Axis 0 points up and
 * the axes follow clockwise; a value of 100 lies on the outer ring, at six sevenths of `radius`.
 */
export function abilityGeometry(
  values: readonly number[],
  otherValues: readonly number[] | null | undefined,
  radius: number,
): AbilityGeometry {
  const n = values.length;
  const outer = (6 * radius) / 7;
  const axes = [...Array(n).keys()];
  const rings = [6, 5, 4, 3, 2, 1].map((m) => axes.map((l) => at((radius * m) / 7, l, n)));
  const spokes = axes.map((l) => at(outer, l, n));
  const labels = axes.map((l) => {
    // the one or two axes nearest the bottom hang their label just below the ring
    const gap = Math.abs(l - n / 2) < 1 ? 2 : 20;
    const p = at(outer + gap, l, n);
    return { x: p.x - LABEL_WIDTH / 2, y: p.y };
  });
  const series = (vs: readonly number[]) => axes.map((l) => at(((vs[l] ?? 0) / 100) * outer, l, n));
  return { rings, spokes, labels, first: series(values), second: otherValues ? series(otherValues) : null };
}

export const pointsText = (ps: Point[]) => ps.map((p) => `${p.x},${p.y}`).join(' ');

export type AbilityViewProps = {
  /** The first series, in percent; one axis per value. */
  values: readonly number[];
  /** The second series, drawn under the first. */
  otherValues?: readonly number[] | null;
  radius: number;
  /** One per axis; anything that is no text is shown as its text form. */
  labels: readonly unknown[];
  width: number;
  height: number;
  testID?: string;
};

/** Whether two lists hold the same values. */
export const sameValues = (
  a: readonly unknown[] | null | undefined,
  b: readonly unknown[] | null | undefined,
) => a === b || (!!a && !!b && a.length === b.length && a.every((v, i) => v === b[i]));

/** A chart is drawn again only when its data or size change; a new chart with equal data keeps the drawing. */
export const sameAbilityProps = (p: AbilityViewProps, q: AbilityViewProps) =>
  sameValues(p.values, q.values) &&
  sameValues(p.otherValues, q.otherValues) &&
  sameValues(p.labels, q.labels) &&
  p.radius === q.radius &&
  p.width === q.width &&
  p.height === q.height &&
  p.testID === q.testID;

export const ABILITY_STYLES = StyleSheet.create({
  label: {
    position: 'absolute',
    width: LABEL_WIDTH,
    textAlign: 'center',
    fontSize: 10,
    color: LABEL_COLOR,
    fontStyle: 'normal',
  },
});

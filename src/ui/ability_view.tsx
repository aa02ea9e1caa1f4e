// A radar (ability) chart: one axis per value, six rings, spokes, a label at the end of each axis and
// one or two filled value polygons. The geometry is a pure function so that it can be checked alone.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { StaticText } from '@/ui/static_views';
import Svg, { G, Line, Polygon } from '@/ui/svg';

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
const RING_COLOR = argb(0xffeff0f4);
// the light web would glare on the dark page: there it is drawn in a faint white
const DARK_RING_COLOR = argb(0x40ffffff);
const LABEL_COLOR = argb(0xff9b9fa6);
const FIRST_FILL = argb(0x4d0e87ff);
const SECOND_FILL = argb(0x4dff9f0e);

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

const pointsText = (ps: Point[]) => ps.map((p) => `${p.x},${p.y}`).join(' ');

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

function AbilityViewImpl({ values, otherValues, radius, labels, width, height, testID }: AbilityViewProps) {
  if (values.length === 0) return <View style={{ width, height }} testID={testID} />;
  const g = abilityGeometry(values, otherValues, radius);
  const cx = width / 2;
  const cy = height / 2;
  const web = Global.isDarkModel ? DARK_RING_COLOR : RING_COLOR;
  const layer = { width, height, style: StyleSheet.absoluteFill, pointerEvents: 'none' as const };
  // a transform text: the browser's own group element has no x and y
  const centre = `translate(${cx}, ${cy})`;
  return (
    <View style={{ width, height }} testID={testID}>
      <Svg {...layer}>
        <G transform={centre}>
          {g.rings.map((ring, i) => (
            <Polygon key={i} points={pointsText(ring)} fill="none" stroke={web} strokeWidth={1} />
          ))}
          {g.spokes.map((p, i) => (
            <Line
              key={i}
              x1={0}
              y1={0}
              x2={p.x}
              y2={p.y}
              stroke={web}
              strokeWidth={1}
              strokeLinecap="round"
            />
          ))}
        </G>
      </Svg>
      {g.labels.map((p, i) => (
        <StaticText
          key={i}
          style={[styles.label, { left: cx + p.x, top: cy + p.y }]}
          testID={testID ? `${testID}.label.${i}` : undefined}
        >
          {String(labels[i] ?? '')}
        </StaticText>
      ))}
      <Svg {...layer}>
        <G transform={centre}>
          {g.second && (
            <Polygon
              points={pointsText(g.second)}
              fill={SECOND_FILL}
              stroke={argb(Global.assistantThemeColor)}
              strokeWidth={1}
              testID={testID ? `${testID}.second` : undefined}
            />
          )}
          <Polygon
            points={pointsText(g.first)}
            fill={FIRST_FILL}
            stroke={argb(Global.primaryThemeColor)}
            strokeWidth={1}
            testID={testID ? `${testID}.first` : undefined}
          />
        </G>
      </Svg>
    </View>
  );
}

const same = (a: readonly unknown[] | null | undefined, b: readonly unknown[] | null | undefined) =>
  a === b || (!!a && !!b && a.length === b.length && a.every((v, i) => v === b[i]));

/** Redrawn only when its data or size change; a new chart with equal data keeps the drawing. */
export const AbilityView = memo(
  AbilityViewImpl,
  (p, q) =>
    same(p.values, q.values) &&
    same(p.otherValues, q.otherValues) &&
    same(p.labels, q.labels) &&
    p.radius === q.radius &&
    p.width === q.width &&
    p.height === q.height &&
    p.testID === q.testID,
);

const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    width: LABEL_WIDTH,
    textAlign: 'center',
    fontSize: 10,
    color: LABEL_COLOR,
    fontStyle: 'normal',
  },
});

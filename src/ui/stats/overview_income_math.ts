// The arithmetic of the difference chart: axis steps, labels and the pieces of the line, kept apart
// from the drawing so that every case (zeros included) can be checked as plain numbers.
import type { DiffModel } from '@/model/overview_data_model';

/** The line's colour below zero (above zero it takes the accent colour). */
export const LINE_BLUE = 0xff0e87ff;
/** Offset of the shadow under the line. */
export const SHADOW_OFFSET = 4;

const div = (a: number, b: number) => Math.trunc(a / b);
const mod = (a: number, b: number) => ((a % b) + b) % b;

/**
 * The value step: a third of `maxValue`, rounded up to a whole 10 above 10 and a whole 100 above
 * 100. Never 0: a series without any difference still gets an axis of 1, 2, 3.
 */
export function valueStep(maxValue: number): number {
  const m = Math.max(0, Math.trunc(Number.isFinite(maxValue) ? maxValue : 0));
  let s = div(m, 3);
  if (s <= 10) {
    if (mod(m, 3) !== 0) s += 1;
  } else if (s <= 100) {
    if (mod(s, 10) !== 0 || mod(m, 3) !== 0) s = div(s, 10) * 10 + 10;
  } else if (mod(s, 100) !== 0 || mod(m, 3) !== 0) {
    s = div(s, 100) * 100 + 100;
  }
  return s > 0 ? s : 1;
}

/**
 * The time step: an eighth of `maxTime`, doubled below 10 s, rounded up to a whole 10 s below a
 * minute and to a whole minute above. Never 0: a series of under 8 s gets one second a line.
 */
export function timeStep(maxTime: number): number {
  const m = Math.max(0, Math.trunc(Number.isFinite(maxTime) ? maxTime : 0));
  let t = div(m, 8);
  if (t < 10) {
    if (mod(m, 8) !== 0) t = 2 * t;
  } else if (t < 60) {
    if (mod(t, 10) !== 0 || mod(m, 8) !== 0) t = div(t, 10) * 10 + 10;
  } else if (mod(t, 60) !== 0 || mod(m, 8) !== 0) {
    t = div(t, 60) * 60 + 60;
  }
  return t > 0 ? t : 1;
}

/** A value label: thousands as "1.5K", smaller values as the integer. */
export function valueLabel(v: number): string {
  return v >= 1000 ? `${(v / 1000).toFixed(1)}K` : String(v);
}

/** The seven labels of the value axis, top to bottom: 3s, 2s, s, zero, s, 2s, 3s (no minus signs). */
export function valueLabels(step: number): string[] {
  const zero = step >= 1000 ? '0K' : '0';
  const up = [3, 2, 1].map((k) => valueLabel(k * step));
  return [...up, zero, ...[...up].reverse()];
}

/** A time label: seconds below a minute as 30'', else whole minutes as 5'. */
export function timeLabel(v: number): string {
  return v < 60 ? `${v}''` : `${Math.round(v / 60)}'`;
}

/** The eight labels of the time axis, for the lines 1 to 8. */
export function timeLabels(step: number): string[] {
  return [1, 2, 3, 4, 5, 6, 7, 8].map((k) => timeLabel(k * step));
}

export type Point = { x: number; y: number };
/** One stretch of the line in one colour, with its shadow. */
export type Piece = { color: number; line: Point[]; shadow: Point[] };
export type ChartLine = {
  pieces: Piece[];
  /** The last point and the colour of the piece that ends there; null without points. */
  end: { color: number; x: number; y: number } | null;
};

/**
 * The line of a series on a canvas `width` × `height`, cut into pieces at the zero points: a piece
 * that ends at zero takes the colour of its last point before it (the accent above zero, blue
 * below). Every scale is guarded, so no coordinate is ever NaN or infinite.
 */
export function chartLine(
  points: readonly DiffModel[],
  maxValue: number,
  maxTime: number,
  width: number,
  height: number,
  accent: number,
): ChartLine {
  const vStep = valueStep(maxValue);
  const tStep = timeStep(maxTime);
  let a = 0;
  let t = 0;
  for (const p of points) {
    a = Math.max(a, Math.abs(p.diff ?? 0));
    t = Math.max(t, p.time ?? 0);
  }
  // the axes end at 3 steps and 8 steps; the largest point reaches maxValue and maxTime on them
  const heightRatio = Math.max(0, maxValue) / (3 * vStep);
  const widthRatio = Math.max(0, maxTime) / (8 * tStep);
  const vScale = a > 0 ? ((height / 2) * heightRatio) / a : 0;
  const hScale = t > 0 ? (width * widthRatio) / t : 0;
  const at = (p: DiffModel): Point => ({
    x: (p.time ?? 0) * hScale,
    y: height / 2 - (p.diff ?? 0) * vScale,
  });
  const shadowOf = ({ x, y }: Point): Point => ({
    x: x > SHADOW_OFFSET ? x - SHADOW_OFFSET : 0,
    y: y > height - SHADOW_OFFSET ? height : y + SHADOW_OFFSET,
  });

  const pieces: Piece[] = [];
  let color = LINE_BLUE;
  let line: Point[] = [{ x: 0, y: height / 2 }];
  let shadow: Point[] = [shadowOf(line[0])];
  points.forEach((p, j) => {
    const here = at(p);
    line.push(here);
    shadow.push(shadowOf(here));
    if ((p.diff ?? 0) !== 0) return;
    if (j > 0) color = (points[j - 1].diff ?? 0) > 0 ? accent : LINE_BLUE;
    pieces.push({ color, line, shadow });
    line = [here];
    shadow = [shadowOf(here)];
  });
  const last = points[points.length - 1];
  if (last) color = (last.diff ?? 0) > 0 ? accent : LINE_BLUE;
  pieces.push({ color, line, shadow });

  // nothing to spread over time (no points, or all at one moment): a flat line at zero
  if (hScale === 0) {
    const flat = [
      { x: 0, y: height / 2 },
      { x: width, y: height / 2 },
    ];
    return {
      pieces: [{ color: LINE_BLUE, line: flat, shadow: flat.map(shadowOf) }],
      end: last ? { color: LINE_BLUE, x: 0, y: height / 2 } : null,
    };
  }
  const end = last ? { color, ...at(last) } : null;
  // a piece that never leaves its first point (a series starting at 0 s on zero) draws nothing
  const moves = (p: Piece) => p.line.some((q) => q.x !== p.line[0].x || q.y !== p.line[0].y);
  return { pieces: pieces.filter(moves), end };
}

/** An SVG path through the points. */
export function pathOf(points: readonly Point[]): string {
  let d = '';
  points.forEach((p, i) => {
    d += `${i === 0 ? 'M' : 'L'}${round2(p.x)} ${round2(p.y)}`;
  });
  return d;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

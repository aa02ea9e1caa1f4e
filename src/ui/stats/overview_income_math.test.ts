/*
 * Checks the difference chart's arithmetic as plain numbers, with nothing drawn. The first group
 * turns a maximum into a step and the step into labels, and requires the axis to reach that
 * maximum. The second builds short series, runs them through chartLine on one canvas size and
 * looks at the pieces, their colours, the shadow and the end point. Series without any spread in
 * value or time get cases of their own, since those are where a scale could divide by zero.
 */
import {
  chartLine,
  LINE_BLUE,
  pathOf,
  timeLabels,
  timeStep,
  valueLabels,
  valueStep,
} from '@/ui/stats/overview_income_math';
import { DiffModel } from '@/model/overview_data_model';

const ACCENT = 0xffff9f0e;
const W = 300;
/**
 * Half of 135 is 67.5, which a float holds exactly, so points on the centre line can be compared
 * with toBe.
 */
const H = 135;
/**
 * Pairs are time in seconds first, then the difference.
 */
const pts = (...list: [number, number][]) => list.map(([time, diff]) => new DiffModel({ time, diff }));

describe('axis steps and labels', () => {
  it.each([
    // maxValue, step, labels top to bottom
    [3000, 1000, ['3.0K', '2.0K', '1.0K', '0K', '1.0K', '2.0K', '3.0K']],
    [3100, 1100, ['3.3K', '2.2K', '1.1K', '0K', '1.1K', '2.2K', '3.3K']],
    [250, 90, ['270', '180', '90', '0', '90', '180', '270']],
    [25, 9, ['27', '18', '9', '0', '9', '18', '27']],
    [30, 10, ['30', '20', '10', '0', '10', '20', '30']],
    [300, 100, ['300', '200', '100', '0', '100', '200', '300']],
    [1500, 500, ['1.5K', '1.0K', '500', '0', '500', '1.0K', '1.5K']],
    [1, 1, ['3', '2', '1', '0', '1', '2', '3']],
    // no difference at all: still a step, never 0
    [0, 1, ['3', '2', '1', '0', '1', '2', '3']],
    [NaN, 1, ['3', '2', '1', '0', '1', '2', '3']],
  ])('maxValue %p: step %p', (maxValue, step, labels) => {
    // For 3100 a third is 1033, which is over 100 and not a whole hundred, so it goes up to 1100.
    // For 250 it is 83, which goes up to 90.
    expect(valueStep(maxValue)).toBe(step);
    expect(valueLabels(valueStep(maxValue))).toEqual(labels);
    // NaN compares false with any number, so it is taken as 0 here, as valueStep does.
    expect(3 * valueStep(maxValue)).toBeGreaterThanOrEqual(maxValue || 0);
  });

  it.each([
    [2100, 300, ["5'", "10'", "15'", "20'", "25'", "30'", "35'", "40'"]],
    [480, 60, ["1'", "2'", "3'", "4'", "5'", "6'", "7'", "8'"]],
    [200, 30, ["30''", "1'", "2'", "2'", "3'", "3'", "4'", "4'"]],
    [70, 16, ["16''", "32''", "48''", "1'", "1'", "2'", "2'", "2'"]],
    [96, 20, ["20''", "40''", "1'", "1'", "2'", "2'", "2'", "3'"]],
    [16, 2, ["2''", "4''", "6''", "8''", "10''", "12''", "14''", "16''"]],
    // under 8 s and nothing at all: one second a line
    [5, 1, ["1''", "2''", "3''", "4''", "5''", "6''", "7''", "8''"]],
    [0, 1, ["1''", "2''", "3''", "4''", "5''", "6''", "7''", "8''"]],
  ])('maxTime %p: step %p', (maxTime, step, labels) => {
    // For 70 an eighth is 8 with a remainder, and below 10 that is doubled to 16. For 2100 it is
    // 262, which goes up to the next whole minute, 300.
    expect(timeStep(maxTime)).toBe(step);
    // Labels from a minute up are rounded to whole minutes, so neighbours can repeat: at a step of
    // 30, 90 s and 120 s both read 2'.
    expect(timeLabels(timeStep(maxTime))).toEqual(labels);
    expect(8 * timeStep(maxTime)).toBeGreaterThanOrEqual(maxTime);
  });
});

describe('chartLine', () => {
  const finite = (line: ReturnType<typeof chartLine>) => {
    const all = line.pieces.flatMap((p) => [...p.line, ...p.shadow]);
    if (line.end) all.push(line.end);
    for (const p of all) {
      expect(Number.isFinite(p.x)).toBe(true);
      expect(Number.isFinite(p.y)).toBe(true);
    }
    for (const p of line.pieces) expect(pathOf(p.line)).not.toMatch(/NaN|Infinity/);
  };

  it('a series above zero is one accent piece in the upper half; below zero one blue piece', () => {
    const up = chartLine(pts([60, 500], [120, 3000], [180, 1200]), 3000, 180, W, H, ACCENT);
    expect(up.pieces.map((p) => p.color)).toEqual([ACCENT]);
    // The first point is skipped because chartLine starts the line at the left edge on the centre,
    // whatever the series holds.
    for (const p of up.pieces[0].line.slice(1)) expect(p.y).toBeLessThan(H / 2);
    // 3000 with a step of 1000 reaches the top edge
    expect(Math.min(...up.pieces[0].line.map((p) => p.y))).toBeCloseTo(0);
    expect(up.end).toEqual({ color: ACCENT, x: expect.any(Number), y: expect.any(Number) });

    const down = chartLine(pts([60, -500], [120, -3000]), 3000, 120, W, H, ACCENT);
    expect(down.pieces.map((p) => p.color)).toEqual([LINE_BLUE]);
    expect(Math.max(...down.pieces[0].line.map((p) => p.y))).toBeCloseTo(H);
    expect(down.end?.color).toBe(LINE_BLUE);
  });

  it('changes colour exactly at a zero point; the piece ending there has its last point’s colour', () => {
    // 0 at 90 s is the crossing the series preparation inserted
    const line = chartLine(pts([0, 0], [60, 800], [90, 0], [120, -400], [150, -100]), 800, 150, W, H, ACCENT);
    // The zero at 0 s also closes a piece, but that one never leaves its first point and is
    // dropped. The two left have three points each because both contain the zero at 90 s.
    expect(line.pieces.map((p) => [p.color, p.line.length])).toEqual([
      [ACCENT, 3],
      [LINE_BLUE, 3],
    ]);
    expect(line.pieces[0].line[2]).toEqual(line.pieces[1].line[0]);
    expect(line.pieces[0].line[2].y).toBe(H / 2);
    expect(line.end?.color).toBe(LINE_BLUE);
    // the time axis ends at 8 × 20 s = 160 s, so 150 s stands at 15/16 of the width
    expect(line.end?.x).toBeCloseTo((W * 150) / 160);
  });

  it('the shadow runs 4 left and 4 down, held inside the canvas', () => {
    // At 1.875 px a second, 2 s stands at x = 3.75, less than the offset, so its shadow is held at
    // 0. The value -3000 lies on the bottom edge, so its shadow stays at the height.
    const line = chartLine(pts([2, -3000], [120, 1000]), 3000, 120, W, H, ACCENT);
    const [start, low, high] = line.pieces[0].shadow;
    expect(start).toEqual({ x: 0, y: H / 2 + 4 });
    expect(low).toEqual({ x: 0, y: H });
    expect(high.x).toBeCloseTo(line.pieces[0].line[2].x - 4);
    expect(high.y).toBeCloseTo(line.pieces[0].line[2].y + 4);
  });

  it.each([
    ['empty', pts(), 0, 0, false],
    ['all zero', pts([0, 0], [60, 0], [120, 0]), 0, 120, true],
    ['one point at the start', pts([0, 0]), 0, 0, true],
    ['one point at the start, not zero', pts([0, 700]), 700, 0, true],
    ['one point later on', pts([300, -250]), 250, 300, true],
    ['all at one moment', pts([0, 100], [0, -100]), 100, 0, true],
  ])('%s: a flat or plain line, never NaN', (_name, points, maxValue, maxTime, hasEnd) => {
    const line = chartLine(points, maxValue, maxTime, W, H, ACCENT);
    finite(line);
    expect(line.pieces.length).toBeGreaterThan(0);
    expect(line.end != null).toBe(hasEnd);
    // This covers two points at 0 s with opposite values as well: the flat line replaces the
    // pieces cut until then.
    if (maxTime === 0) {
      // nothing spread over time: a flat line across the chart at zero
      expect(line.pieces).toHaveLength(1);
      expect(line.pieces[0].line).toEqual([
        { x: 0, y: H / 2 },
        { x: W, y: H / 2 },
      ]);
    }
  });

  it('an all-zero series lies flat on the centre up to its last time', () => {
    const line = chartLine(pts([0, 0], [60, 0], [120, 0]), 0, 120, W, H, ACCENT);
    for (const p of line.pieces.flatMap((x) => x.line)) expect(p.y).toBe(H / 2);
    // The last difference is not above zero, so the end takes the blue; 120 s of a 160 s axis is x
    // = 225.
    expect(line.end).toEqual({ color: LINE_BLUE, x: (W * 120) / 160, y: H / 2 });
  });
});

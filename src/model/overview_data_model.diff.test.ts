/*
 * Feeds gold and experience difference series through the battle reader and checks the points,
 * maximum and last time that come out. Each input list becomes JSON text, is parsed again and read
 * as a whole battle, because the preparation runs in the battle's read hook and not in the series
 * model itself. The cases follow its order of work: drop repeated times, thin long series, take
 * the maximum, insert zero crossings. The last group covers empty and flat series, whose scales
 * must stay usable as divisors.
 */
import { JsonReadError } from '@/model/kit';
import { BattleDiffModel, BattleInfoListModel } from '@/model/overview_data_model';
import { parseJson } from '@/base/strict_json';

/**
 * A [time, diff] pair; a null in either place is sent as JSON null, which the reader keeps as an
 * absent value.
 */
type Pt = [number | null, number | null];

function series(...lists: (Pt[] | null | undefined)[]): BattleDiffModel[] {
  const diffs = lists.map((l, i) => {
    const s: Record<string, unknown> = { type: i === 0 ? 'gold_diff' : 'xp_diff' };
    // An undefined list leaves the "diff" key out, while null and [] are sent as they are, so the
    // three empty forms stay distinct inputs.
    if (l !== undefined) s.diff = l && l.map(([time, diff]) => ({ time, diff }));
    return s;
  });
  return BattleInfoListModel.fromJson(parseJson(JSON.stringify({ battle_diffs: diffs }))).battleDiffs!;
}

const prep = (l: Pt[] | null | undefined) => series(l)[0];
const points = (s: BattleDiffModel) => s.diff!.map((p) => [p.time, p.diff]);
/**
 * Differences start at 100 and stay positive, so no crossing is inserted and the output shows the
 * thinning alone.
 */
const times = (n: number) => Array.from({ length: n }, (_, i): Pt => [i, 100 + i]);

describe('difference series preparation', () => {
  it('the worked example: crossings inserted, largest difference and last time', () => {
    const s = prep([
      [0, 0],
      [60, 100],
      [120, -300],
      [180, -300],
      [240, 200],
    ]);
    // From 100 at 60 to -300 at 120 the crossing is 120 - 60 * 300 / 400 = 75; from -300 at 180 to
    // 200 at 240 it is 240 - 60 * 200 / 500 = 216.
    expect(points(s)).toEqual([
      [0, 0],
      [60, 100],
      [75, 0],
      [120, -300],
      [180, -300],
      [216, 0],
      [240, 200],
    ]);
    expect([s.maxValue, s.maxTime]).toEqual([300, 240]);
  });

  // The cut applies to the quotient, not to the resulting time: for [0, 10] and [7, -20], 7 * 20 /
  // 30 = 4.67 becomes 4 and the crossing lands on 3, not 2. With [1, -10] after [0, 10] the
  // quotient 0.5 becomes 0, so the crossing shares time 1.
  it.each<[string, Pt[], Pt[]]>([
    [
      'a repeated time is dropped before the crossing',
      [
        [0, 10],
        [0, 20],
        [60, -10],
      ],
      [
        [0, 10],
        [30, 0],
        [60, -10],
      ],
    ],
    [
      'the crossing time is cut toward zero',
      [
        [0, 10],
        [7, -20],
      ],
      [
        [0, 10],
        [3, 0],
        [7, -20],
      ],
    ],
    [
      "a crossing may fall on the next point's time",
      [
        [0, 10],
        [1, -10],
      ],
      [
        [0, 10],
        [1, 0],
        [1, -10],
      ],
    ],
    [
      'a zero difference brings no crossing',
      [
        [0, 0],
        [60, 100],
      ],
      [
        [0, 0],
        [60, 100],
      ],
    ],
    [
      'one sign brings no crossing',
      [
        [0, 50],
        [60, 100],
      ],
      [
        [0, 50],
        [60, 100],
      ],
    ],
    [
      'a falling line crosses too',
      [
        [0, -30],
        [30, 60],
      ],
      [
        [0, -30],
        [10, 0],
        [30, 60],
      ],
    ],
    [
      'the first point of a time stays, order kept',
      [
        [5, 1],
        [0, 2],
        [5, 3],
        [0, 4],
      ],
      [
        [5, 1],
        [0, 2],
      ],
    ],
    [
      'an absent time counts as one more time',
      [
        [null, 1],
        [null, 2],
        [3, 3],
      ],
      [
        [null, 1],
        [3, 3],
      ],
    ],
  ])('%s', (_name, input, expected) => {
    expect(points(prep(input))).toEqual(expected);
  });

  // maxTime follows list order because points are not sorted: times 100 then 50 give 50.
  it.each([
    ['one point', [[30, 500]] as Pt[], 500, 30],
    [
      'all negative',
      [
        [0, -100],
        [60, -800],
      ] as Pt[],
      800,
      60,
    ],
    [
      'the last time even when an earlier one is larger',
      [
        [100, 1],
        [50, 2],
      ] as Pt[],
      2,
      50,
    ],
  ])('%s: maxValue and maxTime', (_name, input, maxValue, maxTime) => {
    const s = prep(input);
    expect([s.maxValue, s.maxTime]).toEqual([maxValue, maxTime]);
  });

  // Above 50 points, index trunc(i * n / 50) is kept for i from 0 to 49, then the last point is
  // added if not yet there. With 52 points the step is 1.04, so i = 24 gives 24 and i = 25 gives
  // 26, which skips 25.
  it.each([
    [50, times(50).map(([t]) => t)],
    [51, times(51).map(([t]) => t)],
    [
      52,
      times(52)
        .map(([t]) => t)
        .filter((t) => t !== 25),
    ],
    [100, [...Array.from({ length: 50 }, (_, i) => 2 * i), 99]],
    [101, [...Array.from({ length: 50 }, (_, i) => 2 * i), 100]],
  ])('a series of %i points keeps the times %#', (n, expected) => {
    const s = prep(times(n));
    expect(s.diff!.map((p) => p.time)).toEqual(expected);
    expect(s.maxTime).toBe(n - 1);
  });

  it('a long zig-zag series holds at most 101 points, every crossing between its neighbours', () => {
    // Thinned with a step of 101, so the kept points keep alternating in sign.
    const input = Array.from({ length: 5050 }, (_, i): Pt => [i * 3, i % 2 ? -(i + 1) : i + 1]);
    const s = prep(input);
    // Indexes 0, 101, ... 4949 alternate in sign and give 49 crossings. The appended last point,
    // 5049, is negative like 4949, so that pair adds none: 51 + 49 = 100 points.
    expect(s.diff!.filter((p) => p.diff === 0)).toHaveLength(49);
    expect(s.diff).toHaveLength(100);
    s.diff!.forEach((p, i) => {
      if (p.diff !== 0) return;
      expect(p.time!).toBeGreaterThan(s.diff![i - 1].time!);
      // Equality is allowed on this side only, since a quotient cut to 0 puts the crossing on the
      // later point's time.
      expect(p.time!).toBeLessThanOrEqual(s.diff![i + 1].time!);
    });
    expect(s.maxTime).toBe(5049 * 3);
    expect(s.maxValue).toBe(5050);
  });

  // The product 2^20 * (2^40 + 1) exceeds the safe integer range, so this input takes the BigInt
  // branch of the crossing calculation.
  it('large values are divided exactly, as whole numbers', () => {
    const s = prep([
      [0, 2 ** 40],
      [2 ** 20, -(2 ** 40 + 1)],
    ]);
    // 2^20 - trunc(2^20 * (2^40 + 1) / (2^41 + 1))
    const exact = BigInt(2 ** 20) - (BigInt(2 ** 20) * BigInt(2 ** 40 + 1)) / BigInt(2 ** 41 + 1);
    expect(s.diff![1].time).toBe(Number(exact));
  });

  it('two series of one battle are prepared on their own', () => {
    const [gold, xp] = series(
      [
        [0, 1],
        [0, 2],
        [60, 3],
      ],
      [
        [0, 5],
        [60, 6],
      ],
    );
    expect(points(gold)).toEqual([
      [0, 1],
      [60, 3],
    ]);
    expect(points(xp)).toEqual([
      [0, 5],
      [60, 6],
    ]);
  });

  // The difference is required of each point that survives thinning, but the time only of the two
  // points around a crossing.
  it.each([
    [
      'a point without "diff"',
      [
        [0, 1],
        [60, null],
      ] as Pt[],
    ],
    [
      'a crossing whose point has no "time"',
      [
        [null, 1],
        [60, -1],
      ] as Pt[],
    ],
  ])('%s fails the battle', (_name, input) => {
    expect(() => prep(input)).toThrow(JsonReadError);
  });

  it('a point without "time" away from crossings does not fail', () => {
    const s = prep([
      [0, 1],
      [null, 2],
    ]);
    // Both differences are positive, so no time is demanded; maxTime is then the last point's
    // null.
    expect([s.maxValue, s.maxTime]).toEqual([2, null]);
  });

  it('a decimal time fails the battle', () => {
    expect(() =>
      BattleInfoListModel.fromJson(parseJson('{"battle_diffs":[{"diff":[{"time":1.0,"diff":2}]}]}')),
    ).toThrow(JsonReadError);
  });
});

describe('series a chart can always draw', () => {
  it.each([
    ['no "diff"', undefined],
    ['"diff": null', null],
    ['"diff": []', []],
  ])('%s stays unchanged with no maximum, yet has finite non-zero scales', (_name, input) => {
    const s = prep(input as Pt[] | null | undefined);
    expect(s.diff).toEqual(input === undefined ? null : input);
    expect([s.maxValue, s.maxTime, s.hasPoints]).toEqual([null, null, false]);
    expect([s.valueScale, s.timeScale]).toEqual([1, 1]);
  });

  it('an all-zero series is a flat line: maximum 0, no crossings, a usable scale', () => {
    const s = prep([
      [0, 0],
      [60, 0],
      [120, 0],
    ]);
    expect(points(s)).toEqual([
      [0, 0],
      [60, 0],
      [120, 0],
    ]);
    expect(s.maxValue).toBe(0);
    expect(s.valueScale).toBe(1);
    // Dividing by maxValue itself would give 0 / 0, which is NaN; the scale of 1 keeps the flat
    // line at 0.
    const ys = s.diff!.map((p) => p.diff! / s.valueScale);
    const xs = s.diff!.map((p) => p.time! / s.timeScale);
    expect([...ys, ...xs].every(Number.isFinite)).toBe(true);
  });

  it('a single point at time 0 still has a non-zero time scale', () => {
    const s = prep([[0, 40]]);
    expect([s.maxTime, s.timeScale, s.valueScale]).toEqual([0, 1, 40]);
  });
});

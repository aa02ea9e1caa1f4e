/*
 * Checks the radar chart in two parts: the pure geometry as numbers, then the rendered view
 * through its test ids. The geometry tests use radius 70, which puts the outer ring at 70 · 6/7 =
 * 60 and keeps the expected distances whole.
 */
import { render, screen } from '@testing-library/react-native';
import { abilityGeometry, AbilityView, LABEL_WIDTH, type Point } from '@/ui/ability_view';

const dist = (p: Point) => Math.hypot(p.x, p.y);
/**
 * Compared to six decimals because sine and cosine leave tiny residues where the exact coordinate
 * is 0.
 */
const close = (p: Point, x: number, y: number) => {
  expect(p.x).toBeCloseTo(x, 6);
  expect(p.y).toBeCloseTo(y, 6);
};

describe('radar geometry', () => {
  it('six rings at radius · 6/7 … 1/7, outermost first, and spokes to the outer ring', () => {
    const g = abilityGeometry([50, 50, 50, 50, 50, 50], null, 70);
    expect(g.rings).toHaveLength(6);
    g.rings.forEach((ring, i) => {
      expect(ring).toHaveLength(6);
      // The first ring has i = 0 and lies at 60, the last has i = 5 and lies at 10.
      for (const p of ring) expect(dist(p)).toBeCloseTo((70 * (6 - i)) / 7, 6);
    });
    for (const p of g.spokes) expect(dist(p)).toBeCloseTo(60, 6);
  });

  it('three axes: up, lower right, lower left; the two lower labels sit 2 outside the ring, the top one 20', () => {
    const g = abilityGeometry([100, 100, 100], null, 70); // outer ring at 60
    close(g.spokes[0], 0, -60);
    expect(g.spokes[1].x).toBeGreaterThan(0);
    expect(g.spokes[1].y).toBeGreaterThan(0);
    expect(g.spokes[2].x).toBeLessThan(0);
    expect(g.spokes[2].y).toBeGreaterThan(0);
    // Label points are the box's left corner, so half the width is added back to measure the
    // distance of the anchor itself.
    const anchor = (p: Point) => ({ x: p.x + LABEL_WIDTH / 2, y: p.y });
    expect(dist(anchor(g.labels[0]))).toBeCloseTo(80, 6);
    expect(dist(anchor(g.labels[1]))).toBeCloseTo(62, 6);
    expect(dist(anchor(g.labels[2]))).toBeCloseTo(62, 6);
    // the label box is centred on its anchor and hangs down from it
    close(g.labels[0], -35, -80);
  });

  it('six axes: only the bottom axis hangs its label 2 outside', () => {
    const g = abilityGeometry([1, 2, 3, 4, 5, 6], null, 70);
    const gaps = g.labels.map((p) => Math.round(dist({ x: p.x + 35, y: p.y }) - 60));
    // The small gap needs an axis less than 1 away from n / 2 = 3. Axes 2 and 4 are exactly 1 away
    // and keep 20, so only axis 3 gets 2.
    expect(gaps).toEqual([20, 20, 20, 2, 20, 20]);
  });

  it('a value of 100 lies on the outer ring, 0 at the centre, 50 half way', () => {
    const g = abilityGeometry([100, 0, 50, 100], [0, 0, 0, 0], 70);
    // Each value is scaled to the outer ring at 60, so 50 gives 50 / 100 · 60 = 30.
    g.first.forEach((p, i) => expect(dist(p)).toBeCloseTo([60, 0, 30, 60][i], 6));
    close(g.first[0], g.rings[0][0].x, g.rings[0][0].y);
    expect(g.second!.every((p) => dist(p) < 1e-9)).toBe(true);
    expect(abilityGeometry([1, 2, 3, 4], null, 70).second).toBeNull();
  });
});

describe('AbilityView', () => {
  const labels = ['输出', '生存', '团战', '发育', '支援'];
  // The last column is the number of second polygons expected: none without a second series.
  it.each([
    ['one series', null, 0],
    ['two series', [40, 40, 40, 40, 40], 1],
  ])('%s: the labels and the filled polygons', (_, other, seconds) => {
    render(
      <AbilityView
        values={[80, 60, 70, 90, 50]}
        otherValues={other}
        radius={50}
        labels={labels}
        width={120}
        height={120}
        testID="radar"
      />,
    );
    labels.forEach((l, i) => expect(screen.getByTestId(`radar.label.${i}`)).toHaveTextContent(l));
    expect(screen.getAllByTestId('radar.first')).toHaveLength(1);
    // The query form returns an empty list when nothing matches, where the get form would throw
    // and fail the case with one series.
    expect(screen.queryAllByTestId('radar.second')).toHaveLength(seconds);
  });

  it('shows a label that is no text as its text form', () => {
    render(<AbilityView values={[10]} radius={50} labels={[42]} width={120} height={120} testID="radar" />);
    expect(screen.getByTestId('radar.label.0')).toHaveTextContent('42');
  });
});

/*
 * Checks the named counters through the global object that the benchmarks read: counts from
 * separate lookups of one name add up, and a reset leaves other names alone.
 */
import { renderCount } from '@/ui/render_count';

/**
 * Importing render_count is what puts this object on the global.
 */
const counts = (globalThis as any).__tavroCounts;

it('counts under one name wherever it is asked for, by key, and the benchmarks read and reset it', () => {
  const rows = renderCount('test.rows');
  rows.count('a');
  renderCount('test.rows').count('b', 7);
  rows.count('a');
  renderCount('test.other').count();
  expect(counts.read('test.rows')).toMatchObject({
    total: 3,
    byKey: [
      ['a', 2],
      ['b', 1],
    ],
    value: 7,
  });

  counts.reset('test.rows');
  // the last figure stays: a wait for more can start from it
  expect(counts.read('test.rows')).toMatchObject({ total: 0, byKey: [], value: 7 });
  expect(counts.read('test.other').total).toBe(1);
});

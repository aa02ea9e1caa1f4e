/*
 * Checks the two figures derived from a player's items: the headline taken from the circle list
 * and the radar built from the star list. Both run on models parsed from raw maps.
 */
import { headlineOf, radarOf } from '@/data/item/player/player_figures';
import { ItemsModel } from '@/model/player_info_list_model';

/**
 * The score copies the value unless one is given; the upper-cased type is the label the cases
 * expect.
 */
const entry = (type: string, value: string | null, score: string | null = value) => ({
  type,
  type_text: type.toUpperCase(),
  value,
  score,
});
const items = (over: Record<string, unknown>) => ItemsModel.fromJson(over);

// The kda wins wherever it stands in the list; numbers are rounded to one decimal, so 61.25 reads
// 61.3, and other text is kept.
describe('headline figure', () => {
  it.each([
    ['a kda of 2.46 with one decimal', [entry('win', '60'), entry('kda', '2.46')], '2.5', 'KDA'],
    ['a whole kda with one decimal', [entry('kda', '3')], '3.0', 'KDA'],
    ['a kda that is no number as it stands', [entry('kda', '暂无')], '暂无', 'KDA'],
    ['an empty kda as it stands', [entry('kda', '')], '', 'KDA'],
    [
      'without a kda, the first entry',
      [entry('win_rate', '61.25'), entry('battles', '9')],
      '61.3',
      'WIN_RATE',
    ],
    ['without entries, nothing', [], '', ''],
  ])('%s', (_, circle, value, label) => {
    expect(headlineOf(items({ circle }))).toEqual({ value, label });
  });

  // Rounding must go into the result, not back into the entry.
  it('leaves the reply as it came', () => {
    const model = items({ circle: [entry('kda', '2.46')] });
    headlineOf(model);
    expect(model.circle![0].value).toBe('2.46');
  });

  it('shows nothing without a circle list or without figures at all', () => {
    expect(headlineOf(items({}))).toEqual({ value: '', label: '' });
    expect(headlineOf(null)).toEqual({ value: '', label: '' });
  });
});

it('gives the radar one axis per score that reads as a number, labels kept beside their values', () => {
  // B and C drop out with their labels, so index 1 is D with 88.5; an empty score must not become
  // a 0.
  const radar = radarOf(
    items({
      star: [entry('a', null, '63'), entry('b', null, ''), entry('c', null, 'n/a'), entry('d', null, '88.5')],
    }),
  );
  expect(radar).toEqual({ values: [63, 88.5], labels: ['A', 'D'] });
  expect(radarOf(items({}))).toEqual({ values: [], labels: [] });
});

/*
 * Checks how one battle becomes a list of typed rows and how rows are carried over between two
 * records of that battle. The table cases go through shape, which builds a battle from raw JSON,
 * runs overviewRows and cuts the result down to types and titles, so order and presence are
 * compared without the row contents. The fuller cases look into the rows themselves, by object
 * identity where the record's own part has to be passed on. The sharing tests build old rows,
 * change the JSON, build again and then ask which row objects survived.
 */
import { overviewRows, rowKeys, sameData, shareRows } from '@/match/item/overview/overview_rows';
import { battleOf, csgoJson, matchInfo, mobaJson } from '@/match/item/overview/test_battles';
import { MatchDataType as T } from '@/model/match_data';

/** Rows as [type, title] pairs; a title only for title rows. */
const shape = (json: object, esType: string | null) =>
  overviewRows(battleOf(json as never), esType === null ? null : matchInfo(esType)).map((r) =>
    r.type === T.title ? [r.type, r.title] : [r.type],
  );

/**
 * Takes points as [time, diff] pairs: series('xp_diff', [[60, 5]]) holds one point { time: 60,
 * diff: 5 }, while an empty list gives a series that is present but has nothing to draw.
 */
const series = (type: string, points: [number, number][]) => ({
  type,
  diff: points.map(([time, diff]) => ({ time, diff })),
});
/**
 * Both sides are filled in because a position lacking one is dropped, and the section's title row
 * would go with it.
 */
const POS = [{ title: '中路', team_a: { name: 'a' }, team_b: { name: 'b' } }];

describe('overviewRows', () => {
  it.each([
    [
      'a CS:GO battle with no players, series or positions: only the halves',
      'csgo',
      { base_info: {} },
      [[T.csGoHalfScore]],
    ],
    [
      'another game with nothing but its base and teams: only the result panel',
      'lol',
      { base_info: {}, team_a: {}, team_b: {} },
      [[T.resultData]],
    ],
    ['a missing game counts as a MOBA game', null, {}, [[T.resultData]]],
    [
      'one experience series: its title, then its chart',
      'dota2',
      { battle_diffs: [series('xp_diff', [[60, 5]])] },
      [[T.resultData], [T.title, '经验差'], [T.income]],
    ],
    [
      'one series of any other type is gold',
      'lol',
      { battle_diffs: [series('whatever', [[60, 5]])] },
      [[T.resultData], [T.title, '经济差'], [T.income]],
    ],
    [
      'one series without points: nothing',
      'lol',
      { battle_diffs: [series('gold_diff', [])] },
      [[T.resultData]],
    ],
    [
      'two series with points: one block, no title',
      'lol',
      { battle_diffs: [series('gold_diff', [[60, 5]]), series('xp_diff', [[60, 1]])] },
      [[T.resultData], [T.income]],
    ],
    [
      'two series, one empty: no chart at all',
      'lol',
      { battle_diffs: [series('gold_diff', [[60, 5]]), series('xp_diff', [])] },
      [[T.resultData]],
    ],
    [
      'positions in a MOBA battle, before the comparison',
      'kog',
      { position_stat: POS, person_stat: [{ title: 'x' }] },
      [[T.resultData], [T.title, '对位表现'], [T.positionStat], [T.dataDetails]],
    ],
    [
      'positions lacking a side are dropped, and with them the section',
      'kog',
      { position_stat: [{ title: '中路', team_a: { name: 'a' } }] },
      [[T.resultData]],
    ],
  ])('%s', (_name, esType, json, rows) => expect(shape(json, esType)).toEqual(rows));

  it('a full CS:GO battle: halves, team A, charts, matchups, team B last', () => {
    const json = { ...csgoJson(), battle_diffs: [series('gold_diff', [[60, 5]])], position_stat: POS };
    expect(shape(json, 'csgo')).toEqual([
      [T.csGoHalfScore],
      [T.csGoScore],
      [T.title, '经济差'],
      [T.income],
      [T.title, '对位表现'],
      [T.positionStat],
      [T.csGoScore],
    ]);
    // rows[1] and rows[6] have the same type, so the shape above cannot tell the two teams' tables
    // apart; the player lists do.
    const rows = overviewRows(battleOf(json), matchInfo('csgo'));
    expect(rows[1].teamAPersonStat).toHaveLength(2);
    expect(rows[6].teamBPersonStat).toHaveLength(1);
    expect(rows[6].teamAPersonStat).toBeNull();
    // The count after the dot runs per type, which is why the two titles become 6.0 and 6.1.
    // Player tables take a letter instead, chosen by whether teamAPersonStat is set.
    expect(rowKeys(rows)).toEqual(['0.0', '1.a', '6.0', '5.0', '6.1', '7.0', '1.b']);
  });

  it('a full MOBA battle carries its records into the rows', () => {
    const b = battleOf(mobaJson());
    const rows = overviewRows(b, matchInfo('lol'));
    // The income row has no title before it because two series share one block; the title here
    // belongs to the positions.
    expect(rows.map((r) => r.type)).toEqual([T.resultData, T.income, T.title, T.positionStat, T.dataDetails]);
    expect(rows[0].teamA).toBe(b.teamA);
    expect(rows[1].firstDiff).toBe(b.battleDiffs![0]);
    expect(rows[1].secondDiff).toBe(b.battleDiffs![1]);
    // never a sample table
    expect(rows.some((r) => r.type === T.detailData)).toBe(false);
  });
});

describe('shareRows', () => {
  it('keeps the old row where a new record brings the same data, and the new one where it changed', () => {
    const info = matchInfo('lol');
    const old = overviewRows(battleOf(mobaJson()), info);
    const changed = mobaJson();
    // Team A's record goes into the result panel alone, so this one figure renews row 0 and leaves
    // the other four to come from the old list.
    (changed.team_a as { kill_count: number }).kill_count = 13;
    const next = shareRows(old, overviewRows(battleOf(changed), info));
    expect(next.map((r, i) => r === old[i])).toEqual([false, true, true, true, true]);
  });

  it('matches rows by their place among their kind, so team B’s table never takes team A’s', () => {
    const info = matchInfo('csgo');
    const both = overviewRows(battleOf(csgoJson()), info);
    const onlyB = overviewRows(battleOf(csgoJson({ team_a_person_stat: [] })), info);
    const next = shareRows(both, onlyB);
    // Without team A's table, team B's moves from place 2 to place 1. Both lists key it 1.b, so it
    // still finds both[2]; matching by place would set it against team A's table.
    expect(next[1]).toBe(both[2]);
  });
});

// The last pair needs the comparison of key counts: the loop walks the keys of the first record
// only, so without it the extra b would go unnoticed.
it.each([
  [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
  [{ a: [1, { b: 2 }] }, { a: [1, { b: 3 }] }, false],
  [{ a: null }, { a: undefined }, false],
  [[1, 2], [1, 2, 3], false],
  [{ a: 1 }, { a: 1, b: 1 }, false],
])('sameData(%j, %j) is %p', (a, b, same) => expect(sameData(a, b)).toBe(same));

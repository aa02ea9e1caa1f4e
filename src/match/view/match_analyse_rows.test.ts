/*
 * Checks which rows the analysis list gets from a match preview, in what order and with which
 * data, and how the preview's address is made. The cases start from the full preview of
 * `previewJson`, replace some blocks, and compare the outcome of `buildAnalyseRows` as short names
 * made by `kinds`. Some also look into the rows, to see that data is passed on and the preview
 * itself is left unchanged.
 */
import { previewPath } from '@/match/match_addresses';
import { buildAnalyseRows } from '@/match/view/match_analyse_rows';
import { playerJson, previewJson, previewOf } from '@/match/item/analyse/analyse_fixtures';
import { MatchAnalyseType as T, type MatchAnalyseModel } from '@/model/match_analyse';

/**
 * Titles and ban/pick rows are named first because their type alone does not tell them apart: a
 * title shows its text, and a ban/pick row counts as a ban when `banTop` is set. A type without a
 * name gives undefined, which fails the comparison with the expected list.
 */
const kinds = (rows: MatchAnalyseModel[]) =>
  rows.map((r) => {
    if (r.type === T.title) return `title:${r.title}`;
    if (r.type === T.banPick) return r.banTop ? 'ban' : 'pick';
    return {
      [T.behave]: 'behave',
      [T.firstStat]: 'first',
      [T.ability]: 'contrast',
      [T.recentState]: 'recent',
      [T.playerData]: 'players',
      [T.news]: 'news',
    }[r.type!];
  });

/**
 * `over` replaces whole top-level blocks of the full preview; a block set to null counts as not
 * sent.
 */
const rowsOf = (over: Record<string, unknown> = {}) => buildAnalyseRows(previewOf(previewJson(over)));

/**
 * A contrast item with a player for team A and none for team B, so it cannot be compared.
 */
const oneSided = (title: string) => ({
  title,
  data: { team_A: [playerJson(1, '甲', [])], team_B: [] },
});

describe('analysis rows', () => {
  it('every block: in order, with the data of each', () => {
    const preview = previewOf(previewJson());
    const rows = buildAnalyseRows(preview);
    expect(kinds(rows)).toEqual([
      'title:近期表现',
      'behave',
      'first',
      'title:选手对比',
      'contrast',
      'ban',
      'pick',
      'title:近期比赛',
      'recent',
    ]);
    // `toBe` asks for the very same object: the row points at the preview's data and holds no
    // copy.
    expect(rows[1].recentStats).toBe(preview.recentStat!.content);
    expect(rows[2].firstStat).toBe(preview.firstStat);
    expect(rows[4].contrasts).toHaveLength(2);
    // Bans and picks share one row type, and each row fills only its own list and leaves the other
    // null. Both teams go along with it.
    expect(rows[5]).toMatchObject({
      banTop: preview.banTop,
      pickTop: null,
      teamA: preview.teamA,
      teamB: preview.teamB,
    });
    expect(rows[6]).toMatchObject({ banTop: null, pickTop: preview.pickTop });
    expect(rows[8].recentMatches).toBe(preview.recentMatch!.content);
  });

  // Recent form, player contrast and recent matches decide whether there are rows at all: with
  // those three null, the first objectives, bans and picks still in the preview add nothing. Once
  // one of them has content, each other block stands or falls by its own.
  it.each<[string, Record<string, unknown>, (string | undefined)[]]>([
    [
      'only bans, picks and first objectives: nothing',
      { recent_stat: null, versus_contrast: null, recent_match: null },
      [],
    ],
    [
      'main blocks present but all empty: nothing',
      {
        recent_stat: { title: '近期表现', content: [] },
        versus_contrast: { title: '选手对比', content: [] },
        recent_match: { title: '近期比赛', content: [] },
        first_stat: { title: '首杀表现', content: [] },
        ban_top: { title: '禁用排行', content: [[]] },
        pick_top: null,
      },
      [],
    ],
    [
      'recent matches alone',
      { recent_stat: null, versus_contrast: null, first_stat: null, ban_top: null, pick_top: null },
      ['title:近期比赛', 'recent'],
    ],
    [
      'player data and articles sent anyway: no rows for them',
      {
        player_data: { title: '选手数据', content: [{ team: 'ALP', players: [{ name: 'Sky' }] }] },
        news: { title: '相关资讯', content: [{ id: 1, title: '前瞻', comment_total: 776 }] },
      },
      [
        'title:近期表现',
        'behave',
        'first',
        'title:选手对比',
        'contrast',
        'ban',
        'pick',
        'title:近期比赛',
        'recent',
      ],
    ],
    [
      'contrast items that all lack a side: no contrast title or row',
      {
        versus_contrast: {
          title: '选手对比',
          content: [oneSided('上单'), oneSided('中单'), { title: '打野' }],
        },
      },
      ['title:近期表现', 'behave', 'first', 'ban', 'pick', 'title:近期比赛', 'recent'],
    ],
    [
      'a ban top of one list adds no row; a first-stat block without content neither',
      {
        ban_top: { title: '禁用排行', content: [[{ title: 'x', team_a_score: '5' }]] },
        first_stat: { title: 't' },
      },
      ['title:近期表现', 'behave', 'title:选手对比', 'contrast', 'pick', 'title:近期比赛', 'recent'],
    ],
  ])('%s', (_, over, expected) => {
    expect(kinds(rowsOf(over))).toEqual(expected);
  });

  // The contrast row needs two items with both sides. One full item and one one-sided item leave
  // 1, so there is no row; two full items around a one-sided one leave 2, and the row appears with
  // them in their old order. The preview keeps its 2 and 3 items, so the filtering works on a list
  // of its own.
  it('one usable contrast item is not enough; the filter leaves the preview as it came', () => {
    const json = previewJson();
    const items = (json.versus_contrast as { content: unknown[] }).content;
    const preview = previewOf({
      ...json,
      versus_contrast: { title: '选手对比', content: [items[0], oneSided('中单')] },
    });
    expect(kinds(buildAnalyseRows(preview))).not.toContain('contrast');
    expect(preview.versusContrast!.content).toHaveLength(2);

    const three = previewOf({
      ...json,
      versus_contrast: { title: '选手对比', content: [items[0], oneSided('x'), items[1]] },
    });
    const row = buildAnalyseRows(three).find((r) => r.type === T.ability)!;
    expect(row.contrasts!.map((c) => c!.title)).toEqual(['上单', '中单']);
    expect(three.versusContrast!.content).toHaveLength(3);
  });

  it('a missing team still gives the ban and pick rows, without that team', () => {
    const rows = rowsOf({ team_a: null });
    const bans = rows.filter((r) => r.type === T.banPick);
    // The count is checked first because `every` is true for an empty list and would pass without
    // any rows.
    expect(bans).toHaveLength(2);
    expect(bans.every((r) => r.teamA === null && r.teamB?.name === '贝塔战队')).toBe(true);
  });

  // The id is encoded as one value, so `1&type=2` stays a single parameter, and a null id leaves
  // the value empty instead of sending the word null.
  it.each([
    ['10001', '/kestru/biz/match/preview?match_id=10001'],
    ['1&type=2', '/kestru/biz/match/preview?match_id=1%26type%3D2'],
    ['a b/#', '/kestru/biz/match/preview?match_id=a%20b%2F%23'],
    [null, '/kestru/biz/match/preview?match_id='],
  ])('the preview address of %p is %s', (id, path) => {
    expect(previewPath(id)).toBe(path);
  });
});

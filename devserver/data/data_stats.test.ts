/** @jest-environment node */
import { startDevServer, type DevServer } from '../core/server';
import { httpFetch } from '../testing/test_http';
import { configureWorld, getWorld } from '../world';
import { matchLength } from '../world/generate';
import type { Match } from '../world/model';
import {
  BATTLE_FORM,
  CHATROOM_FORM,
  DATA_NEW_ENTRY_FORM,
  GROUP_FORM,
  OVERVIEW_FORM,
  PERSON_DETAIL_FORM,
  PREVIEW_FORM,
  RANKING_FORMS,
  SCHEDULE_ROUNDS_FORM,
  TEAM_DETAIL_FORM,
  shapeFaults,
  type Form,
} from '../testing/shapes';
import { previewShape, type PreviewShape } from '../world/preview_json';
import { matchState } from '../world/timeline';
import { localTime } from '../world/time';

const TODAY = '2026-03-10';
const START = localTime(TODAY, 14, 5);
const clock = { t: START };
let dev: DevServer;

beforeAll(async () => {
  configureWorld({ today: TODAY, now: () => clock.t });
  dev = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await dev.close();
  configureWorld();
});
afterEach(() => {
  clock.t = START;
});

async function data(path: string) {
  const body = (await httpFetch(dev.url + path.replace(/^http:\/\/[^/]+/, ''))).json();
  expect([path, body.code, body.message]).toEqual([path, 0, '成功']);
  return body.data;
}

const fits = (value: unknown, form: Form) => expect(shapeFaults(value, form)).toEqual([]);

/** A match of the game whose battle under way goes on for ten more minutes at least. */
function liveMatch(game: string): Match {
  const m = [...getWorld().matches.values()].find((x) => {
    const current = matchState(x, START).current;
    return x.game === game && current !== null && current.plan.duration - current.elapsed > 600;
  });
  if (!m) throw new Error(`no live ${game} match`);
  return m;
}

function playedMatch(game: string): Match {
  return [...getWorld().matches.values()].find(
    (x) => x.game === game && matchState(x, START).status === 'Played' && x.bo >= 3,
  )!;
}

describe('match statistics', () => {
  it.each(['csgo', 'lol', 'dota2', 'kog'])(
    '%s: preview, overview and battles have the keys and types the app reads',
    async (game) => {
      for (const m of [liveMatch(game), playedMatch(game)]) {
        fits(await data(`/kestru/biz/match/preview?match_id=${m.id}`), PREVIEW_FORM);
        const overview = await data(`/kestru/biz/match/overview?match_id=${m.id}`);
        fits(overview, OVERVIEW_FORM);
        expect(overview.match_base_info.es_type).toBe(game);
        for (const b of overview.battle_infos) {
          const battle = await data(
            `/kestru/biz/battle/overview?match_id=${m.id}&battle_id=${b.base_info.battle_id}`,
          );
          fits(battle, BATTLE_FORM);
          expect(battle).toEqual(b);
          if (game === 'csgo') expect(battle.team_a_person_stat).toHaveLength(5);
          else expect(battle.position_stat).toHaveLength(5);
        }
      }
    },
  );

  it('agrees with the match detail on scores, and every played battle is decided', async () => {
    for (const game of ['csgo', 'lol']) {
      const m = playedMatch(game);
      const detail = await data(`/kestru/biz/match/detail?id=${m.id}`);
      const { match_base_info: base, battle_infos: battles } = await data(
        `/kestru/biz/match/overview?match_id=${m.id}`,
      );
      expect([base.fs_a, base.fs_b, base.status]).toEqual([detail.fs_a, detail.fs_b, 'Played']);
      expect(battles).toHaveLength(Number(detail.fs_a) + Number(detail.fs_b));
      for (const b of battles) {
        expect(b.base_info.status).toBe('Played');
        if (game === 'csgo') {
          const rounds = [b.first_half, b.second_half];
          const a = rounds.reduce((n, h) => n + h.team_a_score, 0);
          const bb = rounds.reduce((n, h) => n + h.team_b_score, 0);
          expect(Math.max(a, bb)).toBe(13);
          expect(b.first_half.team_a_battle_rounds.every((r: any) => r.winner === base.team_a_id)).toBe(true);
        } else {
          expect(b.team_a.is_win + b.team_b.is_win).toBe(1);
          expect(b.team_a.mvp_type).toBe(b.team_a.is_win ? 'mvp' : 'blame');
        }
      }
    }
  });

  it('grows a live battle as time passes: earlier points and rounds stay, new ones are added', async () => {
    for (const game of ['lol', 'csgo']) {
      clock.t = START;
      const m = liveMatch(game);
      const battleId = matchState(m, START).current!.plan.id;
      const path = `/kestru/biz/battle/overview?match_id=${m.id}&battle_id=${battleId}`;
      const before = await data(path);
      clock.t = START + 6 * 60_000;
      const after = await data(path);
      expect(after.base_info.duration).toBeGreaterThan(before.base_info.duration);
      if (game === 'lol') {
        for (const i of [0, 1]) {
          const a = before.battle_diffs[i].diff;
          const b = after.battle_diffs[i].diff;
          expect(b.length).toBeGreaterThan(a.length);
          expect(b.slice(0, a.length - 1)).toEqual(a.slice(0, a.length - 1));
        }
        expect(after.team_a.money).toBeGreaterThan(before.team_a.money);
        expect(after.team_a.kill_count).toBeGreaterThanOrEqual(before.team_a.kill_count);
      } else {
        const rounds = (b: any) => [
          ...b.first_half.team_a_battle_rounds,
          ...b.first_half.team_b_battle_rounds,
          ...b.second_half.team_a_battle_rounds,
          ...b.second_half.team_b_battle_rounds,
        ];
        expect(rounds(after).length).toBeGreaterThan(rounds(before).length);
        expect(rounds(after)).toEqual(expect.arrayContaining(rounds(before)));
      }
    }
  });

  it.each(['csgo', 'lol'])(
    '%s: previews of chosen matches hold every block, some only a few, some none',
    async (game) => {
      const blocks = ['recent_match', 'recent_stat', 'versus_contrast', 'ban_top', 'pick_top', 'first_stat'];
      const held: Record<PreviewShape, string[]> = {
        full: blocks,
        form: ['recent_match', 'recent_stat'],
        players: ['versus_contrast', 'ban_top', 'first_stat'],
        sides: ['ban_top', 'pick_top', 'first_stat'],
        none: [],
      };
      const played = [...getWorld().matches.values()].filter(
        (m) => m.game === game && matchState(m, START).status === 'Played',
      );
      for (const shape of Object.keys(held) as PreviewShape[]) {
        const m = played.find((x) => previewShape(x) === shape && (shape !== 'full' || x.bo >= 3));
        if (!m) throw new Error(`no ${game} match with a preview of shape ${shape}`);
        const preview = await data(`/kestru/biz/match/preview?match_id=${m.id}`);
        fits(preview, PREVIEW_FORM);
        expect([shape, blocks.filter((k) => preview[k] !== null)]).toEqual([shape, held[shape]]);
        expect(preview.team_a.id).toBe(m.teamA);
        if (shape === 'full') {
          for (const k of ['recent_match', 'recent_stat', 'versus_contrast', 'first_stat'])
            expect(preview[k].content.length).toBeGreaterThan(0);
          for (const k of ['ban_top', 'pick_top']) expect(preview[k].content).toHaveLength(2);
          const player = preview.versus_contrast.content[0].data.team_A[0];
          const types = new Set(player.stat_data.map((s: any) => s.type));
          expect([...types].sort()).toEqual(
            game === 'csgo'
              ? ['bar_graph', 'recent_match_list', 'star_graph']
              : ['bar_graph', 'pick_hero', 'recent_match_list', 'star_graph'],
          );
        }
        if (shape === 'players') {
          const sides = preview.versus_contrast.content.map((c: any) => c.data.team_B.length > 0);
          expect(sides.filter(Boolean)).toHaveLength(2);
          expect(sides.length).toBeGreaterThan(2);
        }
      }
    },
  );

  it('gives every section of the statistics tab data, for CS:GO and for each MOBA game', async () => {
    const battlesOf = async (m: Match) =>
      (await data(`/kestru/biz/match/overview?match_id=${m.id}`)).battle_infos as any[];
    for (const b of await battlesOf(playedMatch('csgo'))) {
      for (const half of [b.first_half, b.second_half]) {
        expect(half.team_a_battle_rounds.length + half.team_b_battle_rounds.length).toBeGreaterThan(0);
        expect(half.team_a_score + half.team_b_score).toBeGreaterThan(0);
      }
      for (const p of [...b.team_a_person_stat, ...b.team_b_person_stat])
        if ('damage' in p) expect(p.damage).toBeGreaterThan(0);
      expect(b.base_info.map_img).toMatch(/\/assets\/logo\/map\//);
    }
    // the player's damage is ours: some matches come without it, as the data server sends them
    const played = [...getWorld().matches.values()].filter(
      (x) => x.game === 'csgo' && matchState(x, START).status === 'Played',
    );
    const damaged = await Promise.all(
      played.map(async (m) => (await battlesOf(m))[0].team_a_person_stat.every((p: object) => 'damage' in p)),
    );
    expect(new Set(damaged)).toEqual(new Set([true, false]));
    for (const game of ['lol', 'dota2', 'kog']) {
      for (const b of await battlesOf(playedMatch(game))) {
        const teams = [b.team_a, b.team_b];
        for (const t of teams) {
          expect(t.money).toBeGreaterThan(0);
          expect(t.bans.length).toBeGreaterThan(0);
          expect(t.picks).toHaveLength(5);
          expect(t.mvp_blame.name).toBeTruthy();
        }
        expect(teams.reduce((n, t) => n + t.kill_count, 0)).toBeGreaterThan(0);
        expect(teams.reduce((n, t) => n + t.tower_success_count + t.small_dragon_count, 0)).toBeGreaterThan(
          0,
        );
        for (const flag of ['is_first_blood', 'is_first_tower', 'is_five_kills'])
          expect(b.team_a[flag] + b.team_b[flag]).toBe(1);
        expect(b.battle_diffs.map((d: any) => d.type)).toEqual(['gold_diff', 'xp_diff']);
        expect(b.battle_diffs[0].diff.length).toBeGreaterThan(20);
        expect(b.person_stat.length).toBeGreaterThan(1);
        expect(b.position_stat.some((p: any) => p.team_a.arms.length > 0 && p.team_b.arms.length > 0)).toBe(
          true,
        );
      }
    }
  });

  it('ends a live battle while the server runs: the next request after its end says so', async () => {
    const m = [...getWorld().matches.values()].find((x) => {
      const current = matchState(x, START).current;
      return current !== null && current.plan.duration - current.elapsed < 120;
    })!;
    const current = matchState(m, START).current!;
    const path = `/kestru/biz/battle/overview?match_id=${m.id}&battle_id=${current.plan.id}`;
    expect((await data(path)).base_info.status).toBe('Playing');
    clock.t = START + (current.plan.duration - current.elapsed + 1) * 1000;
    const after = await data(path);
    expect([after.base_info.status, after.base_info.duration]).toEqual(['Played', current.plan.duration]);
  });

  it('shows a match to come with no battles, and between two battles the next one as a fixture', async () => {
    const world = getWorld();
    const fixture = [...world.matches.values()].find((m) => matchState(m, START).status === 'Fixture')!;
    expect((await data(`/kestru/biz/match/overview?match_id=${fixture.id}`)).battle_infos).toEqual([]);
    const m = playedMatch('dota2');
    clock.t = m.start + (m.battles[0].offset + m.battles[0].duration + 60) * 1000;
    const infos = (await data(`/kestru/biz/match/overview?match_id=${m.id}`)).battle_infos;
    expect(infos.map((b: any) => b.base_info.status)).toEqual(['Played', 'Fixture']);
    expect(m.start + matchLength(m) * 1000).toBeGreaterThan(clock.t);
  });
});

describe('data centre', () => {
  it('answers every sub-menu of the configuration with its records', async () => {
    const config = await data('/v1/common/app/startup/global');
    const forms: Record<string, Form> = {
      scoreboard: [GROUP_FORM],
      schedule: SCHEDULE_ROUNDS_FORM,
      ...RANKING_FORMS,
    };
    let seen = 0;
    for (const tab of config.data_config) {
      for (const league of tab.leagues) {
        for (const menu of league.submenu) {
          const reply = await data(menu.url);
          fits(reply, forms[menu.type]);
          seen++;
        }
      }
    }
    expect(seen).toBeGreaterThan(40);
  });

  it('ranks with the whole-section address, in order, up to the limit, with ids that open detail pages', async () => {
    const league = [...getWorld().leagues.values()].find((l) => l.game === 'lol')!;
    const all = await data(`/kestru/biz/data/person_ranking?league_id=${league.id}`);
    const type = all.ranking_items[1].type;
    const one = await data(`/kestru/biz/data/person_ranking?league_id=${league.id}&type=${type}&limit=100`);
    expect(one.ranking_items.map((s: any) => s.type)).toEqual([type]);
    const rows = one.ranking_items[0].data;
    expect(rows.length).toBeGreaterThan(all.ranking_items[1].data.length);
    expect(rows.slice(0, 5)).toEqual(all.ranking_items[1].data);
    expect(rows.map((r: any) => Number(r.count))).toEqual(
      rows.map((r: any) => Number(r.count)).sort((a: number, b: number) => b - a),
    );
    expect(
      (await data(`/kestru/biz/data/person_ranking?league_id=${league.id}&type=${type}&limit=3`))
        .ranking_items[0].data,
    ).toHaveLength(3);
    fits(await data(`/kestru/biz/person/detail/${rows[0].person_id}`), PERSON_DETAIL_FORM);
    const team = (await data(`/kestru/biz/data/team_ranking?league_id=${league.id}`)).ranking_items[0]
      .data[0];
    fits(await data(`/kestru/biz/team/detail/${team.team_id}`), TEAM_DETAIL_FORM);
  });

  it('tells standings, schedule and detail pages from the same results', async () => {
    const world = getWorld();
    const league = [...world.leagues.values()].find((l) => l.game === 'dota2')!;
    const groups = await data(`/kestru/biz/data/scoreboard?league_id=${league.id}`);
    expect(groups.map((g: any) => g.data.map((r: any) => r.team_id).sort())).toEqual(
      league.groups.map((g) => [...g].sort()),
    );
    const { schedules } = await data(`/kestru/biz/data/schedule?league_id=${league.id}`);
    expect(schedules[0]).toMatchObject({ type: 'group_ranking', group_ranking: groups });
    const match = schedules[1].round_schedule[0];
    const detail = await data(`/kestru/biz/match/detail?id=${match.match_id}`);
    expect([detail.fs_a, detail.fs_b, detail.status, detail.start_play]).toEqual([
      match.fs_a,
      match.fs_b,
      match.status,
      match.start_play,
    ]);

    const team = world.teams.get(league.teamIds[0])!;
    const page = await data(`/kestru/biz/team/detail/${team.id}`);
    expect(page.team_persons.map((p: any) => p.id)).toEqual(team.playerIds);
    const items = page.team_stats_new[0].stats[0].stat_items;
    expect(items.map((i: any) => i.type)).toEqual(['base', 'attack_economey', 'resource', 'ban', 'picks']);
    const ban = items.find((i: any) => i.type === 'ban');
    expect(ban.data).toHaveLength(2);
    for (const list of ban.data) for (const e of list) fits(e, DATA_NEW_ENTRY_FORM);
    expect(ban.data[0].every((e: any) => e.type === 'ban')).toBe(true);
    for (const e of items.find((i: any) => i.type === 'picks').data) fits(e, DATA_NEW_ENTRY_FORM);

    const player = await data(`/kestru/biz/person/detail/${team.playerIds[0]}`);
    expect(player.team_info.id).toBe(team.id);
    expect(player.career_stats[0].value.map((v: any) => v.league.id)).toEqual(
      page.team_stats_new[0].stats.map((s: any) => s.detail.id),
    );
  });

  it.each([
    ['/kestru/biz/data/scoreboard', 400, '缺少参数：league_id'],
    ['/kestru/biz/data/schedule?league_id=abc', 404, '赛事不存在'],
    ['/kestru/biz/data/hero_ranking?league_id=511', 404, '该赛事没有英雄数据'],
    ['/kestru/biz/data/team_ranking?league_id=501&type=nope', 404, '没有这项排行'],
    ['/kestru/biz/data/team_ranking?league_id=501&limit=-1', 400, '参数 limit 必须是正整数'],
    ['/kestru/biz/person/detail/abc', 400, '参数 id 必须是整数'],
    ['/kestru/biz/person/detail/1', 404, '选手不存在'],
    ['/kestru/biz/team/detail/1', 404, '战队不存在'],
    ['/kestru/biz/match/preview', 400, '缺少参数：match_id'],
    ['/kestru/biz/match/overview?match_id=1', 404, '比赛不存在'],
    ['/kestru/biz/battle/overview?match_id=10001', 400, '缺少参数：battle_id'],
    ['/kestru/biz/battle/overview?match_id=10001&battle_id=x1', 400, '参数 battle_id 必须是整数'],
    ['/kestru/biz/battle/overview?match_id=10001&battle_id=5', 404, '对局不存在或尚未开始'],
    ['/v1/chatroom/app/chatroom/getChatroom?relate_type=match', 400, '缺少参数：relate_id'],
    ['/v1/chatroom/app/chatroom/getChatroom?relate_id=10001&relate_type=talk', 400, '不支持的聊天室类型'],
    ['/v1/chatroom/app/chatroom/getChatroom?relate_id=1&relate_type=match', 404, '比赛不存在'],
  ])('%s fails with code %s and a message', async (path, code, message) => {
    const res = await httpFetch(dev.url + path);
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ code, message, data: null });
  });
});

describe('chat room', () => {
  it('gives each match its room, open while it is on and closed a day after it ended', async () => {
    const live = liveMatch('lol');
    const room = await data(`/v1/chatroom/app/chatroom/getChatroom?relate_id=${live.id}&relate_type=match`);
    fits(room, CHATROOM_FORM);
    expect(room).toMatchObject({
      id: `match_${live.id}`,
      relate_type: 'match',
      relate_id: live.id,
      status: 1,
    });
    const old = [...getWorld().matches.values()].find(
      (m) => m.day < '2026-03-01' && matchState(m, START).status === 'Played',
    )!;
    expect(
      (await data(`/v1/chatroom/app/chatroom/getChatroom?relate_id=${old.id}&relate_type=match`)).status,
    ).toBe(2);
  });
});

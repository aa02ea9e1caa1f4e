/** @jest-environment node */
// Every data reply of the local server, read through the record its page reads it with: the strict
// envelope must keep the data, nothing may be printed, and the record must write back what it read.
import { startDevServer, type DevServer } from '../../devserver/core/server';
import { accountOf, resetState, setSessionResolver } from '../../devserver/core/state';
import { httpFetch } from '../../devserver/testing/test_http';
import { configureWorld } from '../../devserver/world';
import { localTime } from '../../devserver/world/time';
import { ChatModel } from '@/model/chat';
import { CommentListModel, CommentModel } from '@/model/comment_list';
import { FeedListModel, FeedModel } from '@/model/feed_list';
import { DataSubMenuType, GlobalModel, type LeagueModel as MenuLeague } from '@/model/global_model';
import { HeroRankingDataModel } from '@/model/hero_ranking_model';
import { JsonReadError, readArray } from '@/model/kit';
import { MatchAnalyseListModel } from '@/model/match_analyse_list_model';
import { MatchListModel } from '@/model/match_list';
import { MatchModel } from '@/model/match_model';
import { BattleInfoListModel, OverviewDataModel } from '@/model/overview_data_model';
import { PersonRankingDataModel } from '@/model/person_ranking_data_model';
import { PersonalRelateModel } from '@/model/personal_relate';
import { PlayerInfoListModel } from '@/model/player_info_list_model';
import { Ranking1ListModel } from '@/model/ranking1_list';
import { ResponseModel } from '@/model/response_model';
import { ScheduleListModel } from '@/model/schedule_list_model';
import { TeamInfoListModel } from '@/model/team_info_list_model';
import { TeamRankingDataModel } from '@/model/team_ranking_data_model';
import { UpModel } from '@/model/up_model';
import { setPrintSink } from '@/base/print';
import { isJsonObject, parseJson, toPlainJson, type JsonObject, type JsonValue } from '@/base/strict_json';

/**
 * The server's clock and the `start` of the schedule requests both use this day, so the matches
 * chosen do not depend on the real date.
 */
const TODAY = '2026-03-10';

type Builder = (data: JsonValue | undefined) => unknown;

/** The builders of the pages' reply parsers; the lists are read element by element. */
const read = {
  config: (d) => GlobalModel.fromJson(d),
  matchList: (d) => MatchListModel.fromMap(d),
  // The matches sit under a `playing` key, so the wrapper is opened here and a reply of another
  // shape fails as a read error.
  playing: (d) => {
    if (!isJsonObject(d)) throw new JsonReadError('playing: expected an object');
    return readArray(d.playing, (e) => MatchModel.fromMap(e));
  },
  preview: (d) => MatchAnalyseListModel.fromMap(d),
  overview: (d) => OverviewDataModel.fromJson(d),
  battle: (d) => BattleInfoListModel.fromJson(d),
  scoreboard: (d) => (d == null ? null : readArray(d, (e) => Ranking1ListModel.fromJson(e))),
  // Missing data or missing rounds give null here, which `fetchAs` then rejects, so the tests
  // require real rounds.
  schedule: (d) => {
    if (d == null) return null;
    if (!isJsonObject(d)) throw new JsonReadError('schedule: expected an object');
    const rounds = d.schedules;
    return rounds == null ? null : readArray(rounds, (e) => ScheduleListModel.fromJson(e));
  },
  hero_ranking: (d) => HeroRankingDataModel.fromMap(d),
  person_ranking: (d) => PersonRankingDataModel.fromMap(d),
  team_ranking: (d) => TeamRankingDataModel.fromMap(d),
  person: (d) => PlayerInfoListModel.fromJson(d),
  team: (d) => TeamInfoListModel.fromJson(d),
  chat: (d) => ChatModel.fromJson(d),
  feedList: (d) => FeedListModel.fromMap(d),
  feed: (d) => FeedModel.fromMap(d),
  comments: (d) => CommentListModel.fromMap(d),
  comment: (d) => CommentModel.fromMap(d),
  up: (d) => UpModel.fromMap(d),
  relate: (d) => PersonalRelateModel.fromMap(d),
} satisfies Record<string, Builder>;

/**
 * `satisfies` keeps the literal keys of `read`, so this is the union of their names and a misspelt
 * kind does not compile.
 */
type Kind = keyof typeof read;

/**
 * Keys a record reads but by its own rules does not write back: a picture's small copy, the game of a
 * match's base information, the difference series, a comment page's comment and replies, the
 * round's "group_id", and a user's region.
 */
const UNWRITTEN = [
  /\.(author|list\[\])\.region$/,
  /\.thumb$/,
  /\.match_base_info\.es_type$/,
  /\.battle_diffs$/,
  /^data\.(reply_list|comment_info)$/,
  /^data\.schedules\[\]\.group_id$/,
];

/** The parts of a battle and of a player's league written only when set: a null of these may be left out. */
const NULL_LEFT_OUT =
  /^data(\.battle_infos\[\])?\.(first_half|second_half|overtime|team_[ab](\.mvp_blame)?)$|^data\.career_stats\[\]\.value\[\]\.items$/;

const START = encodeURIComponent(TODAY + ' 00:00:00');
const MATCHES = ['a played CS:GO match', 'a played MOBA match', 'a live match', 'an upcoming match'] as const;
/**
 * Filled in `beforeAll`, which runs after the tests are registered. That is why the suites are
 * parametrised by the names in `MATCHES` and look the match up inside each test.
 */
const found = {} as Record<(typeof MATCHES)[number], MatchModel>;
let config: GlobalModel;
let dev: DevServer;
let printed: string[] = [];
let restorePrint: (line: string) => void;

// The world is configured before the server starts, and the print sink is in place before the
// first reply is read, because `fetchAs` depends on both.
beforeAll(async () => {
  configureWorld({ today: TODAY, now: () => localTime(TODAY, 14, 5) });
  // Port 0 lets the system choose a free port, so requests must be built from `dev.url`.
  dev = await startDevServer({ port: 0, quiet: true });
  restorePrint = setPrintSink((line) => printed.push(line.split('\n')[0]));
  // `filter` makes a new array, so `pop` takes the last played match without shortening the list
  // passed in.
  const played = (list: MatchModel[]) => list.filter((m) => m.status === 'Played').pop()!;
  found['a played CS:GO match'] = played(await scheduled('csgo', -1));
  found['a played MOBA match'] = played(await scheduled('lol', -1));
  const { model } = await fetchAs('playing', '/kestru/biz/live/playing');
  found['a live match'] = (model as MatchModel[])[0];
  found['an upcoming match'] = (await scheduled('dota2', 1)).find((m) => m.status === 'Fixture')!;
  config = (await fetchAs('config', '/v1/common/app/startup/global')).model as GlobalModel;
});
// The sink, session resolver, server state and world are shared by the whole process, and the feed
// tests change some of them, so each is put back here.
afterAll(async () => {
  setPrintSink(restorePrint);
  await dev.close();
  setSessionResolver((token) => accountOf(token));
  resetState();
  configureWorld();
});

/** The reply's raw data and what the record made of it. */
async function fetchAs(
  kind: Kind,
  path: string,
  token?: string,
): Promise<{ raw: JsonValue; model: unknown }> {
  const text = (await httpFetch(dev.url + path, { headers: token ? { Authorization: token } : {} })).text();
  // Cleared after the request and before the reply is read, so only lines printed while reading
  // count. The sink pushes to the variable, not to a fixed array, and therefore follows the new
  // one.
  printed = [];
  const env = ResponseModel.fromObject(text, read[kind] as Builder)!;
  // The path stands on both sides so that a failure shows which request it came from.
  expect({ path, reply: [env.code, env.message], printed }).toEqual({
    path,
    reply: [0, expect.any(String)],
    printed: [],
  });
  expect(env.data).not.toBeNull();
  // The text is parsed a second time, independently of the record, so the comparison has the data
  // as it was sent.
  return { raw: (parseJson(text) as { data: JsonValue }).data, model: env.data };
}

type Writable = { toJson(): JsonObject };
const json = (list: Writable[] | null) => list?.map((e) => e.toJson()) ?? null;

/** The team's JSON with each item's ban lists put back as the nested arrays they were read from. */
function teamJson(team: TeamInfoListModel): JsonObject {
  // The record moves the ban lists out of an item's `data` into members of their own. To compare
  // with the reply they are appended after the ordinary entries, `banList` before `banedList`,
  // since arrays are compared by position.
  const out = team.toJson();
  team.teamStatsNew?.forEach((season, i) =>
    season.stats?.forEach((stat, j) =>
      stat.statItems?.forEach((item, k) => {
        const nested = [item.banList, item.banedList].filter((l) => l != null).map(json);
        // An item without ban lists keeps its `data` exactly as the record wrote it.
        if (!nested.length) return;
        const seasons = out.team_stats_new as { stats: { stat_items: JsonObject[] }[] }[];
        seasons[i].stats[j].stat_items[k].data = [...(json(item.data) ?? []), ...nested] as JsonValue;
      }),
    ),
  );
  return out;
}

/** What a record writes back, in the form of its reply's data. */
function written(kind: Kind, model: unknown): unknown {
  // These two kinds were unwrapped by their builders, so the wrapping key is put back before
  // comparing.
  if (kind === 'schedule') return { schedules: json(model as Writable[]) };
  if (kind === 'playing') return { playing: json(model as Writable[]) };
  if (kind === 'team') return teamJson(model as TeamInfoListModel);
  return Array.isArray(model) ? json(model) : (model as Writable).toJson();
}

/** Paths where the reply holds a value the record's writer does not give back unchanged. */
function lost(raw: unknown, back: unknown, path = 'data', out: string[] = []): string[] {
  // Indexes are removed so that one pattern covers every element: `data.schedules[3].group_id`
  // becomes `data.schedules[].group_id`.
  const shape = path.replace(/\[\d+\]/g, '[]');
  // Returning here skips everything beneath the path as well, so a pattern in `UNWRITTEN` exempts
  // a whole subtree.
  if (UNWRITTEN.some((re) => re.test(shape))) return out;
  // A null in the reply counts as lost only when its key is missing from the output. A default
  // such as an empty list is accepted in its place.
  if (raw == null) {
    if (back === undefined && !NULL_LEFT_OUT.test(shape)) out.push(path);
    return out;
  }
  if (Array.isArray(raw)) {
    // With a different length the array itself is reported and its elements are not compared, as
    // their positions might no longer correspond.
    if (!Array.isArray(back) || back.length !== raw.length) out.push(path);
    else raw.forEach((v, i) => lost(v, back[i], `${path}[${i}]`, out));
  } else if (typeof raw === 'object') {
    // Only the keys of the reply are walked, so extra keys in the record's output are not
    // reported.
    if (back == null || typeof back !== 'object' || Array.isArray(back)) out.push(path);
    else
      for (const [k, v] of Object.entries(raw))
        lost(v, (back as Record<string, unknown>)[k], `${path}.${k}`, out);
  } else if (raw !== back) out.push(path);
  return out;
}

/** Reads a reply and checks that its record writes back every key it was sent. */
async function roundTrip(kind: Kind, path: string, token?: string) {
  const { raw, model } = await fetchAs(kind, path, token);
  // Both sides are made plain first, because `lost` compares single values by identity. At most
  // ten paths are shown, which keeps a failure readable when a whole branch is missing.
  expect({ path, lost: lost(toPlainJson(raw), toPlainJson(written(kind, model))).slice(0, 10) }).toEqual({
    path,
    lost: [],
  });
  return { raw, model };
}

/** The matches of the schedule page around today in direction `dir`. */
async function scheduled(type: string, dir: number): Promise<MatchModel[]> {
  const { model } = await fetchAs(
    'matchList',
    `/kestru/biz/live/main?type=${type}&dir=${dir}&start=${START}`,
  );
  // Days hold leagues and leagues hold matches; flattening both levels keeps the order of the
  // reply, on which picking the last played match relies.
  return (model as MatchListModel).list.flatMap((d) => d!.leagueList.flatMap((l) => l!.matchList));
}

// Guards the choices made in `beforeAll`: a wrong pick would let later tests pass on another kind
// of match. The live match may belong to any game, so only its status is fixed.
it('the chosen matches are what their names say', () => {
  expect(Object.values(found).map((m) => [m.league!.esType, m.status])).toEqual([
    ['csgo', 'Played'],
    ['lol', 'Played'],
    [expect.any(String), 'Playing'],
    ['dota2', 'Fixture'],
  ]);
});

describe.each(MATCHES)('%s', (name) => {
  it('reads its preview, overview, every battle and its chat room', async () => {
    const match = found[name];
    const q = `match_id=${encodeURIComponent(match.id!)}`;
    await roundTrip('preview', `/kestru/biz/match/preview?${q}`);
    const { model } = await roundTrip('overview', `/kestru/biz/match/overview?${q}`);
    const overview = model as OverviewDataModel;
    // The schedule gives the match id as text and the overview gives it as a number, hence the
    // conversion.
    expect(overview.matchBaseInfo!.matchId).toBe(Number(match.id));
    const battles = overview.battleInfos ?? [];
    // A started match must have battles, otherwise the loop below would pass without requesting
    // one.
    if (name === 'an upcoming match') expect(battles).toEqual([]);
    else expect(battles.length).toBeGreaterThan(0);
    for (const b of battles) {
      const id = b.baseInfo!.battleId!;
      const battle = (await roundTrip('battle', `/kestru/biz/battle/overview?${q}&battle_id=${id}`))
        .model as BattleInfoListModel;
      expect(battle.baseInfo!.battleId).toBe(id);
    }
    const chat = (
      await roundTrip('chat', `/v1/chatroom/app/chatroom/getChatroom?relate_id=${match.id}&relate_type=match`)
    ).model as ChatModel;
    expect(chat.relateId).toBe(match.id);
  });

  it('reads both teams and every player of their rosters', async () => {
    const match = found[name];
    for (const teamId of [match.teamA!.id, match.teamB!.id]) {
      const team = (await roundTrip('team', `/kestru/biz/team/detail/${teamId}`)).model as TeamInfoListModel;
      expect(team.baseInfo!.id).toBe(teamId);
      // An empty roster would leave the player loop with nothing to check.
      expect(team.teamPersons!.length).toBeGreaterThan(0);
      for (const p of team.teamPersons!) {
        const player = (await roundTrip('person', `/kestru/biz/person/detail/${p.id}`))
          .model as PlayerInfoListModel;
        expect(player.baseInfo!.id).toBe(p.id);
      }
    }
  });
});

/**
 * Links the sub-page type in the configuration to the builder that reads its reply.
 */
const MENU_KIND: Record<string, Kind> = {
  [DataSubMenuType.standings]: 'scoreboard',
  [DataSubMenuType.schedule]: 'schedule',
  [DataSubMenuType.heroRanking]: 'hero_ranking',
  [DataSubMenuType.personRanking]: 'person_ranking',
  [DataSubMenuType.teamRanking]: 'team_ranking',
};

type Ranking = HeroRankingDataModel | PersonRankingDataModel | TeamRankingDataModel;

it.each(['英雄联盟', 'CS:GO', 'DOTA2', '王者荣耀', '风暴英雄'])(
  'the first league of the %s tab reads on every sub-page, each ranking section in full',
  async (tab) => {
    // Read inside the test because `config` is loaded in `beforeAll`; at registration it is still
    // undefined.
    const league: MenuLeague = config.dataConfig!.find((t) => t.name === tab)!.leagues![0];
    expect(league.submenu!.length).toBeGreaterThanOrEqual(4);
    for (const menu of league.submenu!) {
      const kind = MENU_KIND[menu.type!];
      const url = new URL(menu.url!);
      // The menu holds full addresses, but `roundTrip` puts `dev.url` in front of a path. The
      // origin is therefore checked first, and only path and query are passed on.
      expect([menu.type, url.origin]).toEqual([menu.type, dev.url]);
      const { model } = await roundTrip(kind, url.pathname + url.search);
      // These two kinds are read as plain arrays without ranking sections, so the section requests
      // below do not apply.
      if (kind === 'scoreboard' || kind === 'schedule') {
        expect((model as unknown[]).length).toBeGreaterThan(0);
        continue;
      }
      const sections = (model as Ranking).rankingItems;
      expect(sections.length).toBeGreaterThan(0);
      for (const s of sections) {
        // Built from the path alone, leaving out the menu's own query, to ask for a single section
        // with a higher limit.
        const whole = `${url.pathname}?league_id=${league.leagueId}&type=${s!.type}&limit=100`;
        const page = (await roundTrip(kind, whole)).model as Ranking;
        expect(page.rankingItems.map((r) => r!.type)).toEqual([s!.type]);
        // The full section must hold at least as many entries as the sub-page showed of it.
        expect(page.rankingItems[0]!.data.length).toBeGreaterThanOrEqual(s!.data.length);
      }
    }
  },
);

describe('feed', () => {
  it.each(['recommend', 'news', 'talk'])('"%s" reads page by page', async (type) => {
    let score = 0;
    let pages = 0;
    // `score` is the paging cursor: 0 asks for the first page, and each reply supplies the value
    // for the next. The loop ends when the score is no longer positive or after three pages.
    do {
      const list = (await roundTrip('feedList', `/v1/feed/app/feed/feedList?type=${type}&score=${score}`))
        .model as FeedListModel;
      expect(list.list.length).toBeGreaterThan(0);
      score = list.score!;
      pages++;
    } while (score > 0 && pages < 3);
  });

  it('an article, the comments of a post and of an article, and the replies of a comment read', async () => {
    const first = (await fetchAs('feedList', '/v1/feed/app/feed/feedList?type=recommend'))
      .model as FeedListModel;
    // Requiring a positive comment total ensures that the comment lists requested below have
    // something to read.
    const commented = (kind: string) =>
      first.list.find((p) => p!.relateType === kind && Number(p!.commentsTotal) > 0)!;
    const article = commented('article');
    const post = commented('talk');
    const detail = (await roundTrip('feed', `/v1/feed/app/article/articleDetail?id=${article.id}`))
      .model as FeedModel;
    expect(detail.id).toBe(article.id);
    let withReplies: string | null = null;
    for (const p of [article, post]) {
      const page = (
        await roundTrip(
          'comments',
          `/v1/comment/app/comment/commentList?relate_type=${p.relateType}&relate_id=${p.id}`,
        )
      ).model as CommentListModel;
      expect(page.commentList.length).toBeGreaterThan(0);
      // `??=` keeps the first comment found with replies; once it is set, the second post's
      // comments are not searched.
      withReplies ??= page.commentList.find((c) => Number(c!.reply) > 0)?.id ?? null;
    }
    // The next request needs this id, so a lack of replies fails here and not as a puzzling reply
    // later.
    expect(withReplies).not.toBeNull();
    const info = (await roundTrip('comments', `/v1/comment/app/comment/commentInfo?id=${withReplies}&page=1`))
      .model as CommentListModel;
    expect(info.commentInfo!.id).toBe(withReplies);
    expect(info.replyList.length).toBeGreaterThan(0);
  });

  it('what a signed-in user gets back from a like, a comment and a post reads, and so do the user posts', async () => {
    // Only this token is signed in, as user 100001; any other token resolves to null.
    setSessionResolver((token) =>
      token === 'token-me' ? { id: '100001', username: '测试用户', avatar: null } : null,
    );
    const first = (await fetchAs('feedList', '/v1/feed/app/feed/feedList?type=talk')).model as FeedListModel;
    const post = first.list.find((p) => Number(p!.commentsTotal) > 0)!;
    const comments = (
      await fetchAs('comments', `/v1/comment/app/comment/commentList?relate_type=talk&relate_id=${post.id}`)
    ).model as CommentListModel;
    const me = 'token-me';
    const up = (await roundTrip('up', `/v1/feed/app/feed/up?id=${post.id}&type=up_create`, me))
      .model as UpModel;
    // `post` was read before the like, so a post with 7 likes must now report 8.
    expect(up.upTotal).toBe(Number(post.upTotal) + 1);
    await roundTrip('up', `/v1/comment/app/up/create?id=${comments.commentList[0]!.id}&type=up_create`, me);
    const comment = (
      await roundTrip(
        'comment',
        `/v1/comment/app/comment/create?relate_type=talk&relate_id=${post.id}&content=${encodeURIComponent('好比赛')}`,
        me,
      )
    ).model as CommentModel;
    expect(comment.content).toBe('好比赛');
    const mine = (
      await roundTrip(
        'feed',
        `/v1/feed/app/feed/publish?relate_type=talk&content=${encodeURIComponent('冲鸭')}`,
        me,
      )
    ).model as FeedModel;
    const published = (await roundTrip('feedList', '/v1/feed/app/user/userPublish?id=100001', me))
      .model as FeedListModel;
    // Exactly one post is expected, so this user must have published nothing earlier in the run.
    expect(published.list.map((p) => p!.id)).toEqual([mine.id]);
    await roundTrip('feedList', `/v1/feed/app/user/userPublish?id=${post.userId}`);
  });

  it("the follow and fans lists of a post's author read, the signed-in user's follows marked", async () => {
    // Set again so that this test does not depend on the one before having run.
    setSessionResolver((token) =>
      token === 'token-me' ? { id: '100001', username: '测试用户', avatar: null } : null,
    );
    const first = (await fetchAs('feedList', '/v1/feed/app/feed/feedList?type=talk')).model as FeedListModel;
    // (the test before published a post of its own)
    const author = first.list.find((p) => p!.author!.id !== '100001')!.author!;
    // The follow must come before both lists are read, since they are expected to show its effect.
    await fetchAs('relate', `/v1/user/app/user/followUser?id=${author.id}&type=follow`, 'token-me');
    const fans = (await roundTrip('relate', `/v1/user/app/user/getFansList?id=${author.id}`, 'token-me'))
      .model as PersonalRelateModel;
    expect(fans.list[0]!.id).toBe('100001');
    const follows = (await roundTrip('relate', '/v1/user/app/user/getFollowList?id=100001', 'token-me'))
      .model as PersonalRelateModel;
    // `author` was read before the follow, so its fan total must have grown by one, for example
    // from 5 to 6, and the entry must be marked as followed.
    expect(follows.list.map((u) => [u!.id, u!.isFollow, u!.fansTotal])).toEqual([
      [author.id, true, author.fansTotal + 1],
    ]);
    // the region is read, though never written back
    expect(fans.list.some((u) => u!.region?.city)).toBe(true);
  });
});

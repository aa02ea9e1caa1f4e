import { isMoba, type World } from './model';
import { pictureExt } from './raster';

export const EMOJI_VERSION = '1.10';

export interface EmojiPackSpec {
  /** File name of the pack: "/assets/emoji/{file}.zip". */
  file: string;
  name: string;
  /** Emoji of the pack: alias as typed in texts, and the name shown. */
  emoji: { name: string; alias: string }[];
}

const CLASSIC = [
  '微笑',
  '大笑',
  '偷笑',
  '憨笑',
  '哭',
  '流泪',
  '怒',
  '惊讶',
  '害羞',
  '得意',
  '晕',
  '疑问',
  '再见',
  '鼓掌',
  '赞',
  '加油',
  '胜利',
  '握手',
  '抱拳',
  '爱心',
  '心碎',
  '玫瑰',
  '666',
  '奋斗',
];
const ESPORTS = [
  '冠军',
  '奖杯',
  '鼠标',
  '键盘',
  '耳机',
  '火力全开',
  '超神',
  '五杀',
  '团战',
  '推塔',
  '翻盘',
  '稳住',
  '冲鸭',
  '好球',
  '加时',
  'GG',
];

/** The emoji packs of the configuration; the pack archives are built from this list too. */
export const EMOJI_PACKS: EmojiPackSpec[] = [
  { file: 'classic', name: '经典表情', emoji: CLASSIC.map((n) => ({ name: n, alias: `[${n}]` })) },
  { file: 'esports', name: '电竞表情', emoji: ESPORTS.map((n) => ({ name: n, alias: `[${n}]` })) },
];

export const FEED_TABS = [
  { type: 'recommend', title: '推荐' },
  { type: 'news', title: '资讯' },
  { type: 'talk', title: '社区' },
];

function leagueMenu(world: World, leagueId: number, base: string) {
  const league = world.leagues.get(leagueId)!;
  const moba = isMoba(world, league.game);
  const q = `?league_id=${league.id}`;
  const menu = [
    { name: '积分榜', type: 'scoreboard', url: `${base}/kestru/biz/data/scoreboard${q}` },
    { name: '赛程', type: 'schedule', url: `${base}/kestru/biz/data/schedule${q}` },
  ];
  if (moba)
    menu.push({ name: '英雄', type: 'hero_ranking', url: `${base}/kestru/biz/data/hero_ranking${q}` });
  menu.push(
    { name: '选手', type: 'person_ranking', url: `${base}/kestru/biz/data/person_ranking${q}` },
    { name: '战队', type: 'team_ranking', url: `${base}/kestru/biz/data/team_ranking${q}` },
  );
  return { league_name: league.shortName, league_id: league.id, submenu: menu };
}

/**
 * The start-up configuration. `base` is put before every address: the server's own origin in its
 * reply, and "" in the app's bundled fallback (the app joins paths to its server address).
 */
export function globalConfig(world: World, base: string) {
  const data_config = world.games.map((game) => {
    const leagues = [...world.leagues.values()].filter((l) => l.game === game.type);
    const names = [...new Set(leagues.map((l) => l.competition).filter((c): c is string => c !== null))];
    return {
      es_name: game.name,
      competition: names.map((cmp) => ({
        cmp_name: cmp,
        leagues: leagues.filter((l) => l.competition === cmp).map((l) => leagueMenu(world, l.id, base)),
      })),
      leagues: leagues.map((l) => leagueMenu(world, l.id, base)),
    };
  });
  return {
    data_config,
    match_config: world.games.map((g) => ({ name: g.name, type: g.type })),
    activity: { tabs: FEED_TABS },
    emoji: {
      version: EMOJI_VERSION,
      list: EMOJI_PACKS.map((p) => ({
        name: p.name,
        ecount: p.emoji.length,
        icon: `${base}/assets/logo/emoji/${p.file}.${pictureExt()}`,
        pkg: `${base}/assets/emoji/${p.file}.zip`,
        version: EMOJI_VERSION,
      })),
    },
  };
}

// The strict JSON reader against JSON.parse on a schedule-sized body (about 1 MB).
// Run: npx tsx bench/json_parse.ts
import { hasDecimal, parseJson } from '../src/util/strict_json';

const GAMES = ['csgo', 'dota2', 'lol', 'kog'];
const LEAGUES = ['英雄联盟职业联赛', '中国职业联赛春季赛', '亚洲邀请赛', '全球总决赛', '甲级联赛', '精英杯'];
const TEAMS = [
  '苍穹战队',
  '烈焰电竞',
  '星辰俱乐部',
  '雷霆之怒',
  '深海巨鲸',
  '北境狼群',
  '天启电竞',
  '风暴之眼',
];

// Small seeded generator so every run measures the same text.
let seed = 20240601;
function rnd(n: number): number {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed % n;
}

function team(withDecimals: boolean) {
  const i = rnd(TEAMS.length);
  const base = {
    id: String(10000 + rnd(90000)),
    name: TEAMS[i],
    short_name: TEAMS[i].slice(0, 2),
    logo: `https://img.example.test/team/${rnd(100000)}a3e9.png`,
    score: rnd(4),
  };
  return withDecimals ? { ...base, rating: rnd(1000) / 10 + 0.5 } : base;
}

function body(withDecimals: boolean, targetBytes: number): string {
  const days = [];
  let size = 0;
  for (let d = 0; size < targetBytes; d++) {
    const leagues = [];
    for (let l = 0; l < 6; l++) {
      const matches = [];
      for (let m = 0; m < 8; m++) {
        const match = {
          id: String(1000000 + rnd(9000000)),
          es_type: GAMES[rnd(GAMES.length)],
          status: ['Fixture', 'Playing', 'Played'][rnd(3)],
          bo: 1 + rnd(5),
          start_time: `2024-06-${String(1 + (d % 28)).padStart(2, '0')} ${String(rnd(24)).padStart(2, '0')}:00:00`,
          team_A: team(withDecimals),
          team_B: team(withDecimals),
          league: { id: String(l), name: LEAGUES[l], logo: `https://img.example.test/league/${l}.png` },
          live: [{ name: '高清直播', url: `https://live.example.test/room/${rnd(100000)}?a=1&b=2` }],
          ...(withDecimals && m % 3 === 0 ? { odds: 1 + rnd(300) / 100 } : {}),
        };
        matches.push(match);
      }
      leagues.push({ league_id: l, league_name: LEAGUES[l], matches });
    }
    const day = { date: `2024-06-${String(1 + (d % 28)).padStart(2, '0')}`, leagues };
    size += Buffer.byteLength(JSON.stringify(day));
    days.push(day);
  }
  return JSON.stringify({
    code: 0,
    message: '成功',
    data: { prev: '2024-05-31', next: '2024-07-01', list: days },
  });
}

function time(fn: () => unknown, rounds: number): number {
  for (let i = 0; i < 5; i++) fn();
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) fn();
  return Number(process.hrtime.bigint() - start) / 1e6 / rounds;
}

function run(name: string, text: string) {
  if (hasDecimal(text) !== name.startsWith('some'))
    throw new Error('generator produced the wrong kind of body');
  const bytes = Buffer.byteLength(text);
  const rounds = 60;
  // Alternate to even out warm-up and GC noise.
  let plain = 0;
  let strict = 0;
  for (let k = 0; k < 3; k++) {
    plain += time(() => JSON.parse(text), rounds);
    strict += time(() => parseJson(text), rounds);
  }
  plain /= 3;
  strict /= 3;
  const ratio = strict / plain;
  console.log(
    `${name}: ${(bytes / 1024).toFixed(0)} KB, JSON.parse ${plain.toFixed(2)} ms, parseJson ${strict.toFixed(2)} ms, ratio ${ratio.toFixed(2)}`,
  );
  return ratio;
}

const common = run('no decimals', body(false, 1_000_000));
run('some decimals', body(true, 1_000_000));
if (common > 1.3) {
  console.log(`FAIL: the common case costs ${common.toFixed(2)}x JSON.parse (limit 1.3x)`);
  process.exitCode = 1;
}

/*
 * Serves a game's match schedule in pages of a few days. The active days are narrowed to one page
 * by direction and start day, each day's matches are grouped by league and round, and cursors to
 * the nearest active days outside the page are added. Days are compared as text, so their format
 * must sort by date and the list must be ascending.
 */
import { activeDays } from './generate';
import type { Match, World } from './model';
import { matchJson } from './match_json';
import { cursorOf, weekdayOf } from './time';
import { img } from './urls';

/**
 * 0 opens around the start day, 1 goes forward from it, -1 goes back to it; the start day is
 * included each time.
 */
export type Dir = 0 | 1 | -1;

/** Days with matches that one page holds on each side. */
export const PAGE_DAYS = 3;

/** Which days one schedule page holds: empty days are skipped, as are days outside the world. */
export function pageDays(days: string[], dir: Dir, start: string): string[] {
  // With days 1 to 7 and start 4, direction 0 gives 3 to 6, direction 1 gives 4 to 6 and -1 gives
  // 2 to 4.
  const before = days.filter((d) => d < start);
  const from = days.filter((d) => d >= start);
  if (dir === 0) return [...before.slice(-1), ...from.slice(0, PAGE_DAYS)];
  if (dir === 1) return from.slice(0, PAGE_DAYS);
  return days.filter((d) => d <= start).slice(-PAGE_DAYS);
}

/**
 * Merges only neighbouring matches, keeping schedule order: a league and round that resumes after
 * another gets a second group.
 */
function leagueGroups(world: World, matches: Match[], now: number, origin: string) {
  const groups: { key: string; matches: Match[] }[] = [];
  for (const m of matches) {
    const key = `${m.leagueId}|${m.roundName}`;
    const last = groups[groups.length - 1];
    if (last && last.key === key) last.matches.push(m);
    else groups.push({ key, matches: [m] });
  }
  return groups.map((g) => {
    const league = world.leagues.get(g.matches[0].leagueId)!;
    return {
      league_id: league.id,
      league_name: league.name,
      round_name: g.matches[0].roundName,
      league_icon: img.league(origin, league.id),
      match_list: g.matches.map((m) => matchJson(world, m, now, origin)),
    };
  });
}

/** One page of a game's schedule, in the shape the schedule lists read. */
export function schedulePage(
  world: World,
  game: string,
  dir: Dir,
  start: string,
  now: number,
  origin: string,
) {
  const all = activeDays(world, game);
  const picked = pageDays(all, dir, start);
  const perGame = world.days.get(game);
  // On an empty page the start day stands in for both ends, so the cursors still find neighbours.
  const lo = picked[0] ?? start;
  const hi = picked[picked.length - 1] ?? start;
  const prev = all.filter((d) => d < lo).pop();
  const next = all.find((d) => d > hi);
  let count = 0;
  const list = picked.map((day) => {
    const matches = perGame?.get(day) ?? [];
    count += matches.length;
    return { day, week: weekdayOf(day), league_list: leagueGroups(world, matches, now, origin) };
  });
  return {
    count,
    list,
    next_date: next ? cursorOf(next) : null,
    prev_date: prev ? cursorOf(prev) : null,
  };
}

import type { BattlePlan, Match, MatchStatusText } from './model';

export interface BattleState {
  plan: BattlePlan;
  status: 'Fixture' | 'Playing' | 'Played';
  /** Seconds played, 0..duration. */
  elapsed: number;
}

export interface MatchState {
  status: MatchStatusText;
  winsA: number;
  winsB: number;
  /** Battles that have begun, in order (a fixture has none). */
  battles: BattleState[];
  /** The battle being played, if any. */
  current: BattleState | null;
  /** End time in ms once played. */
  end: number | null;
}

/**
 * Where a match stands at time `now` (ms). Everything follows from the start time and the plan, so
 * two requests at the same moment agree and scores only ever grow.
 */
export function matchState(match: Match, now: number): MatchState {
  if (match.fixedStatus) {
    return { status: match.fixedStatus, winsA: 0, winsB: 0, battles: [], current: null, end: null };
  }
  const elapsed = Math.floor((now - match.start) / 1000);
  const battles: BattleState[] = [];
  let winsA = 0;
  let winsB = 0;
  let current: BattleState | null = null;
  for (const plan of match.battles) {
    if (elapsed < plan.offset) break;
    const into = elapsed - plan.offset;
    if (into >= plan.duration) {
      battles.push({ plan, status: 'Played', elapsed: plan.duration });
      if (plan.winner === 'A') winsA++;
      else winsB++;
    } else {
      current = { plan, status: 'Playing', elapsed: into };
      battles.push(current);
      break;
    }
  }
  const last = match.battles[match.battles.length - 1];
  const endSec = last.offset + last.duration;
  let status: MatchStatusText;
  if (elapsed < 0) status = 'Fixture';
  else if (elapsed >= endSec) status = 'Played';
  else status = 'Playing';
  return {
    status,
    winsA,
    winsB,
    battles,
    current,
    end: status === 'Played' ? match.start + endSec * 1000 : null,
  };
}

/**
 * The battles a match shows: those that have begun and, between two battles of a match under way,
 * the next one as a fixture (so that the statistics tab can wait for it).
 */
export function shownBattles(match: Match, now: number): BattleState[] {
  const state = matchState(match, now);
  const list = state.battles.slice();
  if (state.status === 'Playing' && !state.current) {
    const next = match.battles[list.length];
    if (next) list.push({ plan: next, status: 'Fixture', elapsed: 0 });
  }
  return list;
}

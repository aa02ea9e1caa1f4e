/**
 * How often schedule rows and lists were drawn, and how many live events reached the schedule.
 * Cheap enough to keep in every build; the schedule benchmark reads it (on the web through
 * `globalThis.__tavroRowStats`) to see what one live-score update redraws.
 */
export const rowStats = {
  renders: 0,
  byId: new Map<string, number>(),
  /** Renders of each game's list. */
  lists: new Map<string, number>(),
  /** Live events handled. */
  liveEvents: 0,
};

export function countRender(key: string): void {
  rowStats.renders++;
  rowStats.byId.set(key, (rowStats.byId.get(key) ?? 0) + 1);
}

export function countListRender(key: string): void {
  rowStats.lists.set(key, (rowStats.lists.get(key) ?? 0) + 1);
}

export function countLiveEvent(): void {
  rowStats.liveEvents++;
}

export function resetRowStats(): void {
  rowStats.renders = 0;
  rowStats.byId.clear();
  rowStats.lists.clear();
}

(globalThis as { __tavroRowStats?: unknown }).__tavroRowStats = { stats: rowStats, reset: resetRowStats };

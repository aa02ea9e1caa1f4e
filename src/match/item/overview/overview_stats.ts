/**
 * How often the statistics tab's sections were drawn. Cheap enough to keep in every build; the
 * statistics benchmark reads it (on the web through `globalThis.__tavroOverviewStats`) to see what one
 * poll of a live battle redraws.
 */
export const overviewStats = {
  /** Renders per section key (its row type and which of that type), over all battles. */
  sections: new Map<string, number>(),
  /** Renders of whole battle lists. */
  lists: 0,
  /** Battle records delivered by polls. */
  polls: 0,
  /** When the last one was delivered (performance.now()). */
  pollAt: 0,
};

export function countSection(key: string): void {
  overviewStats.sections.set(key, (overviewStats.sections.get(key) ?? 0) + 1);
}

export function countList(): void {
  overviewStats.lists++;
}

export function countPoll(): void {
  overviewStats.polls++;
  overviewStats.pollAt = typeof performance !== 'undefined' ? performance.now() : 0;
}

export function resetOverviewStats(): void {
  overviewStats.sections.clear();
  overviewStats.lists = 0;
  overviewStats.polls = 0;
}

(globalThis as { __tavroOverviewStats?: unknown }).__tavroOverviewStats = {
  stats: overviewStats,
  reset: resetOverviewStats,
};

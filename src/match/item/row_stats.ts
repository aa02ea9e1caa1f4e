/**
 * How often schedule rows were drawn. Cheap enough to keep in every build; the schedule benchmark
 * reads it (on the web through `globalThis.__tavroRowStats`) to see what one live-score update redraws.
 */
export const rowStats = { renders: 0, byId: new Map<string, number>() };

export function countRender(key: string): void {
  rowStats.renders++;
  rowStats.byId.set(key, (rowStats.byId.get(key) ?? 0) + 1);
}

export function resetRowStats(): void {
  rowStats.renders = 0;
  rowStats.byId.clear();
}

(globalThis as { __tavroRowStats?: unknown }).__tavroRowStats = { stats: rowStats, reset: resetRowStats };

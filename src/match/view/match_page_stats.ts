/**
 * How often the parts of the match page were drawn. Cheap enough to keep in every build; the match
 * page benchmark reads it (on the web through `globalThis.__tavroMatchStats`) to see what a scroll of
 * the page redraws.
 */
export const matchPageStats = { renders: new Map<string, number>() };

export function countMatchRender(part: string): void {
  matchPageStats.renders.set(part, (matchPageStats.renders.get(part) ?? 0) + 1);
}

export function resetMatchPageStats(): void {
  matchPageStats.renders.clear();
}

(globalThis as { __tavroMatchStats?: unknown }).__tavroMatchStats = {
  renders: () => Object.fromEntries(matchPageStats.renders),
  reset: resetMatchPageStats,
};

// Phones run the match page's views from compiled code: nothing to warm (see match_warm.web.tsx).
export function warmMatchViews(_soon?: boolean): void {}
export function matchViewsWarm(): void {}

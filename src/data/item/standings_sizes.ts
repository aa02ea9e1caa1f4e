// The standings' sizes, which the table's rows (phones' and the browser's) and its list share.
export const STANDINGS_ROW_HEIGHT = 48;
/** Widths of the place, team, wins-and-losses and points columns. */
export const STANDINGS_COLUMNS = [3, 7, 3, 3] as const;

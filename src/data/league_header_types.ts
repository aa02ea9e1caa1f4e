// What the phones' and the browser's league headers share.

export type LeagueHeaderProps = {
  league: string;
  onLeagueTap: () => void;
  /** The submenus' names, in order. */
  menus: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** A new one for every choice: the submenus start again from the new selection. */
  choice: number;
};

/** Room around the submenus' control. */
export const SEGMENT_PADDING = { left: 8, right: 12, top: 0, bottom: 0 };

// The arithmetic of the team page's statistic blocks, apart from their drawing.
import type { DataNewListModel } from '@/model/team_info_list_model';

const INTEGER = /^[+-]?\d+$/;

/** A whole number written as text (blanks around it allowed); null for anything else. */
export function parseInteger(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (!INTEGER.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

export type WinFigures = { wins: number; losses: number; rate: number };

export type BaseBlock = WinFigures & { cells: DataNewListModel[] };

/**
 * The base block: the "win_count" and "lost_count" entries (a later one of a kind replaces an earlier
 * one) give the wins, losses and win rate in whole percent, rounded down; every other entry is a cell.
 */
export function baseBlockOf(entries: readonly DataNewListModel[] | null | undefined): BaseBlock {
  let win: DataNewListModel | null = null;
  let lost: DataNewListModel | null = null;
  const cells: DataNewListModel[] = [];
  for (const e of entries ?? []) {
    if (e.type === 'win_count') win = e;
    else if (e.type === 'lost_count') lost = e;
    else cells.push(e);
  }
  return { ...winFigures(win, lost), cells };
}

function winFigures(win: DataNewListModel | null, lost: DataNewListModel | null): WinFigures {
  const none = { wins: 0, losses: 0, rate: 0 };
  if (!win) return none;
  const wins = parseInteger(win.value);
  if (wins === null) return none;
  if (!lost) return { wins, losses: 0, rate: wins > 0 ? 100 : 0 };
  const losses = parseInteger(lost.value);
  if (losses === null) return { wins, losses: 0, rate: 0 };
  const played = wins + losses;
  return { wins, losses, rate: played === 0 ? 0 : Math.trunc((wins * 100) / played) };
}

/**
 * The two columns of cells: up to 3 all in the first, up to 6 the first 3 there and the rest in the
 * second, more than that split in half (the first holding the smaller half).
 */
export function cellColumns<T>(cells: readonly T[]): [T[], T[]] {
  const n = cells.length;
  const cut = n <= 3 ? n : n <= 6 ? 3 : Math.floor(n / 2);
  return [cells.slice(0, cut), cells.slice(cut)];
}

/** The grid's lines of four cells. */
export function gridLines<T>(cells: readonly T[], perLine = 4): T[][] {
  const lines: T[][] = [];
  for (let i = 0; i < cells.length; i += perLine) lines.push(cells.slice(i, i + perLine));
  return lines;
}

/** The heading of a ban strip: the label of its first entry. */
export function banHeading(list: readonly DataNewListModel[] | null | undefined): string {
  return list?.[0]?.typeText ?? '';
}

export type Point = [number, number];

/**
 * The two shapes painted behind the ban block, for a canvas w by h: the blue left part and the grey
 * right part, sharing the slant from the top middle to the bottom middle, 5 apart vertically.
 */
export function banBackground(w: number, h: number): { left: Point[]; right: Point[] } {
  return {
    left: [
      [0, 0],
      [w / 2 + 15, 0],
      [w / 2 - 15, h - 5],
      [0, h - 5],
    ],
    right: [
      [w, 5],
      [w / 2 + 15, 5],
      [w / 2 - 15, h],
      [w, h],
    ],
  };
}

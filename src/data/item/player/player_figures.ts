// What the statistics block of one league shows: the headline figure and the radar's axes.
import type { CircleListModel, ItemsModel } from '@/model/player_info_list_model';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number written as text (blanks around it allowed); null when the text is none. */
export function parseDecimal(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export type Headline = { value: string; label: string };

/**
 * The big figure: the "kda" entry of the circle list, else its first entry. A value that reads as a
 * number is shown with one decimal, any other as it stands; without entries both texts are empty.
 */
export function headlineOf(items: ItemsModel | null | undefined): Headline {
  const circle = (items?.circle ?? []).filter((e): e is CircleListModel => e != null);
  const entry = circle.find((e) => e.type === 'kda') ?? circle[0];
  if (!entry) return { value: '', label: '' };
  const n = entry.value ? parseDecimal(entry.value) : null;
  return { value: n === null ? (entry.value ?? '') : n.toFixed(1), label: entry.typeText ?? '' };
}

export type Radar = { values: number[]; labels: string[] };

/** One radar axis per star entry whose score reads as a number, in order; the others are left out whole. */
export function radarOf(items: ItemsModel | null | undefined): Radar {
  const values: number[] = [];
  const labels: string[] = [];
  for (const e of items?.star ?? []) {
    const n = parseDecimal(e?.score);
    if (n === null) continue;
    values.push(n);
    labels.push(e.typeText ?? '');
  }
  return { values, labels };
}

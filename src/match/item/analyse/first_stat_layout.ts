// The first-objective block's bar heights and styles, for the toolkit's views and the browser's markup
// alike.
import { StyleSheet } from 'react-native';

/** The height of a full bar, and of the room each bar stands in. */
export const FULL = 100;
const WHOLE = /^[+-]?\d+$/;

/**
 * A bar's height from its score text: the whole number, at least 1 (no number, 0 or less gives 1) and
 * at most the full 100, so that the space above the bar never goes negative.
 */
export function firstStatHeight(score: string | null | undefined): number {
  const t = score?.trim() ?? '';
  const v = WHOLE.test(t) ? Number(t) : 1;
  return Math.min(FULL, Math.max(1, v));
}

export const FIRST_STAT_STYLES = StyleSheet.create({
  band: { height: 10 },
  heading: {
    fontSize: 12,
    textAlign: 'left',
    paddingLeft: 20,
    paddingTop: 10,
    paddingRight: 20,
    paddingBottom: 10,
  },
  line: { height: 1 },
  chart: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginLeft: 40,
    marginTop: 10,
    marginRight: 40,
    marginBottom: 10,
  },
  slot: { flex: 1, alignItems: 'center' },
  bars: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
  barColumn: { justifyContent: 'flex-end', alignItems: 'center' },
  barText: { width: 22, textAlign: 'center', fontSize: 8, marginBottom: 2 },
  bar: { width: 12, marginHorizontal: 5 },
  title: { marginTop: 2, fontSize: 12, fontWeight: '700' },
});

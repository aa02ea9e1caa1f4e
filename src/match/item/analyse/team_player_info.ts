// A compared player's side: which side, the last-played date, and the styles of the player's info, for
// the toolkit's views and the browser's markup alike.
import { StyleSheet } from 'react-native';
import type { RecentStatModel, TeamModel } from '@/model/match_analyse_list_model';

/** Team A's side, on the left, and team B's, on the right. */
export const LEFT = 0;
export const RIGHT = 1;
const NO_DATE = '2020-05-20';

/** The switch to the next player: two arrows chasing each other, on a 24-unit square, stroked. */
export const SWITCH_PATHS = ['M4 9h14l-4-4', 'M20 15H6l4 4'] as const;

/** A player's statistics, the empty ones left out. */
export const stats = (player: TeamModel | null | undefined): RecentStatModel[] =>
  (player?.statData ?? []).filter((s): s is RecentStatModel => s != null);

/** The last-played date of a player: the side's text of the first recent-results statistic. */
export function lastPlayed(player: TeamModel | null | undefined, side: number): string {
  const recent = stats(player).find((s) => s.type === 'recent_match_list');
  if (!recent) return NO_DATE;
  return side === LEFT ? recent.teamAText : recent.teamBText;
}

export type TeamPlayerInfoViewProps = {
  players: readonly (TeamModel | null)[];
  /** 0: team A, on the left; 1: team B, on the right. */
  side: number;
  onChanged: (index: number) => void;
  index: number;
};

export const INFO_STYLES = StyleSheet.create({
  info: {},
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  avatars: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  smallAvatar: { marginHorizontal: 2 },
  switchBox: { width: 20, height: 20, borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  switchInk: { flex: 1, padding: 4, alignItems: 'center', justifyContent: 'center' },
  bigAvatar: { marginVertical: 10 },
  name: { fontSize: 14, fontWeight: '700', alignSelf: 'stretch' },
  caption: { fontSize: 9, fontWeight: '700' },
  captionGap: { marginTop: 5 },
  packStart: { justifyContent: 'flex-start' },
  packEnd: { justifyContent: 'flex-end' },
});

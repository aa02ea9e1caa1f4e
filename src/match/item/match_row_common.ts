// What the match rows' parts share on phones and in a browser (match_row_parts.tsx and its .web
// version): the grey text, the divider, what a row and a logo open, the parts' props and styles.
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { MatchArguments } from '@/arguments/match_arguments';
import type { MatchModel, TeamModel } from '@/model/match_model';
import { requestAhead } from '@/util/first_requests';
import { pushNamed } from '@/util/navigator';
import { print } from '@/base/print';

const GREY_TEXT = argb(0x73000000);

/** Grey text: black at 45 %; white at 45 % on the dark theme. */
export function greyText(): string {
  return Global.isDarkModel ? argb(0x73ffffff) : GREY_TEXT;
}
/** Room for the divider that ends every row. */
export const DIVIDER = 2;

export function openMatch(match: MatchModel, label: string, height: number): void {
  print(`${label} height:`, height);
  void pushNamed('match', new MatchArguments(match));
}

/** The match page's first requests, sent as the row's tap is taken (the page takes them over). */
export function openMatchAhead(match: MatchModel): void {
  requestAhead('match', new MatchArguments(match));
}

export function openTeam(team: TeamModel | null | undefined): void {
  if (team?.id == null) return;
  void pushNamed('team', team.id);
}

export type RowIconButtonProps = {
  icon: ReactNode;
  iconSize?: number;
  onPressed: () => void;
  testID?: string;
  accessibilityLabel?: string;
};

export type RowTapProps = {
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

export type RowFrameProps = {
  height: number;
  onTap?: () => void;
  onTapAhead?: () => void;
  children: ReactNode;
  testID?: string;
  style?: object;
};

export type ScoresProps = { match: MatchModel; chip: string; text: string; dot: string };

export type MatchLineProps = { match: MatchModel; middle: ReactNode; height?: number };

export const rowStyles = StyleSheet.create({
  frame: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: {
    flex: 1,
    fontSize: 16,
    lineHeight: 20,
    fontWeight: 'bold',
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  nameA: { textAlign: 'right' },
  nameB: { textAlign: 'left' },
  middle: { width: 100, alignItems: 'center', justifyContent: 'center' },
  scores: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  slot: { width: 40, flexDirection: 'row' },
  slotA: { justifyContent: 'flex-end' },
  slotB: { justifyContent: 'flex-start' },
  chip: { borderRadius: 2, paddingHorizontal: 5, paddingVertical: 2 },
  score: { fontSize: 20, lineHeight: 26, fontWeight: 'bold' },
  dot: { marginHorizontal: 5 },
});

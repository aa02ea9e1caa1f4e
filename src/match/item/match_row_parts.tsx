// What the three match rows share: the line of five parts (name, logo, middle, logo, name), the
// tappable team logo, the score chips and the row's tap.
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { MatchArguments } from '@/arguments/match_arguments';
import type { MatchModel, TeamModel } from '@/model/match_model';
import { RippleIconButton, RippleInkWell } from '@/ui/ripple_buttons';
import { ScoreDot } from '@/ui/match_icons';
import { displayName, LogoImage } from '@/ui/team_logo';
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

function openTeam(team: TeamModel | null | undefined): void {
  if (team?.id == null) return;
  void pushNamed('team', team.id);
}

export const TeamLogo = memo(function TeamLogo({
  team,
  testID,
}: {
  team: TeamModel | null;
  testID?: string;
}) {
  return (
    <RippleInkWell
      onTap={() => openTeam(team)}
      onTapAhead={() => team?.id != null && requestAhead('team', team.id)}
      borderRadius={15}
      testID={testID}
    >
      <LogoImage uri={team?.logo} label={displayName(team)} />
    </RippleInkWell>
  );
});

/** Team A's name and logo, the middle part 100 wide, team B's logo and name. */
export function MatchLine({
  match,
  middle,
  height,
}: {
  match: MatchModel;
  middle: ReactNode;
  height?: number;
}) {
  const color = Global.theme.text.bodyText2.color;
  const id = match.id ?? '';
  return (
    <View style={[styles.line, height != null && { height }]}>
      <Text style={[styles.name, styles.nameA, { color }]} numberOfLines={1} testID={`match.teamA.${id}`}>
        {displayName(match.teamA)}
      </Text>
      <TeamLogo team={match.teamA} testID={`match.logoA.${id}`} />
      <View style={styles.middle}>{middle}</View>
      <TeamLogo team={match.teamB} testID={`match.logoB.${id}`} />
      <Text style={[styles.name, styles.nameB, { color }]} numberOfLines={1} testID={`match.teamB.${id}`}>
        {displayName(match.teamB)}
      </Text>
    </View>
  );
}

/** The two scores either side of the dot. */
export function Scores({
  match,
  chip,
  text,
  dot,
}: {
  match: MatchModel;
  chip: string;
  text: string;
  dot: string;
}) {
  const id = match.id ?? '';
  return (
    <View style={styles.scores} testID={`match.score.${id}`}>
      <View style={[styles.slot, styles.slotA]}>
        <View style={[styles.chip, { backgroundColor: chip }]}>
          <Text style={[styles.score, { color: text }]} testID={`match.fsA.${id}`}>
            {match.fsA ?? ''}
          </Text>
        </View>
      </View>
      <View style={styles.dot}>
        <ScoreDot size={10} color={dot} />
      </View>
      <View style={[styles.slot, styles.slotB]}>
        <View style={[styles.chip, { backgroundColor: chip }]}>
          <Text style={[styles.score, { color: text }]} testID={`match.fsB.${id}`}>
            {match.fsB ?? ''}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** An icon in a row with the icon buttons' round ripple (8 of padding); its action waits for the ripple. */
export function RowIconButton({
  icon,
  iconSize = 24,
  onPressed,
  testID,
  accessibilityLabel,
}: {
  icon: ReactNode;
  iconSize?: number;
  onPressed: () => void;
  testID?: string;
  accessibilityLabel?: string;
}) {
  return (
    <RippleIconButton
      icon={icon}
      iconSize={iconSize}
      onPressed={onPressed}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

/** A tap area in a row with the ink well's bounded ripple; its action waits for the ripple. */
export function RowTap({
  onTap,
  style,
  testID,
  children,
}: {
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <RippleInkWell onTap={onTap} style={style} testID={testID}>
      {children}
    </RippleInkWell>
  );
}

/** The row's frame: fixed height (the list lays rows out from these heights), ending in the divider. */
export function RowFrame({
  height,
  onTap,
  children,
  testID,
  style,
}: {
  height: number;
  onTap?: () => void;
  children: ReactNode;
  testID?: string;
  style?: object;
}) {
  const theme = Global.theme;
  return (
    <View style={{ height, backgroundColor: theme.scaffoldBackgroundColor }}>
      <RippleInkWell onTap={onTap} style={[styles.frame, style]} testID={testID}>
        {children}
      </RippleInkWell>
      <View style={{ height: DIVIDER, backgroundColor: theme.dividerColor }} />
    </View>
  );
}

const styles = StyleSheet.create({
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

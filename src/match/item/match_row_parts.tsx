// What the three match rows share: the line of five parts (name, logo, middle, logo, name), the
// tappable team logo, the score chips and the row's tap.
import { memo } from 'react';
import { Text, View } from 'react-native';
import { Global } from '@/common/global';
import {
  DIVIDER,
  openTeam,
  rowStyles as styles,
  type MatchLineProps,
  type RowFrameProps,
  type RowIconButtonProps,
  type RowTapProps,
  type ScoresProps,
} from '@/match/item/match_row_common';
import type { TeamModel } from '@/model/match_model';
import { RippleIconButton, RippleInkWell } from '@/ui/ripple_buttons';
import { ScoreDot } from '@/ui/match_icons';
import { displayName, LogoImage } from '@/ui/team_logo';
import { requestAhead } from '@/util/first_requests';

export { DIVIDER, greyText, openMatch, openMatchAhead } from '@/match/item/match_row_common';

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
export function MatchLine({ match, middle, height }: MatchLineProps) {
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
export function Scores({ match, chip, text, dot }: ScoresProps) {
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
}: RowIconButtonProps) {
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
export function RowTap({ onTap, style, testID, children }: RowTapProps) {
  return (
    <RippleInkWell onTap={onTap} style={style} testID={testID}>
      {children}
    </RippleInkWell>
  );
}

/** The row's frame: fixed height (the list lays rows out from these heights), ending in the divider. */
export function RowFrame({ height, onTap, onTapAhead, children, testID, style }: RowFrameProps) {
  const theme = Global.theme;
  return (
    <View style={{ height, backgroundColor: theme.scaffoldBackgroundColor }}>
      <RippleInkWell onTap={onTap} onTapAhead={onTapAhead} style={[styles.frame, style]} testID={testID}>
        {children}
      </RippleInkWell>
      <View style={{ height: DIVIDER, backgroundColor: theme.dividerColor }} />
    </View>
  );
}

/** The room a row takes before it is built: a plain box of its height. */
export function EmptyRow({ height }: { height: number }) {
  return <View style={{ height }} />;
}

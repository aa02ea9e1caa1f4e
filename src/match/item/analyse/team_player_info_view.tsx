// A compared player's side: the side's first players' small pictures and the switch to the next
// player, the chosen player's picture, name and last-played date.
import { memo, useCallback } from 'react';
import { Global } from '@/common/global';
import { ink } from '@/ui/accent';
import { PersonSwitchIcon } from '@/match/item/analyse/analyse_icons';
import { AnalysePicture } from '@/match/item/analyse/analyse_picture';
import {
  INFO_STYLES as styles,
  lastPlayed,
  LEFT,
  type TeamPlayerInfoViewProps,
} from '@/match/item/analyse/team_player_info';
import { PageInkWell } from '@/ui/page_buttons';
import { StaticText, StaticView } from '@/ui/static_views';

/**
 * Which player is chosen lives in the parent. This component only draws players[index] and reports
 * the next position through onChanged, so a tap shows nothing new until the parent passes the new
 * index back.
 */
export const TeamPlayerInfoView = memo(function TeamPlayerInfoView({
  players,
  side,
  onChanged,
  index,
}: TeamPlayerInfoViewProps) {
  const theme = Global.theme;
  const id = `analyse.contrast.player.${side === LEFT ? 'a' : 'b'}`;
  const player = players[index] ?? null;
  // Players without statData get no small picture, so a position in shown can differ from the
  // position in players. The switch steps through players itself, beyond the three pictures.
  const shown = players.filter((p) => p?.statData != null).slice(0, 3);
  // The last player wraps to the first: with five players, index 3 gives 4 and index 4 gives 0.
  const next = useCallback(
    () => onChanged(index >= players.length - 1 ? 0 : index + 1),
    [onChanged, index, players.length],
  );
  // The button sits in one array with the pictures, so it needs a key of its own beside their
  // numeric ones.
  const button = (
    <StaticView key="switch" style={[styles.switchBox, { borderColor: theme.backgroundColor }]}>
      <PageInkWell onTap={next} borderRadius={10} style={styles.switchInk} testID={`${id}.switch`}>
        <PersonSwitchIcon size={10} color={theme.hintColor} />
      </PageInkWell>
    </StaticView>
  );
  const avatars = shown.map((p, i) => (
    <StaticView key={i} style={styles.smallAvatar}>
      <AnalysePicture url={p?.baseInfo?.logo} size={20} testID={`${id}.small.${i}`} />
    </StaticView>
  ));
  const end = side === LEFT ? styles.start : styles.end;
  const caption = [styles.caption, { color: theme.text.subtitle2.color }];
  return (
    <StaticView style={[styles.info, end]} testID={id}>
      <StaticView style={[styles.avatars, side === LEFT ? styles.packStart : styles.packEnd]}>
        {side === LEFT ? [...avatars, button] : [button, ...avatars]}
      </StaticView>
      <StaticView style={styles.bigAvatar}>
        <AnalysePicture url={player?.baseInfo?.logo} size={40} testID={`${id}.avatar`} />
      </StaticView>
      <StaticText
        numberOfLines={1}
        style={[styles.name, { color: ink(), textAlign: side === LEFT ? 'left' : 'right' }]}
        testID={`${id}.name`}
      >
        {player?.baseInfo?.name ?? ''}
      </StaticText>
      <StaticText style={[caption, styles.captionGap]}>最后上场</StaticText>
      <StaticText style={caption} testID={`${id}.date`}>
        {lastPlayed(player, side)}
      </StaticText>
    </StaticView>
  );
});

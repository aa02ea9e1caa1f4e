/*
 * Draws a row with the start time in a badge above the two teams, and a bell between them that
 * follows or unfollows the match. The bell's state isn't kept in the row: a press changes it in
 * AppUtils, whose subscription makes the row read it again. Opening the match is left to the
 * shared row helpers.
 */
import { memo, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import { MatchLine, openMatch, openMatchAhead, RowFrame, RowIconButton } from '@/match/item/match_row_parts';
import { rowRenders } from '@/match/item/row_stats';
import type { MatchModel } from '@/model/match_model';
import { BellIcon, TimeBadge } from '@/ui/match_icons';
import { StaticText, StaticView } from '@/ui/static_views';
import { AppUtils } from '@/util/app_utils';

/**
 * The top padding, the badge and the margins around the line take 1 + 20 + 8 + 10 = 39, which
 * leaves 52 for the line with its 50-high bell box.
 */
const HEIGHT = 91;
const FOLLOWED_COLOR = '#FF9F0E';

/** Whether the match is followed, kept current (a failed follow comes back here too). */
export function useMatchFollowed(match: MatchModel): boolean {
  // The snapshot is read per match, and the row renders again only when its value differs from the
  // last one, not on every change of the followed list.
  const read = useCallback(() => AppUtils.isMatchFollowed(match), [match]);
  return useSyncExternalStore(AppUtils.subscribeFollowed, read, read);
}

/** A match still to come (also cancelled, postponed or not yet fixed): start time and the follow bell. */
function MatchFixtureItemView({ match }: { match: MatchModel; dark?: boolean }) {
  // A missing id becomes an empty string, used only in test IDs and the render count; following
  // works on the match itself.
  const id = match.id ?? '';
  rowRenders.count(`match:${id}`);
  const followed = useMatchFollowed(match);
  const theme = Global.theme;
  const title = theme.text.headline6.color;
  // The press asks AppUtils for the state again instead of using the rendered one, so it flips
  // what holds at that moment. Nothing waits for the request.
  const bell = (
    <RowIconButton
      iconSize={22}
      testID={`match.bell.${id}`}
      accessibilityLabel={followed ? '取消关注' : '关注'}
      icon={
        <BellIcon
          size={22}
          followed={followed}
          color={followed ? FOLLOWED_COLOR : theme.text.bodyText1.color}
        />
      }
      onPressed={() => {
        // the list changes at once and the bell with it; the request runs on
        void AppUtils.followMatch(match, !AppUtils.isMatchFollowed(match));
      }}
    />
  );
  // The badge's drawing fills its box and comes before the time, so the text is painted over it.
  // Only a missing timeText shows 待定.
  return (
    <RowFrame
      height={HEIGHT}
      onTap={() => openMatch(match, 'Fixture', HEIGHT)}
      onTapAhead={() => openMatchAhead(match)}
      style={styles.row}
      testID={`match.row.${id}`}
    >
      <StaticView style={styles.badge}>
        <StaticView style={StyleSheet.absoluteFill}>
          <TimeBadge width={80} height={20} color={theme.backgroundColor} />
        </StaticView>
        <StaticText style={[styles.time, { color: title }]} numberOfLines={1} testID={`match.time.${id}`}>
          {match.timeText ?? '待定'}
        </StaticText>
      </StaticView>
      <StaticView style={styles.line}>
        <MatchLine match={match} middle={<StaticView style={styles.bellBox}>{bell}</StaticView>} />
      </StaticView>
    </RowFrame>
  );
}

export const MatchFixtureItem = Object.assign(memo(MatchFixtureItemView), { height: HEIGHT });

const styles = StyleSheet.create({
  row: { alignItems: 'stretch', paddingTop: 1 },
  badge: { alignSelf: 'center', width: 80, height: 20, alignItems: 'center', justifyContent: 'center' },
  time: { fontSize: 13, lineHeight: 18 },
  line: { marginTop: 8, marginBottom: 10 },
  bellBox: { width: 100, height: 50, alignItems: 'center', justifyContent: 'center' },
});

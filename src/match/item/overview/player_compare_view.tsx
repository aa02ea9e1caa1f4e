// A MOBA battle's players compared one statistic at a time: a selector over the statistics, then one
// row per pair of players with both values and bars that split the pair's total.
import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import { accent, primary, track } from '@/match/item/overview/overview_style';
import { ink } from '@/ui/accent';
import { pairShares } from '@/match/item/overview/pair_shares';
import { TitleSwitch } from '@/ui/stats/title_switch';
import type { PersonStatModel, TeamListModel } from '@/model/overview_data_model';
import { Image } from '@/ui/server_image';
import { easeOutSine, LinearPercentBar } from '@/ui/linear_percent_bar';
import { StaticText, StaticView } from '@/ui/static_views';

/** A player's compared value: the score text as a number, 0 when absent or unreadable. */
export function scoreOf(player: TeamListModel | null | undefined): number {
  // Blank text leaves early as 0. Text that Number cannot read as a whole, such as "12.0K", gives
  // NaN and "Infinity" is not finite; both end as 0. pairShares relies on this, as a NaN would
  // pass its zero checks and reach the bars.
  const text = player?.score?.trim();
  if (!text) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The face is 30 wide in a 36 wide box, with the hero badge over its lower inner corner. Side b
 * mirrors side a: faceB's left margin of 6 pushes the face to the right edge and the badge moves
 * to the left. The 18 wide hero image in the 20 wide badge leaves a ring of 1 in the page's
 * background colour.
 */
const Portrait = memo(function Portrait({ player, side }: { player: TeamListModel; side: 'a' | 'b' }) {
  return (
    <StaticView style={styles.portrait}>
      <Image
        source={player.logo ? { uri: player.logo } : null}
        style={[styles.face, side === 'b' && styles.faceB]}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={0}
      />
      <StaticView
        style={[
          styles.badge,
          side === 'a' ? styles.badgeA : styles.badgeB,
          { backgroundColor: Global.theme.scaffoldBackgroundColor },
        ]}
      >
        <Image
          source={player.heroAvatar ? { uri: player.heroAvatar } : null}
          style={styles.hero}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={0}
        />
      </StaticView>
    </StaticView>
  );
});

/** One pair of players: team A's from the left, team B's mirrored from the right. */
export const MatchDataDetailsItemView = memo(function MatchDataDetailsItemView({
  teamA,
  teamB,
  testID,
}: {
  teamA: TeamListModel;
  teamB: TeamListModel;
  testID?: string;
}) {
  // The bars come from score while the printed value is scoreText, so a formatted text never has
  // to be parsed. Scores "12000" and "8000" give shares 0.6 and 0.4 even when the texts read
  // "12.0K" and "8.0K".
  const [shareA, shareB] = pairShares(scoreOf(teamA), scoreOf(teamB));
  const grey = track(0xffbdbdbd);
  const text = [styles.value, { color: ink() }];
  return (
    <StaticView style={styles.row} testID={testID}>
      <StaticView style={styles.half}>
        <Portrait player={teamA} side="a" />
        <StaticView style={styles.column}>
          <StaticText numberOfLines={1} style={text}>
            {teamA.scoreText ?? ''}
          </StaticText>
          <LinearPercentBar
            percent={shareA}
            height={8}
            backgroundColor={grey}
            progressColor={primary()}
            animationDuration={1000}
            easing={easeOutSine}
            testID={testID ? `${testID}.a` : undefined}
          />
        </StaticView>
      </StaticView>
      <StaticView style={styles.half}>
        <StaticView style={[styles.column, styles.columnB]}>
          <StaticText numberOfLines={1} style={[text, styles.right]}>
            {teamB.scoreText ?? ''}
          </StaticText>
          <LinearPercentBar
            percent={shareB}
            height={8}
            backgroundColor={grey}
            progressColor={accent()}
            isRTL
            animationDuration={1000}
            easing={easeOutSine}
            testID={testID ? `${testID}.b` : undefined}
          />
        </StaticView>
        <Portrait player={teamB} side="b" />
      </StaticView>
    </StaticView>
  );
});

/**
 * Holds the chosen statistic and pairs the two teams' lists by position, handing each pair to one
 * row. It keeps no copy of the records, so new props show at once under the same choice.
 */
export const MatchDataDetailsView = memo(function MatchDataDetailsView({
  personStat,
}: {
  personStat: readonly PersonStatModel[];
}) {
  // This is the raw choice, not yet limited to the list. A choice of 2 with only two statistics
  // left is drawn as index 1, and 2 applies again once a third statistic is back.
  const [selected, setSelected] = useState(0);
  // A missing title becomes an empty string instead of being dropped, so that titles and
  // personStat keep the same indexes.
  const titles = personStat.map((s) => s.title ?? '');
  // a newer record with fewer statistics shows its last one; the choice itself stays
  const index = Math.min(selected, personStat.length - 1);
  // With no statistics the index is -1 and stat is undefined, which the fallbacks below turn into
  // two empty lists and no rows.
  const stat = personStat[index];
  const a = stat?.teamA ?? [];
  const b = stat?.teamB ?? [];
  // Stopping at the shorter list keeps both a[i] and b[i] defined. Three players against two give
  // two rows.
  const n = Math.min(a.length, b.length);
  const rows = [];
  // The slot number is the key, so switching statistics passes new players and values to the
  // mounted rows instead of building new ones.
  for (let i = 0; i < n; i++)
    rows.push(
      <MatchDataDetailsItemView key={i} teamA={a[i]} teamB={b[i]} testID={`overview.details.row.${i}`} />,
    );
  return (
    <StaticView testID="overview.details">
      <StaticView style={[styles.band, { backgroundColor: Global.theme.dividerColor }]} />
      <TitleSwitch
        testID="overview.details.switch"
        padding={SWITCH_PADDING}
        titles={titles}
        selected={index}
        onSelect={setSelected}
      />
      <StaticView style={styles.rows}>{rows}</StaticView>
    </StaticView>
  );
});

/**
 * Kept outside the component so that each render passes the same object. It is read only while
 * rendering, by which time the module has been evaluated, so its place below the component does no
 * harm; the same goes for styles.
 */
const SWITCH_PADDING = { left: 16, right: 16, top: 10, bottom: 10 };

const styles = StyleSheet.create({
  band: { height: 10 },
  rows: { paddingBottom: 10 },
  row: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 8 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  column: { flex: 1, marginHorizontal: 8 },
  columnB: { alignItems: 'stretch' },
  value: { fontSize: 12, fontWeight: '700', marginBottom: 5 },
  right: { textAlign: 'right' },
  portrait: { width: 36, height: 36 },
  face: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden' },
  faceB: { marginLeft: 6 },
  badge: {
    position: 'absolute',
    bottom: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeA: { right: 0 },
  badgeB: { left: 0 },
  hero: { width: 18, height: 18, borderRadius: 9, overflow: 'hidden' },
});

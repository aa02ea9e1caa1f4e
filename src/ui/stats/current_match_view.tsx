// A finished match as a card: league and start time, both teams with logos and scores, and a
// "查看详情" badge. A tap anywhere opens the match's page.
import { formatLocalDate } from '@/base/local_date';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from '@/ui/svg';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { MatchArguments } from '@/arguments/match_arguments';
import { displayName, LogoImage } from '@/ui/team_logo';
import { parseMatchTime, type MatchModel } from '@/model/match_model';
import { ink, primaryText } from '@/ui/accent';
import { ScoreDot } from '@/ui/match_icons';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { pushNamed } from '@/util/navigator';

const LOGO_FAILED = argb(0x1f000000);

/** The pill behind "查看详情": a rounded box with a soft bevel, drawn to fill `width` × `height`. */
const RecentMatchBadge = memo(function RecentMatchBadge({
  width = 110,
  height = 30,
  color,
  testID,
}: {
  width?: number;
  height?: number;
  color: string;
  testID?: string;
}) {
  // Half the height makes both ends full half circles. The width must be at least the height, or
  // the straight edges would run backwards.
  const r = height / 2;
  // Clockwise from the top left: top edge, right end, bottom edge, left end. At 108 × 28 the
  // radius is 14, so the edges run from x = 14 to x = 94 and the arcs reach out to 0 and 108.
  const d = `M${r} 0H${width - r}A${r} ${r} 0 0 1 ${width - r} ${height}H${r}A${r} ${r} 0 0 1 ${r} 0Z`;
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} testID={testID}>
      <Path d={d} fill={color} />
    </Svg>
  );
});

/** The card's header: the league name, and "MM-dd HH:mm" of the start when it can be read. */
export function matchCardHeader(match: MatchModel): string {
  const league = match.league?.name ?? '';
  // A missing or empty start is not parsed at all, and one that parses to null is treated the
  // same: the header is then the league alone, or empty without a league.
  const start = match.startPlay ? parseMatchTime(match.startPlay) : null;
  if (!start) return league;
  const time = formatLocalDate(start, 'MM-dd HH:mm');
  // With a league "Cup" this gives "Cup 05-01 18:00"; without one, the time stands alone with no
  // leading space.
  return league ? `${league} ${time}` : time;
}

/** Opens the page of `match` (its id is taken from the match there). */
export function openMatch(match: MatchModel): Promise<unknown> {
  return pushNamed('match', new MatchArguments(match));
}

/**
 * memo compares `match` by reference, so changing a field of the same object does not by itself
 * redraw the card; pass a new object. The scores fall back with ??, so a score of 0 is still
 * shown, while a missing one leaves its slot empty at the same width.
 */
export const CurrentMatchView = memo(function CurrentMatchView({ match }: { match: MatchModel }) {
  const theme = Global.theme;
  const body = ink();
  // Keeps one handler for as long as the match is the same object, and answers openMatch's promise
  // to the ink well.
  const onTap = useCallback(() => openMatch(match), [match]);
  // The stem of the testIDs in the card, such as "analyse.match.7.teamA" for id 7. A match without
  // an id leaves the stem ending in the dot.
  const id = `analyse.match.${match.id ?? ''}`;
  return (
    <RippleInkWell onTap={onTap} testID={id}>
      <View style={styles.box}>
        <Text
          numberOfLines={1}
          style={[styles.header, { color: theme.text.headline3.color }]}
          testID={`${id}.header`}
        >
          {matchCardHeader(match)}
        </Text>
        <View style={styles.teams}>
          <Text numberOfLines={1} style={[styles.name, styles.nameA, { color: body }]} testID={`${id}.teamA`}>
            {displayName(match.teamA)}
          </Text>
          <LogoImage
            uri={match.teamA?.logo}
            standIn={LOGO_FAILED}
            testID={`${id}.logoA`}
            standInID={`${id}.logoA.failed`}
          />
          <View style={styles.scoreA}>
            <Text style={[styles.score, { color: body }]} testID={`${id}.fsA`}>
              {match.fsA ?? ''}
            </Text>
          </View>
          <View style={styles.dot}>
            <ScoreDot size={10} color={body} />
          </View>
          <View style={styles.scoreB}>
            <Text style={[styles.score, { color: body }]} testID={`${id}.fsB`}>
              {match.fsB ?? ''}
            </Text>
          </View>
          <LogoImage
            uri={match.teamB?.logo}
            standIn={LOGO_FAILED}
            testID={`${id}.logoB`}
            standInID={`${id}.logoB.failed`}
          />
          <Text numberOfLines={1} style={[styles.name, styles.nameB, { color: body }]} testID={`${id}.teamB`}>
            {displayName(match.teamB)}
          </Text>
        </View>
        <View style={styles.badge}>
          <View style={StyleSheet.absoluteFill}>
            <RecentMatchBadge width={108} height={28} color={theme.backgroundColor} />
          </View>
          <Text numberOfLines={1} style={[styles.badgeText, { color: primaryText() }]}>
            查看详情
          </Text>
        </View>
      </View>
    </RippleInkWell>
  );
});

/**
 * The two names share the width left over equally, and the logos and score slots mirror each
 * other, so the dot stays in the middle however long a name is. Scores align towards the dot, so
 * one or two digits keep the same gap to it. The badge's 108 × 28 must match the size given to the
 * pill in the card, which is laid behind the text.
 */
const styles = StyleSheet.create({
  // the badge keeps clear of the divider under the card
  box: { paddingLeft: 20, paddingTop: 5, paddingRight: 20, paddingBottom: 8, alignItems: 'center' },
  header: { fontSize: 12, paddingLeft: 10, paddingTop: 5, paddingRight: 10, paddingBottom: 10 },
  teams: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  name: { flex: 1, padding: 10, fontSize: 12, fontWeight: '700' },
  nameA: { textAlign: 'right' },
  nameB: { textAlign: 'left' },
  scoreA: { width: 30, marginRight: 2, alignItems: 'flex-end', justifyContent: 'center' },
  scoreB: { width: 30, marginLeft: 2, alignItems: 'flex-start', justifyContent: 'center' },
  score: { fontSize: 16, fontWeight: '700' },
  dot: { padding: 5 },
  badge: { width: 108, height: 28, marginTop: 5, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
});

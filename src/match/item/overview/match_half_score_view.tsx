// The first section of a CS:GO battle: the map with a tab per half, the selected half's score line
// and the strip of its rounds, each marked on the line of the team that won it.
import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from '@/ui/svg';
import { useSvgIds } from '@/platform/svg_ids';
import { Global } from '@/common/global';
import { Image } from '@/ui/server_image';
import { ink, primaryText } from '@/ui/accent';
import { accent, caption } from '@/match/item/overview/overview_style';
import { MatchPointIcon } from '@/match/item/overview/overview_icons';
import { LogoImage } from '@/ui/team_logo';
import type { MatchOverviewModel } from '@/model/match_data';
import type { HalfModel, MatchBaseInfoModel, TeamBattleRoundsListModel } from '@/model/overview_data_model';
import { RippleInkWell } from '@/ui/ripple_buttons';

/** A half's rounds: team A's as sent, then team B's, all sorted by index once B's are there. */
export function halfRounds(half: HalfModel | null | undefined): TeamBattleRoundsListModel[] {
  // A fresh array is built on each call, so the sort below reorders this copy and leaves the lists
  // held by the half untouched. A null half, or one without rounds, gives an empty array.
  const rounds: TeamBattleRoundsListModel[] = [];
  const a = half?.teamABattleRounds;
  const b = half?.teamBBattleRounds;
  // When team B's list is missing or empty, team A's rounds go out in the order they came in,
  // without a sort.
  if (a && a.length > 0) rounds.push(...a);
  if (b && b.length > 0) {
    rounds.push(...b);
    // A round without an index counts as 0 and moves to the front. The sort is stable, so on equal
    // indexes team A's round stays ahead of team B's: A with 1 and 3, B with 2 and 3 gives A1, B2,
    // A3, B3.
    rounds.sort((x, y) => (x.index ?? 0) - (y.index ?? 0));
  }
  return rounds;
}

/** Which team's line a round's icon stands on: a round without a known winner is nobody's. */
export function roundSide(
  round: TeamBattleRoundsListModel,
  info: MatchBaseInfoModel | null,
): 'a' | 'b' | null {
  const winner = round.winner;
  // The loose comparison catches undefined as well as null. It has to come before the team checks,
  // since a missing team B id would otherwise put an undecided round on team B's line.
  if (winner == null) return null;
  // Team A is tested first, and only when its id is known. With ids 7 and 9, winner 7 returns 'a'
  // here and winner 9 falls through to 'b'.
  if (info?.teamAId != null && winner === info.teamAId) return 'a';
  // without team B's id every other winner is taken as team B, as the server means it
  if (info?.teamBId == null || winner === info.teamBId) return 'b';
  // Reached when team B's id is known and the winner matches neither team; RoundColumn then leaves
  // both cells empty.
  return null;
}

/** The short name when there is one, else the full name. */
export function teamName(short: string | null | undefined, full: string | null | undefined): string {
  // A truthiness test, so an empty short name also falls back to the full one. With neither
  // present the result is an empty string, never null.
  return short ? short : (full ?? '');
}

/**
 * Half the notch's base and also its height. The drawing is one unit taller, and styles.notch
 * shifts it down by that unit, so the base reaches past the banner's bottom edge.
 */
const NOTCH = 7.5;

/** The map picture with a notch cut into its bottom edge under the selected half's tab. */
const MapBanner = memo(function MapBanner({
  uri,
  type,
  width,
}: {
  uri: string | null;
  type: number;
  width: number;
}) {
  // The same 6:1 ratio as styles.bannerSpace, which stands in until the width is measured, so
  // swapping in the picture doesn't move the content below.
  const height = width / 6;
  // The middle of the selected tab, since the two tabs split the banner evenly. At a width of 360
  // the tip sits at 90 for the first half and 270 for the second; in the first case the base runs
  // from 82.5 to 97.5.
  const x = type === 0 ? width / 4 : (3 * width) / 4;
  // The notch is a triangle painted over the picture, not a real hole, so its fill has to equal
  // the background the banner lies on.
  const page = Global.theme.scaffoldBackgroundColor;
  const ids = useSvgIds('fill');
  return (
    <View style={{ width, height }} pointerEvents="none">
      {uri ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={0}
        />
      ) : (
        <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id={ids.fill.id} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor="#2B3A55" />
              <Stop offset="1" stopColor="#56627A" />
            </LinearGradient>
          </Defs>
          <Rect width={width} height={height} fill={ids.fill.url} />
        </Svg>
      )}
      {/* the labels stay readable on any picture */}
      <View style={[StyleSheet.absoluteFill, styles.scrim]} />
      <Svg width={width} height={NOTCH + 1} style={styles.notch} testID="overview.half.notch">
        <Path d={`M${x - NOTCH} ${NOTCH + 1} L${x} 1 L${x + NOTCH} ${NOTCH + 1} Z`} fill={page} />
      </Svg>
    </View>
  );
});

/**
 * The tab doesn't know whether it is selected; the notch in MapBanner shows that. Its text and
 * callback stay the same when the half is switched, so memo skips both tabs then.
 */
const HalfTab = memo(function HalfTab({
  text,
  onTap,
  testID,
}: {
  text: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <RippleInkWell onTap={onTap} style={styles.tab} testID={testID}>
      <Text numberOfLines={1} style={[styles.tabText, { color: bannerText() }]}>
        {text}
      </Text>
    </RippleInkWell>
  );
});

/** The tab labels: the page colour on the light theme; on the dark one its page colour would vanish on the picture. */
function bannerText(): string {
  return Global.isDarkModel ? 'rgba(255, 255, 255, 0.9)' : Global.theme.scaffoldBackgroundColor;
}

const RoundColumn = memo(function RoundColumn({
  number,
  round,
  side,
}: {
  /**
   * The position in the strip counted from 1, not the round's own index, so the numbering starts
   * again at 1 in each half.
   */
  number: number;
  round: TeamBattleRoundsListModel;
  side: 'a' | 'b' | null;
}) {
  // Built once and placed in one cell at most. Without a logo even the winner's cell stays blank.
  const icon = round.logo ? (
    <Image
      source={{ uri: round.logo }}
      style={styles.cellImage}
      contentFit="contain"
      cachePolicy="memory-disk"
      transition={0}
    />
  ) : null;
  // Both cells are laid out even when empty, because their fixed sizes keep the icons on the two
  // teams' lines from column to column.
  return (
    <View style={styles.roundColumn} testID={`overview.round.${number}`}>
      <Text style={[styles.roundNumber, styles.roundNumberCell, { color: caption() }]}>{number}</Text>
      <View style={[styles.cell, styles.cellA]} testID={`overview.round.${number}.a`}>
        {side === 'a' ? icon : null}
      </View>
      <View style={[styles.cell, styles.cellB]} testID={`overview.round.${number}.b`}>
        {side === 'b' ? icon : null}
      </View>
    </View>
  );
});

/**
 * Both sides have flex 1, so the icon between them stays centred however long the names are. A
 * name takes the room its score leaves and is cut to one line.
 */
const ScoreLine = memo(function ScoreLine({
  nameA,
  nameB,
  scoreA,
  scoreB,
}: {
  nameA: string;
  nameB: string;
  scoreA: number;
  scoreB: number;
}) {
  const text = ink();
  return (
    <View style={styles.scoreLine} testID="overview.half.score">
      <View style={styles.scoreSide}>
        <Text numberOfLines={1} style={[styles.name, styles.nameA, { color: text }]}>
          {nameA}
        </Text>
        <Text
          numberOfLines={1}
          style={[styles.score, styles.scoreA, { color: primaryText() }]}
          testID="overview.half.score.a"
        >
          {scoreA}
        </Text>
      </View>
      <View style={styles.point}>
        <MatchPointIcon size={10} color={text} />
      </View>
      <View style={styles.scoreSide}>
        <Text
          numberOfLines={1}
          style={[styles.score, styles.scoreB, { color: accent() }]}
          testID="overview.half.score.b"
        >
          {scoreB}
        </Text>
        <Text numberOfLines={1} style={[styles.name, styles.nameB, { color: text }]}>
          {nameB}
        </Text>
      </View>
    </View>
  );
});

/** The strip of a half's rounds, or a gap when it has none. */
const RoundsStrip = memo(function RoundsStrip({
  half,
  info,
}: {
  half: HalfModel | null;
  info: MatchBaseInfoModel | null;
}) {
  // Recomputed when memo sees a new half or info object, so a change made inside the same object
  // would not show up here.
  const rounds = halfRounds(half);
  if (rounds.length === 0) return <View style={styles.gap} testID="overview.half.no_rounds" />;
  return (
    <View
      style={[styles.strip, { backgroundColor: Global.theme.dividerColor }]}
      testID="overview.half.rounds"
    >
      <View>
        <Text style={[styles.roundNumber, { color: caption() }]}>轮次</Text>
        <View style={styles.logoA}>
          <LogoImage uri={info?.teamALogo} size={20} testID="overview.half.logo.a" />
        </View>
        <View style={styles.logoB}>
          <LogoImage uri={info?.teamBLogo} size={20} testID="overview.half.logo.b" />
        </View>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.roundList}>
        {rounds.map((r, i) => (
          <RoundColumn key={i} number={i + 1} round={r} side={roundSide(r, info)} />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * Only a null or undefined stage text gives way to the fallback. A first half with 9 and 6 and no
 * stage text reads "上半场 9：6"; a missing half reads 0：0.
 */
const tabText = (half: HalfModel | null, fallback: string) =>
  `${half?.stageText ?? fallback} ${half?.teamAScore ?? 0}：${half?.teamBScore ?? 0}`;

export const MatchHalfScoreView = memo(function MatchHalfScoreView({ row }: { row: MatchOverviewModel }) {
  // 0 is the first half, 1 the second. The choice is kept here and not derived from the row, so
  // new data arriving while this view stays mounted doesn't switch the tab.
  const [type, setType] = useState(0);
  // 0 means not measured yet. The banner's onLayout sets it, and MapBanner is drawn only from then
  // on because its height and notch are computed in numbers.
  const [width, setWidth] = useState(0);
  const info = row.matchBaseInfo;
  // This one pick feeds both the score line and the strip. A null half gives 0 and 0 there and the
  // small gap instead of rounds.
  const half = type === 0 ? row.firstHalf : row.secondHalf;
  // Stable callbacks let the memoised tabs skip drawing. Tapping the selected tab sets the same
  // value again, which changes nothing.
  const first = useCallback(() => setType(0), []);
  const second = useCallback(() => setType(1), []);
  return (
    <View testID="overview.half">
      <View style={styles.banner} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {width > 0 ? (
          <MapBanner uri={row.baseInfo?.mapImg || null} type={type} width={width} />
        ) : (
          <View style={styles.bannerSpace} />
        )}
        <View style={styles.tabs}>
          {/* the half already shown stays as it is */}
          <HalfTab text={tabText(row.firstHalf, '上半场')} onTap={first} testID="overview.half.tab.0" />
          <View style={[styles.separator, { backgroundColor: Global.theme.dividerColor }]} />
          <HalfTab text={tabText(row.secondHalf, '下半场')} onTap={second} testID="overview.half.tab.1" />
        </View>
      </View>
      <ScoreLine
        nameA={teamName(info?.teamAShortName, info?.teamAName)}
        nameB={teamName(info?.teamBShortName, info?.teamBName)}
        scoreA={half?.teamAScore ?? 0}
        scoreB={half?.teamBScore ?? 0}
      />
      <RoundsStrip half={half} info={info} />
    </View>
  );
});

/**
 * The strip's lines match only through these numbers. Each logo is 20 high, so their centres lie
 * at 14+10+10 = 34 and 14+10+20+10+10 = 64; the cells' centres at 14+14+6 = 34 and 14+14+12+18+6 =
 * 64. Changing a margin, the number's line height or a size on one side means changing the other.
 */
const styles = StyleSheet.create({
  banner: { marginHorizontal: 20, marginVertical: 10, justifyContent: 'center' },
  bannerSpace: { aspectRatio: 6 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.18)' },
  notch: { position: 'absolute', left: 0, bottom: -1 },
  tabs: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  tab: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  tabText: { fontSize: 14, textAlign: 'center' },
  separator: { width: 1, height: 20 },
  scoreLine: { flexDirection: 'row', alignItems: 'center' },
  scoreSide: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 16, fontWeight: '700' },
  nameA: { marginLeft: 20, textAlign: 'right' },
  nameB: { marginRight: 20, textAlign: 'left' },
  score: { fontSize: 24, fontWeight: '700' },
  scoreA: { marginLeft: 10, textAlign: 'right' },
  scoreB: { marginRight: 10, textAlign: 'left' },
  point: { padding: 10 },
  gap: { height: 10 },
  strip: {
    height: 90,
    marginHorizontal: 20,
    marginVertical: 10,
    paddingHorizontal: 10,
    paddingVertical: 5,
    flexDirection: 'row',
    borderRadius: 4,
  },
  logoA: { marginTop: 10 },
  logoB: { marginTop: 10 },
  roundList: { paddingLeft: 5 },
  roundColumn: { paddingRight: 2, alignItems: 'flex-start' },
  // centred over the cell below it
  roundNumberCell: { marginLeft: 2, width: 20 },
  roundNumber: { fontSize: 10, lineHeight: 14, textAlign: 'center' },
  cell: { width: 12, height: 12, marginLeft: 6 },
  cellA: { marginTop: 14 },
  cellB: { marginTop: 18 },
  cellImage: { width: 12, height: 12 },
});

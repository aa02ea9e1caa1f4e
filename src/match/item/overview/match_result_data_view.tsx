// The first section of a MOBA battle: kills, duration, the MVP and blame players, money with its
// share, objectives, the first events, bans and picks; team A on the left, team B mirrored.
import { Image } from 'expo-image';
import { memo, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { Global } from '@/common/global';
import { primaryText } from '@/ui/accent';
import { argb } from '@/common/theme';
import { accent, bodyText, primary, track } from '@/match/item/overview/overview_style';
import {
  BigDragonIcon,
  FirstBigDragonIcon,
  FirstBloodIcon,
  FirstSmallDragonIcon,
  FirstTowerIcon,
  FiveKillsIcon,
  KillIcon,
  MoneyIcon,
  SmallDragonIcon,
  TenKillsIcon,
  TowerIcon,
  type StatIconProps,
} from '@/match/item/overview/stats_icons';
import { greyFill } from '@/match/item/match_row_parts';
import type { MatchOverviewModel } from '@/model/match_data';
import type { PickInfoModel, TeamStatModel } from '@/model/overview_data_model';
import { easeOutSine, LinearPercentBar } from '@/ui/linear_percent_bar';

/**
 * Pads to at least two digits and never cuts, so 7 gives "07" and 123 stays "123".
 */
const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A battle's length as mm:ss, or hh:mm:ss from an hour on; "00:00" for none. */
export function formatDuration(seconds: number | null | undefined): string {
  // Fractions are dropped before the split, so the parts below are whole numbers; 0.7 seconds
  // becomes 0 and ends as "00:00".
  const total = Math.trunc(seconds ?? 0);
  // Written as a negated comparison so that NaN is caught along with zero and negative lengths;
  // `total <= 0` would let NaN through.
  if (!(total > 0)) return '00:00';
  const h = Math.trunc(total / 3600);
  // The seconds left after the full hours. 3725 gives h = 1 and r = 125, which is 2 minutes and 5
  // seconds, so the result is "01:02:05".
  const r = total % 3600;
  // Below an hour the hours part disappears together with its colon: 2045 seconds reads "34:05".
  const hours = h === 0 ? '' : `${pad2(h)}:`;
  return `${hours}${pad2(Math.trunc(r / 60))}:${pad2(r % 60)}`;
}

/** Money as shown: the number up to 1000, above it thousands with one decimal and "K". */
export function moneyText(money: number | null | undefined): string {
  if (money == null) return '0';
  // Exactly 1000 is still printed in full, while 1001 already becomes "1.0K" and 52340 becomes
  // "52.3K".
  return money > 1000 ? `${(money / 1000).toFixed(1)}K` : String(money);
}

/**
 * The widths of the two money bars, in hundredths. No money on either side shares the width evenly;
 * one side without money leaves it all to the other; a side with money never shrinks to nothing.
 */
export function moneyShares(a: number | null | undefined, b: number | null | undefined): [number, number] {
  // Missing and negative amounts count as no money, so the cases below only have to test for zero.
  const x = Math.max(0, a ?? 0);
  const y = Math.max(0, b ?? 0);
  // This case must come first: the next check would give everything to team B, and the division
  // further down would be 0 by 0.
  if (x === 0 && y === 0) return [50, 50];
  if (x === 0) return [0, 100];
  if (y === 0) return [100, 0];
  // Truncated, then held between 1 and 99. 30000 against 20000 gives 60; 50 against 99950 gives
  // 0.05, truncated to 0 and raised to 1. So a 0 is returned only for a side without money, which
  // the view relies on when it leaves a bar out.
  const share = Math.min(99, Math.max(1, Math.trunc((x * 100) / (x + y))));
  // Team B gets the remainder instead of its own rounding, so the two always add up to 100:
  // amounts of 1 and 2 give 33 and 67.
  return [share, 100 - share];
}

/** A first-event flag counts only when the server says 1 (or any other non-zero value). */
export function achieved(flag: number | null | undefined): boolean {
  // A missing flag and 0 read alike, so the view cannot tell "not sent" from "did not happen".
  return flag != null && flag !== 0;
}

/**
 * Spelled out as literal names so that `t?.[key]` in the view is checked against the fields of
 * TeamStatModel.
 */
type FlagKey =
  'isFirstBigDragon' | 'isFirstSmallDragon' | 'isTenKills' | 'isFiveKills' | 'isFirstBlood' | 'isFirstTower';

/** The first events in team A's order, with their icons and colours. */
export const FIRST_EVENTS: readonly { key: FlagKey; Icon: ComponentType<StatIconProps>; color: number }[] = [
  { key: 'isFirstBigDragon', Icon: FirstBigDragonIcon, color: 0xff520fe6 },
  { key: 'isFirstSmallDragon', Icon: FirstSmallDragonIcon, color: 0xff696096 },
  { key: 'isTenKills', Icon: TenKillsIcon, color: 0xfff92929 },
  { key: 'isFiveKills', Icon: FiveKillsIcon, color: 0xfff92929 },
  { key: 'isFirstBlood', Icon: FirstBloodIcon, color: 0xfff92929 },
  { key: 'isFirstTower', Icon: FirstTowerIcon, color: 0xff0e87ff },
];
/** An event not achieved: light grey; on the dark theme a dim one, or it would read as lit. */
function flagGrey(): string {
  // Only the icon's colour depends on the flag; an event that is off keeps its place in the row.
  return Global.isDarkModel ? 'rgba(255, 255, 255, 0.2)' : argb(0xffdddddd);
}

/**
 * Each pair is the top and bottom colour of a vertical gradient; MvpPanel reads them by position.
 */
const MVP_GRADIENT = ['#FFD43E', '#FFB82A'] as const;
const BLAME_GRADIENT = ['#545B6A', '#5C657E'] as const;

/**
 * A missing or empty address and a failed load both end in a plain grey circle. It shares
 * styles.logo with the picture, so the kill row keeps its height and spacing when the load fails.
 */
function TeamLogo({ uri, testID }: { uri: string | null | undefined; testID: string }) {
  // Set by the image's onError; the render that follows replaces the image with the circle.
  const [failed, setFailed] = useState(false);
  if (!uri || failed)
    return <View style={[styles.logo, { borderRadius: 15, backgroundColor: greyFill() }]} testID={testID} />;
  return (
    <Image
      source={{ uri }}
      style={styles.logo}
      contentFit="contain"
      cachePolicy="memory-disk"
      transition={0}
      onError={() => setFailed(true)}
      testID={testID}
    />
  );
}

/** Texts on the MVP panel: the page colour; on the dark theme that would vanish on the gradient. */
function panelText(): string {
  return Global.isDarkModel ? '#FFFFFF' : Global.theme.scaffoldBackgroundColor;
}

/** Both teams' standout players on two slanted halves: gold for an MVP, grey for blame. */
function MvpPanel({ a, b, width }: { a: TeamStatModel; b: TeamStatModel; width: number }) {
  // The panels are drawn in the measured width's own units, so the caller must wait until that
  // width is above zero.
  const half = width / 2;
  // The two sides default in opposite directions: team A is gold unless its type is 'blame', team
  // B grey unless its type is 'mvp'. The test ids further down repeat the same conditions and have
  // to change with these.
  const aGrad = a.mvpType === 'blame' ? BLAME_GRADIENT : MVP_GRADIENT;
  const bGrad = b.mvpType === 'mvp' ? MVP_GRADIENT : BLAME_GRADIENT;
  // The radius of the outer corners. The inner edges, where the halves face each other, keep sharp
  // corners.
  const r = 5;
  // each half is cut by a slant of 10 across 100, so the two meet in parallel edges
  const left = `M${20 + r} 20 L${half - 4} 20 L${half - 9} 70 L${20 + r} 70 Q20 70 20 ${70 - r} L20 ${20 + r} Q20 20 ${20 + r} 20 Z`;
  // At a width of 360 the middle is 180. The left half's inner edge runs from 176 at the top to
  // 171 at the bottom, this one's from 180 to 175, so a gap of 4 stays the same all the way down.
  // Both halves reach from y 20 to 70, and the pictures, 70 high, rise 20 above them.
  const right = `M${half} 20 L${width - 20 - r} 20 Q${width - 20} 20 ${width - 20} ${20 + r} L${width - 20} ${70 - r} Q${width - 20} 70 ${width - 20 - r} 70 L${half - 5} 70 Z`;
  const text = panelText();
  // One layout serves both teams: mirroring reverses the row and moves the 20 margin to the other
  // side, which puts each picture at its outer edge. The texts are 50 high and aligned to the
  // bottom, so they are centred on the coloured shape and not on the taller picture.
  const side = (t: TeamStatModel, mirror: boolean, testID: string) => (
    <View style={[styles.mvpHalf, mirror && styles.mirror]} testID={testID}>
      <Image
        source={t.mvpBlame?.logo ? { uri: t.mvpBlame.logo } : null}
        style={[styles.mvpPicture, mirror ? { marginRight: 20 } : { marginLeft: 20 }]}
        contentFit="contain"
        cachePolicy="memory-disk"
        transition={0}
      />
      <View style={styles.mvpTexts}>
        <Text numberOfLines={1} style={[styles.mvpName, { color: text }]}>
          {t.mvpBlame?.name ?? ''}
        </Text>
        <Text numberOfLines={1} style={[styles.mvpText, { color: text }]}>
          {t.mvpText ?? ''}
        </Text>
      </View>
    </View>
  );
  // The order matters: the shapes fill the background, and the pictures and texts come after them
  // so that they are painted on top.
  return (
    <View style={styles.mvp} testID="overview.result.mvp">
      <Svg width={width} height={70} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="mvpA" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={aGrad[0]} />
            <Stop offset="1" stopColor={aGrad[1]} />
          </LinearGradient>
          <LinearGradient id="mvpB" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={bGrad[0]} />
            <Stop offset="1" stopColor={bGrad[1]} />
          </LinearGradient>
        </Defs>
        <Path
          d={left}
          fill="url(#mvpA)"
          testID={`overview.result.mvp.a.${a.mvpType === 'blame' ? 'blame' : 'mvp'}`}
        />
        <Path
          d={right}
          fill="url(#mvpB)"
          testID={`overview.result.mvp.b.${b.mvpType === 'mvp' ? 'mvp' : 'blame'}`}
        />
      </Svg>
      <View style={styles.mvpFront}>
        {side(a, false, 'overview.result.mvp.a')}
        {side(b, true, 'overview.result.mvp.b')}
      </View>
    </View>
  );
}

/**
 * The mirrored list uses a reversed row, so the first hero stands at the screen's outer edge on
 * both sides and the order runs inwards.
 */
function Heroes({
  list,
  mirror,
  testID,
}: {
  list: readonly PickInfoModel[];
  mirror: boolean;
  testID: string;
}) {
  // Entries after the sixth are not shown. The first picture takes 20+18+2 = 40 and each later one
  // 2+18+2 = 22, so a full row is 150 wide. A hero without an avatar still takes its slot.
  const shown = list.slice(0, 6);
  return (
    <View style={[styles.heroes, mirror && styles.heroesB]} testID={testID}>
      {shown.map((h, i) => (
        <Image
          key={i}
          source={h.avatar ? { uri: h.avatar } : null}
          style={[
            styles.heroPicture,
            mirror
              ? { marginLeft: 2, marginRight: i === 0 ? 20 : 2 }
              : { marginRight: 2, marginLeft: i === 0 ? 20 : 2 },
          ]}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={0}
          testID={`${testID}.${i}`}
        />
      ))}
    </View>
  );
}

export const MatchResultDataView = memo(function MatchResultDataView({ row }: { row: MatchOverviewModel }) {
  // Stays 0 until the first layout. Only the MVP panel needs it, so the rest is drawn at once and
  // the panel joins after the measurement.
  const [width, setWidth] = useState(0);
  // Either team may be missing. Its counts then read 0, its flags are all off, and the sections
  // that need both teams are left out.
  const a = row.teamA;
  const b = row.teamB;
  // The logos and the duration come from here, not from the two team records, so they can show
  // before any team statistics exist.
  const base = row.baseInfo;
  const text = bodyText();
  // The shares become flex values of two boxes, each holding a bar filled to 100%, so the boxes'
  // widths carry the proportion and not the bars' percent. A share of 0 leaves its box out; if
  // that is team A's, team B's box gets the 20 left padding that team A's would have supplied.
  const [shareA, shareB] = moneyShares(a?.money, b?.money);
  const barTrack = track(0xffeeeeee);
  // Both teams need a type and a player, since the panel is drawn as a pair. The non-null
  // assertions on `a` and `b` where MvpPanel is used rest on this check.
  const showMvp = !!(a?.mvpType && a.mvpBlame && b?.mvpType && b.mvpBlame);
  const count = [styles.count, { color: text }];
  // Returns an array, not a wrapped element, so the icon and the number become direct children of
  // the team's row and a reversed row flips them too. That is why each needs a key, derived from a
  // test id that must differ within the row.
  const objective = (
    Icon: ComponentType<StatIconProps>,
    value: number | null,
    iconStyle: object,
    testID: string,
  ) => [
    <View key={`${testID}.i`} style={iconStyle}>
      <Icon color={text} />
    </View>,
    <Text key={`${testID}.n`} style={count} testID={testID}>
      {value ?? 0}
    </Text>,
  ];
  // A null team draws the full set of icons, all off, so the two halves stay symmetrical.
  const flags = (t: TeamStatModel | null, mirror: boolean, testID: string) => {
    // team B's half runs from the right edge, so the same order reads mirrored
    return (
      <View style={[styles.half, mirror && styles.halfB]}>
        {FIRST_EVENTS.map(({ key, Icon, color }, i) => {
          // The result picks the icon's colour and also ends up in the test id as on or off.
          const on = achieved(t?.[key]);
          // Only the first icon gets the wider 20 padding, on the side that faces the screen's
          // edge; in the mirrored row that is the right.
          const outer = i === 0;
          return (
            <View
              key={key}
              style={[styles.flag, outer && (mirror ? { paddingRight: 20 } : { paddingLeft: 20 })]}
              testID={`${testID}.${key}.${on ? 'on' : 'off'}`}
            >
              <Icon color={on ? argb(color) : flagGrey()} />
            </View>
          );
        })}
      </View>
    );
  };
  // Measuring sits on the outermost view, so the width covers the whole section, side margins
  // included. Bans and picks are checked separately, and each row needs at least one entry from
  // both teams: bans sent for one team alone show nothing.
  return (
    <View testID="overview.result" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View style={styles.killRow}>
        <View style={styles.logoA}>
          <TeamLogo uri={base?.teamA?.teamLogo} testID="overview.result.logo.a" />
        </View>
        <View style={styles.grow} />
        <Text
          numberOfLines={1}
          style={[styles.kills, styles.right, { color: primaryText() }]}
          testID="overview.result.kills.a"
        >
          {a?.killCount ?? 0}
        </Text>
        <View style={styles.killIcon}>
          <KillIcon size={24} color={text} />
        </View>
        <Text numberOfLines={1} style={[styles.kills, { color: accent() }]} testID="overview.result.kills.b">
          {b?.killCount ?? 0}
        </Text>
        <View style={styles.grow} />
        <View style={styles.logoB}>
          <TeamLogo uri={base?.teamB?.teamLogo} testID="overview.result.logo.b" />
        </View>
      </View>

      <View style={styles.durationRow}>
        <View style={[styles.capsule, { backgroundColor: Global.theme.dividerColor }]}>
          <Text
            style={[styles.duration, { color: Global.theme.hintColor }]}
            testID="overview.result.duration"
          >
            {formatDuration(base?.duration)}
          </Text>
        </View>
      </View>

      {showMvp && width > 0 ? <MvpPanel a={a!} b={b!} width={width} /> : null}

      <View style={styles.moneyRow}>
        <View style={styles.half}>
          <View style={styles.moneyIconA}>
            <MoneyIcon size={18} color={text} />
          </View>
          <Text style={[styles.money, { color: text }]} testID="overview.result.money.a">
            {moneyText(a?.money)}
          </Text>
        </View>
        <View style={[styles.half, styles.halfB]}>
          <View style={styles.moneyIconB}>
            <MoneyIcon size={18} color={text} />
          </View>
          <Text style={[styles.money, { color: text }]} testID="overview.result.money.b">
            {moneyText(b?.money)}
          </Text>
        </View>
      </View>

      <View style={styles.shareRow} testID="overview.result.share">
        {shareA > 0 ? (
          <View style={[styles.shareA, { flex: shareA }]} testID={`overview.result.share.a.${shareA}`}>
            <LinearPercentBar
              percent={1}
              height={8}
              backgroundColor={barTrack}
              progressColor={primary()}
              easing={easeOutSine}
            />
          </View>
        ) : null}
        {shareB > 0 ? (
          <View
            style={[styles.shareB, { flex: shareB }, shareA === 0 && { paddingLeft: 20 }]}
            testID={`overview.result.share.b.${shareB}`}
          >
            <LinearPercentBar
              percent={1}
              height={8}
              backgroundColor={barTrack}
              progressColor={accent()}
              isRTL
              easing={easeOutSine}
            />
          </View>
        ) : null}
      </View>

      <View style={styles.objectives}>
        <View style={styles.half}>
          {objective(BigDragonIcon, a?.bigDragonCount ?? null, styles.objFirstA, 'overview.result.big.a')}
          {objective(SmallDragonIcon, a?.smallDragonCount ?? null, styles.objA, 'overview.result.small.a')}
          {objective(TowerIcon, a?.towerSuccessCount ?? null, styles.objA, 'overview.result.tower.a')}
        </View>
        <View style={[styles.half, styles.halfB]}>
          {objective(BigDragonIcon, b?.bigDragonCount ?? null, styles.objFirstB, 'overview.result.big.b')}
          {objective(SmallDragonIcon, b?.smallDragonCount ?? null, styles.objB, 'overview.result.small.b')}
          {objective(TowerIcon, b?.towerSuccessCount ?? null, styles.objB, 'overview.result.tower.b')}
        </View>
      </View>

      <View style={[styles.divider, { backgroundColor: Global.theme.dividerColor }]} />

      <View style={styles.flags}>
        {flags(a, false, 'overview.result.first.a')}
        {flags(b, true, 'overview.result.first.b')}
      </View>

      {a?.bans?.length && b?.bans?.length ? (
        <View style={styles.bp} testID="overview.result.bans">
          <View style={styles.grow}>
            <Heroes list={a.bans} mirror={false} testID="overview.result.bans.a" />
          </View>
          <Text style={[styles.bpLabel, { color: text }]}>Bans</Text>
          <View style={styles.grow}>
            <Heroes list={b.bans} mirror testID="overview.result.bans.b" />
          </View>
        </View>
      ) : null}
      {a?.picks?.length && b?.picks?.length ? (
        <View style={[styles.bp, styles.picks]} testID="overview.result.picks">
          <View style={styles.grow}>
            <Heroes list={a.picks} mirror={false} testID="overview.result.picks.a" />
          </View>
          <Text style={[styles.bpLabel, { color: text }]}>Picks</Text>
          <View style={styles.grow}>
            <Heroes list={b.picks} mirror testID="overview.result.picks.b" />
          </View>
        </View>
      ) : null}
      <View style={styles.end} />
    </View>
  );
});

/**
 * Mirroring rests on pairs here: `half` with `halfB`, `heroes` with `heroesB`, and the A and B
 * paddings, which swap left and right around the same outer 20. Change both of a pair together.
 * The MVP height of 70 is also written into the paths and the Svg in MvpPanel, so it can't be
 * changed here alone.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  right: { textAlign: 'right' },
  killRow: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 30, height: 30 },
  logoA: { paddingLeft: 20, paddingVertical: 10, paddingRight: 10 },
  logoB: { paddingLeft: 10, paddingVertical: 10, paddingRight: 20 },
  kills: { width: 50, fontSize: 16, fontWeight: '700' },
  killIcon: { padding: 10 },
  durationRow: { alignItems: 'center' },
  capsule: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2 },
  duration: { fontSize: 12 },
  mvp: { height: 70, marginTop: 4 },
  mvpFront: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, flexDirection: 'row' },
  mvpHalf: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  mirror: { flexDirection: 'row-reverse' },
  mvpPicture: { width: 70, height: 70 },
  mvpTexts: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  mvpName: { fontSize: 16, fontWeight: '700' },
  mvpText: { fontSize: 12, marginTop: 2 },
  moneyRow: { flexDirection: 'row', paddingVertical: 10 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  halfB: { flexDirection: 'row-reverse' },
  moneyIconA: { paddingLeft: 20, paddingRight: 5 },
  moneyIconB: { paddingLeft: 5, paddingRight: 20 },
  money: { fontSize: 14, fontWeight: '700' },
  shareRow: { flexDirection: 'row', paddingBottom: 5 },
  shareA: { paddingLeft: 20, paddingTop: 5, paddingRight: 5, paddingBottom: 5 },
  shareB: { paddingLeft: 5, paddingTop: 5, paddingBottom: 5, paddingRight: 20 },
  objectives: { flexDirection: 'row' },
  objFirstA: { paddingLeft: 20, paddingVertical: 5, paddingRight: 5 },
  objA: { paddingLeft: 10, paddingVertical: 5, paddingRight: 5 },
  objFirstB: { paddingRight: 20, paddingVertical: 5, paddingLeft: 5 },
  objB: { paddingRight: 10, paddingVertical: 5, paddingLeft: 5 },
  count: { fontSize: 14, fontWeight: '700' },
  divider: { height: 1, marginVertical: 10 },
  flags: { flexDirection: 'row' },
  flag: { paddingHorizontal: 3, paddingVertical: 5 },
  bp: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  picks: { paddingVertical: 5 },
  bpLabel: { fontSize: 12, fontWeight: '700' },
  heroes: { flexDirection: 'row', alignItems: 'center' },
  heroesB: { flexDirection: 'row-reverse' },
  heroPicture: { width: 18, height: 18, borderRadius: 10, marginVertical: 5, overflow: 'hidden' },
  end: { height: 6 },
});

// The first section of a MOBA battle: kills, duration, the MVP and blame players, money with its
// share, objectives, the first events, bans and picks; team A on the left, team B mirrored.
import { memo, type ComponentType } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from '@/ui/svg';
import { useSvgIds } from '@/platform/svg_ids';
import { Global } from '@/common/global';
import { Image } from '@/ui/server_image';
import { ink, primaryText } from '@/ui/accent';
import { argb } from '@/common/theme';
import { accent, primary, track } from '@/match/item/overview/overview_style';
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
} from '@/match/item/overview/overview_icons';
import { LogoImage } from '@/ui/team_logo';
import { StaticText, StaticView } from '@/ui/static_views';
import type { MatchOverviewModel } from '@/model/match_data';
import type { PickInfoModel, TeamStatModel } from '@/model/overview_data_model';
import { easeOutSine, LinearPercentBar } from '@/ui/linear_percent_bar';

/**
 * Adds one leading zero below 10 and leaves larger numbers as they are, so 7 gives "07" and 100
 * hours would print as "100". Meant for whole, non-negative numbers, which formatDuration ensures
 * by truncating and by returning early for anything not above zero.
 */
const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A battle's length as mm:ss, or hh:mm:ss from an hour on; "00:00" for none. */
export function formatDuration(seconds: number | null | undefined): string {
  // Fractions are cut before the split into hours, minutes and seconds, so no decimals can reach
  // pad2; 59.9 counts as 59.
  const total = Math.trunc(seconds ?? 0);
  // Written as a negated test so that NaN is caught together with zero and negative lengths; a
  // plain "total <= 0" would let NaN through.
  if (!(total > 0)) return '00:00';
  const h = Math.trunc(total / 3600);
  // Seconds left after the full hours. For 3725, h is 1 and r is 125, which the last line splits
  // into 2 minutes and 5 seconds: "01:02:05".
  const r = total % 3600;
  // The hours part brings its own colon, so leaving it out gives a clean mm:ss: 125 seconds print
  // as "02:05".
  const hours = h === 0 ? '' : `${pad2(h)}:`;
  return `${hours}${pad2(Math.trunc(r / 60))}:${pad2(r % 60)}`;
}

/** Money as shown: the number up to 1000, above it thousands with one decimal and "K". */
export function moneyText(money: number | null | undefined): string {
  // The loose comparison covers undefined as well as null.
  if (money == null) return '0';
  // The limit itself stays a plain number: 1000 prints as "1000", 1001 as "1.0K" and 12345 as
  // "12.3K".
  return money > 1000 ? `${(money / 1000).toFixed(1)}K` : String(money);
}

/**
 * The widths of the two money bars, in hundredths. No money on either side shares the width evenly;
 * one side without money leaves it all to the other; a side with money never shrinks to nothing.
 */
export function moneyShares(a: number | null | undefined, b: number | null | undefined): [number, number] {
  // Null, undefined and negative amounts all become 0, so the zero checks below cover them and
  // neither share can go negative.
  const x = Math.max(0, a ?? 0);
  const y = Math.max(0, b ?? 0);
  // Has to come before the single-zero cases: with both sides at 0 the next test would hand the
  // whole width to team B. It also keeps the division below from being 0 / 0.
  if (x === 0 && y === 0) return [50, 50];
  if (x === 0) return [0, 100];
  if (y === 0) return [100, 0];
  // Here both sides are above zero. 62000 against 58000 is 51.67, cut to 51, giving [51, 49]. 100
  // against 99900 is 0.1, cut to 0 and raised to 1, giving [1, 99], so the poorer team's bar stays
  // visible.
  const share = Math.min(99, Math.max(1, Math.trunc((x * 100) / (x + y))));
  // Taking the rest rather than computing a second share makes the pair add up to exactly 100,
  // whatever the rounding did.
  return [share, 100 - share];
}

/** A first-event flag counts only when the server says 1 (or any other non-zero value). */
export function achieved(flag: number | null | undefined): boolean {
  // The null test is needed in its own right: undefined !== 0 is true, so a missing flag would
  // otherwise count as achieved.
  return flag != null && flag !== 0;
}

/**
 * Ties the event table to field names that flagsOf reads from a TeamStatModel; a key that is not a
 * field there fails to compile.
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
  // A function rather than a constant, so the theme is read at the time of drawing and not once
  // when the module loads.
  return Global.isDarkModel ? 'rgba(255, 255, 255, 0.2)' : argb(0xffdddddd);
}

/**
 * Top and bottom colour of a panel half; the gradients run vertically, from y 0 to y 1.
 */
const MVP_GRADIENT = ['#FFD43E', '#FFB82A'] as const;
const BLAME_GRADIENT = ['#545B6A', '#5C657E'] as const;

/** Texts on the MVP panel: the page colour; on the dark theme that would vanish on the gradient. */
function panelText(): string {
  return Global.isDarkModel ? '#FFFFFF' : Global.theme.scaffoldBackgroundColor;
}

/** What the MVP panel shows of a team. */
type Standout = { type: string | null; name: string; logo: string | null; text: string };

/**
 * Copies just the four values the panel draws, with null or empty fallbacks, so that sameStandout
 * can compare them one by one. A fresh object is built on every call.
 */
const standoutOf = (t: TeamStatModel): Standout => ({
  type: t.mvpType,
  name: t.mvpBlame?.name ?? '',
  logo: t.mvpBlame?.logo ?? null,
  text: t.mvpText ?? '',
});

/**
 * Stands in for memo's default check, which compares by reference and would see the new objects
 * from standoutOf as changed on every render. A field added to Standout must be added here too, or
 * the panel will not redraw when it changes.
 */
const sameStandout = (x: Standout, y: Standout) =>
  x.type === y.type && x.name === y.name && x.logo === y.logo && x.text === y.text;

/** Both teams' standout players on two slanted halves: gold for an MVP, grey for blame. */
const MvpPanel = memo(
  function MvpPanel({ a, b, width }: { a: Standout; b: Standout; width: number }) {
    // One id and url pair per half: the id names the gradient in Defs, the url is what the
    // matching Path uses as its fill.
    const ids = useSvgIds('a', 'b');
    const half = width / 2;
    // The two sides fall back differently: the left half is gold unless the type is "blame", the
    // right half grey unless it is "mvp". The testIDs of the two paths follow the same tests and
    // must be changed along with these.
    const aGrad = a.type === 'blame' ? BLAME_GRADIENT : MVP_GRADIENT;
    const bGrad = b.type === 'mvp' ? MVP_GRADIENT : BLAME_GRADIENT;
    // Corner radius, used on the outer corners alone; the slanted edges in the middle keep sharp
    // corners.
    const r = 5;
    // each half is cut by a slant of 10 across 100, so the two meet in parallel edges
    const left = `M${20 + r} 20 L${half - 4} 20 L${half - 9} 70 L${20 + r} 70 Q20 70 20 ${70 - r} L20 ${20 + r} Q20 20 ${20 + r} 20 Z`;
    // For a width of 400, half is 200: the left shape's slant runs from (196, 20) to (191, 70) and
    // this one from (200, 20) to (195, 70), leaving a gap 4 wide all the way down. Both shapes
    // cover y 20 to 70 of the 70 high drawing, so the pictures stand 20 above them.
    const right = `M${half} 20 L${width - 20 - r} 20 Q${width - 20} 20 ${width - 20} ${20 + r} L${width - 20} ${70 - r} Q${width - 20} 70 ${width - 20 - r} 70 L${half - 5} 70 Z`;
    const text = panelText();
    // Draws one team's picture and texts. Mirroring reverses the row, which puts team B's picture
    // at the right edge, and the 20 margin moves to that side with it.
    const side = (t: Standout, mirror: boolean, testID: string) => (
      <StaticView style={[styles.mvpHalf, mirror && styles.mirror]} testID={testID}>
        <Image
          source={t.logo ? { uri: t.logo } : null}
          style={[styles.mvpPicture, mirror ? { marginRight: 20 } : { marginLeft: 20 }]}
          contentFit="contain"
          cachePolicy="memory-disk"
          transition={0}
        />
        <StaticView style={styles.mvpTexts}>
          <StaticText numberOfLines={1} style={[styles.mvpName, { color: text }]}>
            {t.name}
          </StaticText>
          <StaticText numberOfLines={1} style={[styles.mvpText, { color: text }]}>
            {t.text}
          </StaticText>
        </StaticView>
      </StaticView>
    );
    // The drawing comes first and fills the box; the row with pictures and texts follows, so it is
    // painted on top of the gradients.
    return (
      <StaticView style={styles.mvp} testID="overview.result.mvp">
        <Svg width={width} height={70} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id={ids.a.id} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={aGrad[0]} />
              <Stop offset="1" stopColor={aGrad[1]} />
            </LinearGradient>
            <LinearGradient id={ids.b.id} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={bGrad[0]} />
              <Stop offset="1" stopColor={bGrad[1]} />
            </LinearGradient>
          </Defs>
          <Path
            d={left}
            fill={ids.a.url}
            testID={`overview.result.mvp.a.${a.type === 'blame' ? 'blame' : 'mvp'}`}
          />
          <Path
            d={right}
            fill={ids.b.url}
            testID={`overview.result.mvp.b.${b.type === 'mvp' ? 'mvp' : 'blame'}`}
          />
        </Svg>
        <StaticView style={styles.mvpFront}>
          {side(a, false, 'overview.result.mvp.a')}
          {side(b, true, 'overview.result.mvp.b')}
        </StaticView>
      </StaticView>
    );
  },
  (x, y) => x.width === y.width && sameStandout(x.a, y.a) && sameStandout(x.b, y.b),
);

/**
 * One team's pictures, starting from the outer edge of the page and running towards the label. The
 * list is compared by reference, so a new array redraws the row even when its contents are equal.
 */
const Heroes = memo(function Heroes({
  list,
  mirror,
  testID,
}: {
  list: readonly PickInfoModel[];
  mirror: boolean;
  testID: string;
}) {
  // At most six pictures; further entries are left out. slice copies, so the model's own list is
  // untouched.
  const shown = list.slice(0, 6);
  // For team B the row is reversed, so index 0 is the rightmost picture. That is why the 20 page
  // margin goes on its right there and on its left for team A, while the other gaps stay the same.
  return (
    <StaticView style={[styles.heroes, mirror && styles.heroesB]} testID={testID}>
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
    </StaticView>
  );
});

/** The bans or picks row, when both teams have some. */
const HeroRow = memo(function HeroRow({
  label,
  a,
  b,
  testID,
}: {
  /**
   * Shown as text and also compared with "Picks" to choose the extra padding, so rewording or
   * translating that label at the caller would drop the padding.
   */
  label: string;
  a: readonly PickInfoModel[] | null | undefined;
  b: readonly PickInfoModel[] | null | undefined;
  testID: string;
}) {
  // One side without entries hides the whole row, the other team's pictures included. After this
  // check both lists are known to be present and non-empty.
  if (!a?.length || !b?.length) return null;
  // The two growing boxes share the remaining width equally, which keeps the label in the middle
  // even if one team has fewer pictures.
  return (
    <StaticView style={[styles.bp, label === 'Picks' && styles.picks]} testID={testID}>
      <StaticView style={styles.grow}>
        <Heroes list={a} mirror={false} testID={`${testID}.a`} />
      </StaticView>
      <StaticText style={[styles.bpLabel, { color: ink() }]}>{label}</StaticText>
      <StaticView style={styles.grow}>
        <Heroes list={b} mirror testID={`${testID}.b`} />
      </StaticView>
    </StaticView>
  );
});

/**
 * The kill counts have a fixed width of 50 and lean towards the icon, with equal spacers outside
 * them, so the centre does not shift when a score goes from 9 to 10.
 */
const KillRow = memo(function KillRow({
  logoA,
  logoB,
  killsA,
  killsB,
}: {
  logoA: string | null | undefined;
  logoB: string | null | undefined;
  killsA: number;
  killsB: number;
}) {
  return (
    <StaticView style={styles.killRow}>
      <StaticView style={styles.logoA}>
        <LogoImage uri={logoA} testID="overview.result.logo.a" />
      </StaticView>
      <StaticView style={styles.grow} />
      <StaticText
        numberOfLines={1}
        style={[styles.kills, styles.right, { color: primaryText() }]}
        testID="overview.result.kills.a"
      >
        {killsA}
      </StaticText>
      <StaticView style={styles.killIcon}>
        <KillIcon size={24} color={ink()} />
      </StaticView>
      <StaticText
        numberOfLines={1}
        style={[styles.kills, { color: accent() }]}
        testID="overview.result.kills.b"
      >
        {killsB}
      </StaticText>
      <StaticView style={styles.grow} />
      <StaticView style={styles.logoB}>
        <LogoImage uri={logoB} testID="overview.result.logo.b" />
      </StaticView>
    </StaticView>
  );
});

/**
 * A missing length still draws the capsule, with "00:00" in it.
 */
const Duration = memo(function Duration({ seconds }: { seconds: number | null | undefined }) {
  return (
    <StaticView style={styles.durationRow}>
      <StaticView style={[styles.capsule, { backgroundColor: Global.theme.dividerColor }]}>
        <StaticText
          style={[styles.duration, { color: Global.theme.hintColor }]}
          testID="overview.result.duration"
        >
          {formatDuration(seconds)}
        </StaticText>
      </StaticView>
    </StaticView>
  );
});

/** Both teams' money and the bars that share the width between them. */
const Money = memo(function Money({ a, b }: { a: number | null; b: number | null }) {
  const text = ink();
  // The bars use shares while the texts use the raw amounts. With both amounts null the texts read
  // "0" and the bars are split 50 to 50.
  const [shareA, shareB] = moneyShares(a, b);
  const barTrack = track(0xffeeeeee);
  // The shares serve as flex weights, so the split shows in the widths of the boxes and both bars
  // are filled completely (percent 1). A share of 0 leaves its box out; if that is team A's, team
  // B's box takes a left padding of 20 in place of 5 to keep the page margin.
  return (
    <>
      <StaticView style={styles.moneyRow}>
        <StaticView style={styles.half}>
          <StaticView style={styles.moneyIconA}>
            <MoneyIcon size={18} color={text} />
          </StaticView>
          <StaticText style={[styles.money, { color: text }]} testID="overview.result.money.a">
            {moneyText(a)}
          </StaticText>
        </StaticView>
        <StaticView style={[styles.half, styles.halfB]}>
          <StaticView style={styles.moneyIconB}>
            <MoneyIcon size={18} color={text} />
          </StaticView>
          <StaticText style={[styles.money, { color: text }]} testID="overview.result.money.b">
            {moneyText(b)}
          </StaticText>
        </StaticView>
      </StaticView>
      <StaticView style={styles.shareRow} testID="overview.result.share">
        {shareA > 0 ? (
          <StaticView style={[styles.shareA, { flex: shareA }]} testID={`overview.result.share.a.${shareA}`}>
            <LinearPercentBar
              percent={1}
              height={8}
              backgroundColor={barTrack}
              progressColor={primary()}
              easing={easeOutSine}
            />
          </StaticView>
        ) : null}
        {shareB > 0 ? (
          <StaticView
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
          </StaticView>
        ) : null}
      </StaticView>
    </>
  );
});

/**
 * Plain numbers, so that the comparison given to Objectives can check them field by field.
 */
type Counts = { big: number; small: number; tower: number };
/**
 * A missing team or a missing count becomes 0, so the row is still drawn with zeros.
 */
const countsOf = (t: TeamStatModel | null): Counts => ({
  big: t?.bigDragonCount ?? 0,
  small: t?.smallDragonCount ?? 0,
  tower: t?.towerSuccessCount ?? 0,
});

/**
 * Returns a fragment, which makes the icon and the number direct children of the team's half. The
 * reversed row of team B therefore flips their order too: icon on the outside, number towards the
 * middle.
 */
function Objective({
  Icon,
  value,
  iconStyle,
  testID,
}: {
  Icon: ComponentType<StatIconProps>;
  value: number;
  iconStyle: object;
  testID: string;
}) {
  const text = ink();
  return (
    <>
      <StaticView style={iconStyle}>
        <Icon color={text} />
      </StaticView>
      <StaticText style={[styles.count, { color: text }]} testID={testID}>
        {value}
      </StaticText>
    </>
  );
}

/**
 * countsOf builds new objects on every render, so the default memo check would never skip a
 * redraw; the comparison passed as second argument looks at all six numbers instead.
 */
const Objectives = memo(
  function Objectives({ a, b }: { a: Counts; b: Counts }) {
    return (
      <StaticView style={styles.objectives}>
        <StaticView style={styles.half}>
          <Objective
            Icon={BigDragonIcon}
            value={a.big}
            iconStyle={styles.objFirstA}
            testID="overview.result.big.a"
          />
          <Objective
            Icon={SmallDragonIcon}
            value={a.small}
            iconStyle={styles.objA}
            testID="overview.result.small.a"
          />
          <Objective
            Icon={TowerIcon}
            value={a.tower}
            iconStyle={styles.objA}
            testID="overview.result.tower.a"
          />
        </StaticView>
        <StaticView style={[styles.half, styles.halfB]}>
          <Objective
            Icon={BigDragonIcon}
            value={b.big}
            iconStyle={styles.objFirstB}
            testID="overview.result.big.b"
          />
          <Objective
            Icon={SmallDragonIcon}
            value={b.small}
            iconStyle={styles.objB}
            testID="overview.result.small.b"
          />
          <Objective
            Icon={TowerIcon}
            value={b.tower}
            iconStyle={styles.objB}
            testID="overview.result.tower.b"
          />
        </StaticView>
      </StaticView>
    );
  },
  (x, y) =>
    x.a.big === y.a.big &&
    x.a.small === y.a.small &&
    x.a.tower === y.a.tower &&
    x.b.big === y.b.big &&
    x.b.small === y.b.small &&
    x.b.tower === y.b.tower,
);

/** Which first events a team took, as one mark per event in table order ("1" taken, "0" not). */
const flagsOf = (t: TeamStatModel | null) =>
  FIRST_EVENTS.map(({ key }) => (achieved(t?.[key]) ? '1' : '0')).join('');

/**
 * Takes the flags as one string because strings compare by value: the default memo check then
 * skips the redraw when nothing changed, which a new array per render would defeat.
 */
const Flags = memo(function Flags({
  flags,
  mirror,
  testID,
}: {
  /**
   * For example, "000011" means first blood and first tower, the last two entries of FIRST_EVENTS.
   */
  flags: string;
  mirror: boolean;
  testID: string;
}) {
  // team B's half runs from the right edge, so the same order reads mirrored
  return (
    <StaticView style={[styles.half, mirror && styles.halfB]}>
      {FIRST_EVENTS.map(({ key, Icon, color }, i) => {
        // Position i means the same event here as in flagsOf, because both walk FIRST_EVENTS from
        // start to end. Reordering that table is fine; filtering it in one of the two places would
        // shift the marks.
        const on = flags[i] === '1';
        return (
          <StaticView
            key={key}
            style={[styles.flag, i === 0 && (mirror ? { paddingRight: 20 } : { paddingLeft: 20 })]}
            testID={`${testID}.${key}.${on ? 'on' : 'off'}`}
          >
            <Icon color={on ? argb(color) : flagGrey()} />
          </StaticView>
        );
      })}
    </StaticView>
  );
});

/**
 * Breaks the row into small values for the memoised parts, so a new row redraws just the parts
 * whose values differ. The row itself is compared by reference: changing it in place does not
 * trigger a redraw, a new object is needed.
 */
export const MatchResultDataView = memo(function MatchResultDataView({
  row,
  whole = true,
}: {
  row: MatchOverviewModel;
  /** False: only the rows down to the money, the rest to come (a page drawn a part a frame). */
  whole?: boolean;
}) {
  // the section spans the page, as wide as the window: no measuring pass before the panel shows
  const { width } = useWindowDimensions();
  // Either team, and the base info below, may be missing; the reads that follow fall back to
  // zeros, nulls or hidden rows, so the section still draws.
  const a = row.teamA;
  const b = row.teamB;
  const base = row.baseInfo;
  // Needs both the type and the player record on both sides, since the panel is drawn as a pair.
  // This check is also what justifies the a! and b! passed to standoutOf below.
  const showMvp = !!(a?.mvpType && a.mvpBlame && b?.mvpType && b.mvpBlame);
  // The panel waits for a width above 0, because its paths subtract fixed insets from the width
  // and would get negative coordinates without one.
  return (
    <StaticView testID="overview.result">
      <KillRow
        logoA={base?.teamA?.teamLogo}
        logoB={base?.teamB?.teamLogo}
        killsA={a?.killCount ?? 0}
        killsB={b?.killCount ?? 0}
      />
      <Duration seconds={base?.duration} />
      {showMvp && width > 0 ? <MvpPanel a={standoutOf(a!)} b={standoutOf(b!)} width={width} /> : null}
      <Money a={a?.money ?? null} b={b?.money ?? null} />
      {whole ? (
        <>
          <Objectives a={countsOf(a)} b={countsOf(b)} />
          <StaticView style={[styles.divider, { backgroundColor: Global.theme.dividerColor }]} />
          <StaticView style={styles.flags}>
            <Flags flags={flagsOf(a)} mirror={false} testID="overview.result.first.a" />
            <Flags flags={flagsOf(b)} mirror testID="overview.result.first.b" />
          </StaticView>
          <HeroRow label="Bans" a={a?.bans} b={b?.bans} testID="overview.result.bans" />
          <HeroRow label="Picks" a={a?.picks} b={b?.picks} testID="overview.result.picks" />
          <StaticView style={styles.end} />
        </>
      ) : null}
    </StaticView>
  );
});

/**
 * Styles ending in A and B are mirror pairs: the 20 padding faces the page edge and matches the 20
 * inset in the panel's paths. The mvp height of 70 goes with the Svg height, and the mvpTexts
 * height of 50, aligned to the bottom, with the shapes' span from 20 to 70; change these together.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  right: { textAlign: 'right' },
  killRow: { flexDirection: 'row', alignItems: 'center' },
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

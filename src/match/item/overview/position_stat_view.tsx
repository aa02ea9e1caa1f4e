// The matchups of a battle's positions (lanes): the two players of the chosen position, their
// kills, deaths, assists and level, four figures set against each other, and their items.
import { memo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Global } from '@/common/global';
import { accent, primary, track } from '@/match/item/overview/overview_style';
import { ink } from '@/ui/accent';
import { TitleSwitch } from '@/ui/stats/title_switch';
import type { ArmsListModel, PositionStatModel, PositionTeamModel } from '@/model/overview_data_model';
import { Image } from '@/ui/server_image';
import { LinearPercentBar } from '@/ui/linear_percent_bar';
import { CircleCacheImage } from '@/ui/circle_cache_image';
import { StaticText, StaticView } from '@/ui/static_views';

/**
 * Only null and undefined become 0; a real 0 passes through unchanged.
 */
const n = (v: number | null | undefined) => v ?? 0;

/** A side's share of a pair: its part of the sum, 0 when it has nothing. */
export function sideShare(mine: number, theirs: number): number {
  // Negative numbers count as nothing, so the result stays between 0 and 1.
  const a = Math.max(0, mine);
  const b = Math.max(0, theirs);
  // The zero check also covers 0 against 0, where the division would give NaN. Once a is above 0
  // the sum is too. For 0 against 500 the one side gets 0 and the other 500 / 500 = 1.
  return a === 0 ? 0 : a / (a + b);
}

/**
 * The numbers a and b set the bar lengths and the texts are what is printed. They are separate
 * because one figure prints two counts but compares their sum.
 */
type Block = { label: string; a: number; b: number; textA: string; textB: string };

/** The four compared figures of a matchup, absent numbers counted as 0. */
export function comparisons(A: PositionTeamModel, B: PositionTeamModel): Block[] {
  // Builds a figure whose text is the number itself. An absent number prints as "0" here, unlike
  // in kdaText, where it prints as "-".
  const plain = (label: string, get: (p: PositionTeamModel) => number | null) => ({
    label,
    a: n(get(A)),
    b: n(get(B)),
    textA: String(n(get(A))),
    textB: String(n(get(B))),
  });
  // The order here is the order on screen and sets the index in each block's test ids. The labels
  // serve as React keys in PositionStatView, so they must stay distinct. The third figure adds its
  // two counts for the bars: 120/8 against 60/12 compares 128 with 72, giving shares of 0.64 and
  // 0.36.
  return [
    plain('经验', (p) => p.xpPerMin),
    plain('金钱', (p) => p.goldPerMin),
    {
      label: '正补反补',
      a: n(A.lastHitCount) + n(A.denyCount),
      b: n(B.lastHitCount) + n(B.denyCount),
      textA: `${n(A.lastHitCount)}/${n(A.denyCount)}`,
      textB: `${n(B.lastHitCount)}/${n(B.denyCount)}`,
    },
    plain('输出伤害', (p) => p.damageCount),
  ];
}

/** Kills, deaths and assists as 3/1/7; an absent count shows as "-". */
export function kdaText(p: PositionTeamModel): string {
  // The loose comparison catches null and undefined but not 0, so no deaths reads 3/0/7 and an
  // unknown count 3/-/7.
  const c = (v: number | null) => (v == null ? '-' : String(v));
  return `${c(p.killCount)}/${c(p.deathCount)}/${c(p.assistCount)}`;
}

/**
 * Follows the rule of kdaText: an absent level reads "-", which the header prints as "LV-".
 */
const levelText = (p: PositionTeamModel) => (p.heroLevel == null ? '-' : String(p.heroLevel));

/**
 * The badge lies on the lower inner corner of the portrait: at the right for side a and at the
 * left for side b, so that the two halves mirror each other.
 */
function Avatar({ logo, hero, side }: { logo: string | null; hero: string | null; side: 'a' | 'b' }) {
  return (
    <StaticView style={styles.avatar}>
      <CircleCacheImage url={logo} size={40} />
      <StaticView style={[styles.heroBadge, side === 'a' ? styles.badgeA : styles.badgeB]}>
        <CircleCacheImage url={hero} size={20} />
      </StaticView>
    </StaticView>
  );
}

/**
 * Side b is laid out from the right edge inwards, as the mirror of side a. Test ids count the
 * images in drawing order, so for side b index 0 is the last entry of arms.
 */
function Items({ arms, side, testID }: { arms: readonly ArmsListModel[]; side: 'a' | 'b'; testID: string }) {
  // reverse works in place, so side b reverses a copy and leaves the record's own list alone.
  // Entries 1, 2, 3 are drawn as 3, 2, 1, which puts the first one outermost as long as they fit
  // on one line.
  const list = side === 'a' ? arms : [...arms].reverse();
  return (
    <StaticView style={[styles.items, side === 'b' && styles.itemsB]} testID={testID}>
      {list.map((item, i) => (
        <Image
          key={i}
          source={item.logo ? { uri: item.logo } : null}
          style={[styles.item, side === 'a' ? styles.itemA : styles.itemB]}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={0}
          testID={`${testID}.${i}`}
        />
      ))}
    </StaticView>
  );
}

/**
 * All that the header draws of a player, as plain strings or null, so that two of them can be
 * compared field by field. A field added here must also be added to sameSide, or a change in it
 * alone would not redraw the header.
 */
type Side = { name: string; logo: string | null; hero: string | null; kda: string; level: string };

/**
 * Returns a new object on each call, which is why Header needs its own comparison: memo's default
 * check compares references and would find a change on every render.
 */
const sideOf = (p: PositionTeamModel): Side => ({
  name: p.name ?? '',
  logo: p.logo,
  hero: p.heroAvatar,
  kda: kdaText(p),
  level: levelText(p),
});

/** The two players of the lane; drawn again only when what it shows changes. */
const Header = memo(
  function Header({ a, b }: { a: Side; b: Side }) {
    // Colours are read during the render and are not part of the comparison below, so a change of
    // colour alone does not make the props differ.
    const text = ink();
    const hint = Global.theme.hintColor;
    return (
      <StaticView style={styles.header}>
        <StaticView style={styles.headerHalf}>
          <Avatar logo={a.logo} hero={a.hero} side="a" />
          <StaticView style={styles.who}>
            <StaticText numberOfLines={1} style={[styles.name, { color: text }]} testID="overview.positions.name.a">
              {a.name}
            </StaticText>
            <Text numberOfLines={1} style={[styles.kda, { color: hint }]} testID="overview.positions.kda.a">
              {a.kda}
              <Text style={[styles.level, { color: accent() }]}>{`  LV${a.level}`}</Text>
            </Text>
          </StaticView>
        </StaticView>
        <StaticView style={[styles.headerHalf, styles.headerB]}>
          <StaticView style={[styles.who, styles.whoB]}>
            <StaticText numberOfLines={1} style={[styles.name, { color: text }]} testID="overview.positions.name.b">
              {b.name}
            </StaticText>
            <Text numberOfLines={1} style={[styles.kda, { color: hint }]} testID="overview.positions.kda.b">
              <Text style={{ color: accent() }}>{`LV${b.level}`}</Text>
              {`  ${b.kda}`}
            </Text>
          </StaticView>
          <Avatar logo={b.logo} hero={b.hero} side="b" />
        </StaticView>
      </StaticView>
    );
  },
  (x, y) => sameSide(x.a, y.a) && sameSide(x.b, y.b),
);

/**
 * Decides whether Header may skip a render. Kills, deaths and assists are compared as the finished
 * kda text, so a change in any of the three counts shows up here.
 */
function sameSide(x: Side, y: Side): boolean {
  return (
    x.name === y.name && x.logo === y.logo && x.hero === y.hero && x.kda === y.kda && x.level === y.level
  );
}

/** One compared figure with its two bars. */
const BlockView = memo(function BlockView({ label, a, b, textA, textB, index }: Block & { index: number }) {
  // PositionStatView spreads the figure into separate props, all strings and numbers, so memo's
  // default comparison is enough: of four figures, only those with a changed value are drawn
  // again, although comparisons builds new objects each time.
  const text = ink();
  const barTrack = track(0xffe0e0e0);
  // Each bar asks sideShare for its own part with the arguments swapped, so 500 against 0 fills
  // one bar and leaves the other empty. The second bar is set to isRTL to mirror the first.
  return (
    <StaticView style={styles.block} testID={`overview.positions.block.${index}`}>
      <StaticView style={styles.blockLine}>
        <StaticText numberOfLines={1} style={[styles.figure, { color: text }]}>
          {textA}
        </StaticText>
        <StaticText numberOfLines={1} style={[styles.blockLabel, { color: text }]}>
          {label}
        </StaticText>
        <StaticText numberOfLines={1} style={[styles.figure, styles.right, { color: text }]}>
          {textB}
        </StaticText>
      </StaticView>
      <StaticView style={styles.bars}>
        <LinearPercentBar
          percent={sideShare(a, b)}
          height={8}
          backgroundColor={barTrack}
          progressColor={primary()}
          style={styles.bar}
          testID={`overview.positions.bar.${index}.a`}
        />
        <StaticView style={styles.barGap} />
        <LinearPercentBar
          percent={sideShare(b, a)}
          height={8}
          backgroundColor={barTrack}
          progressColor={accent()}
          isRTL
          style={styles.bar}
          testID={`overview.positions.bar.${index}.b`}
        />
      </StaticView>
    </StaticView>
  );
});

/**
 * The lists are compared by reference, so a new array with the same items still causes a redraw,
 * while the same array does not.
 */
const ItemsRow = memo(function ItemsRow({
  armsA,
  armsB,
}: {
  armsA: readonly ArmsListModel[] | null;
  armsB: readonly ArmsListModel[] | null;
}) {
  // A null list is treated like an empty one from here on.
  const a = armsA ?? [];
  const b = armsB ?? [];
  // The plain spacer is used only when both sides are empty. If one side has items, both halves
  // are drawn, and the empty half still takes its width so that the other side's items stay in
  // place.
  if (a.length === 0 && b.length === 0)
    return <StaticView style={styles.noItems} testID="overview.positions.no_items" />;
  return (
    <StaticView style={styles.itemRow}>
      <Items arms={a} side="a" testID="overview.positions.items.a" />
      <StaticView style={styles.itemGap} />
      <Items arms={b} side="b" testID="overview.positions.items.b" />
    </StaticView>
  );
});

/**
 * There is no vertical padding because the switch style around the selector already adds 20 above
 * and 10 below.
 */
const SWITCH_PADDING = { left: 16, right: 16, top: 0, bottom: 0 };

/**
 * Picks one position and passes its two players on in pieces: strings to the header, figures to
 * the blocks and item lists to the last row. Each piece is memoised on its own, so a change in one
 * figure need not redraw the others.
 */
export const PositionStatView = memo(function PositionStatView({
  positions,
}: {
  positions: readonly PositionStatModel[];
}) {
  // The hook must stay above the early return below, since React needs the same hooks in the same
  // order on every render.
  const [chosen, setChosen] = useState(0);
  // a newer record with fewer positions shows its last one
  const index = Math.min(chosen, positions.length - 1);
  // An empty list gives index -1 and so no position, which the check below turns into an empty
  // view.
  const position = positions[index];
  const A = position?.teamA;
  const B = position?.teamB;
  // Past this check both players are present, which sideOf and comparisons require since they read
  // fields without testing for null.
  if (!position || !A || !B) return null;
  return (
    <StaticView testID="overview.positions">
      {positions.length === 1 ? (
        <StaticText style={[styles.single, { color: Global.theme.hintColor }]} testID="overview.positions.title">
          {position.title ?? ''}
        </StaticText>
      ) : (
        <StaticView style={styles.switch}>
          <TitleSwitch
            testID="overview.positions.switch"
            padding={SWITCH_PADDING}
            titles={positions.map((p) => p.title ?? '')}
            selected={index}
            onSelect={setChosen}
          />
        </StaticView>
      )}
      <Header a={sideOf(A)} b={sideOf(B)} />
      {comparisons(A, B).map((c, i) => (
        <BlockView key={c.label} {...c} index={i} />
      ))}
      <ItemsRow armsA={A.arms} armsB={B.arms} />
    </StaticView>
  );
});

/**
 * Mirrored styles such as whoB, itemsB and headerB are listed after their base style, because the
 * later entry wins: whoB's left margin of 0 has to override the 10 set in who.
 */
const styles = StyleSheet.create({
  single: { fontSize: 12, marginBottom: 10, paddingHorizontal: 20 },
  switch: { paddingTop: 20, paddingBottom: 10 },
  header: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 10 },
  headerHalf: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  headerB: { justifyContent: 'flex-end' },
  who: { flexShrink: 1, marginLeft: 10 },
  whoB: { marginLeft: 0, marginRight: 10, alignItems: 'flex-end' },
  name: { fontSize: 14, fontWeight: '700', marginBottom: 2 },
  kda: { fontSize: 9 },
  level: { fontWeight: '700' },
  avatar: { width: 40, height: 40 },
  heroBadge: { position: 'absolute', bottom: 0 },
  badgeA: { right: 0 },
  badgeB: { left: 0 },
  block: { paddingHorizontal: 20, paddingVertical: 5 },
  blockLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 5 },
  figure: { flex: 1, fontSize: 12, fontWeight: '700' },
  right: { textAlign: 'right' },
  blockLabel: { flex: 1, fontSize: 12, textAlign: 'center' },
  bars: { flexDirection: 'row' },
  bar: { flex: 1 },
  barGap: { width: 5 },
  noItems: { height: 10 },
  itemRow: { flexDirection: 'row', alignItems: 'flex-start', padding: 20 },
  items: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  itemsB: { justifyContent: 'flex-end' },
  itemGap: { width: 10 },
  item: { width: 20, height: 20, borderRadius: 2 },
  itemA: { marginTop: 2, marginRight: 5, marginBottom: 2.5 },
  itemB: { marginLeft: 5, marginTop: 2.5, marginBottom: 2.5 },
});

// One player of team A against one of team B: a segment per position or role, each side's player
// switcher, a radar of both players' ratings, their recent results, their statistics row by row and
// their most-used heroes.
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import { ink } from '@/ui/accent';
import { segmentColors } from '@/ui/stats/title_switch';
import { argb } from '@/common/theme';
import { CurrentScoreItemView } from '@/match/item/analyse/current_score_item_view';
import { segmentLabel } from '@/match/item/analyse/recent_match_view';
import type {
  ContentModel,
  RecentStatModel,
  TeamModel,
  TeamStatDataModel,
} from '@/model/match_analyse_list_model';
import { AbilityView } from '@/ui/ability_view';
import { AnalysePicture } from '@/match/item/analyse/analyse_picture';
import {
  lastPlayed,
  LEFT,
  RIGHT,
  stats,
  type TeamPlayerInfoViewProps,
} from '@/match/item/analyse/team_player_info';
import { TeamPlayerInfoView } from '@/match/item/analyse/team_player_info_view';
import { StaticText, StaticView } from '@/ui/static_views';
import { SegmentedControl, type SegmentContent } from '@/ui/segmented_control';

/**
 * Passed on from here too, so a module that uses the contrast view can take them from the same
 * place, as its tests do with lastPlayed.
 */
export { lastPlayed, TeamPlayerInfoView, type TeamPlayerInfoViewProps };

const MAX_HEROES = 3;

const ofType = (list: readonly RecentStatModel[], type: string) => list.filter((s) => s.type === type);

/** What the radar and the hero lines show for two chosen players. */
export type ContrastFigures = {
  /**
   * Position i in valuesA, valuesB and labels is one axis of the radar. The lists have equal
   * length once both players have ratings; if one has none, the other's stay uncut.
   */
  valuesA: number[];
  valuesB: number[];
  /** Team A's axis titles. */
  labels: string[];
  /**
   * At most MAX_HEROES in list order; the view turns B's around when it draws them.
   */
  heroesA: TeamStatDataModel[];
  heroesB: TeamStatDataModel[];
};

function heroesOf(list: readonly RecentStatModel[]): TeamStatDataModel[] {
  let heroes: TeamStatDataModel[] = [];
  for (const s of list) {
    // Empty places go before the cut to three, so a gap at the front doesn't cost a hero. A list
    // left with nothing doesn't replace the heroes found earlier.
    const data = (s.data ?? []).filter((d): d is TeamStatDataModel => d != null);
    // a later list of heroes replaces an earlier one
    if (s.type === 'pick_hero' && data.length > 0) heroes = data.slice(0, MAX_HEROES);
  }
  return heroes;
}

/**
 * The radar values (team A's player's "star_graph" scores of side A, team B's of side B, cut to the
 * shorter list), A's axis titles, and each player's first three most-used heroes.
 */
export function contrastFigures(
  a: TeamModel | null | undefined,
  b: TeamModel | null | undefined,
): ContrastFigures {
  // One missing player, or one without statData, empties the figures of both, so the other
  // player's heroes disappear as well.
  const none: ContrastFigures = { valuesA: [], valuesB: [], labels: [], heroesA: [], heroesB: [] };
  if (!a || !b || a.statData == null || b.statData == null) return none;
  const sa = stats(a);
  const sb = stats(b);
  const starA = ofType(sa, 'star_graph');
  const starB = ofType(sb, 'star_graph');
  let valuesA = starA.map((s) => s.teamAScore);
  let labels = starA.map((s) => s.title ?? '');
  let valuesB = starB.map((s) => s.teamBScore);
  // Ratings are paired by position, not by title: four against three keeps the first three of
  // each, and the labels are cut along to stay in step. Four against none is left alone, and the
  // view then draws no radar.
  if (valuesA.length > 0 && valuesB.length > 0 && valuesA.length !== valuesB.length) {
    const n = Math.min(valuesA.length, valuesB.length);
    valuesA = valuesA.slice(0, n);
    labels = labels.slice(0, n);
    valuesB = valuesB.slice(0, n);
  }
  return { valuesA, valuesB, labels, heroesA: heroesOf(sa), heroesB: heroesOf(sb) };
}

/** W and L of each recent result, in list order, and the win rate in whole percent; null without any. */
export function recentResults(
  list: readonly (RecentStatModel | null)[],
): { chips: ('W' | 'L')[]; rate: number } | null {
  // The first such record counts, the same one lastPlayed takes its date from, so chips and date
  // belong together.
  const recent = list.find((s) => s?.type === 'recent_match_list');
  // Empty entries vanish, and every result other than 'win' becomes an L.
  const chips = (recent?.data ?? []).flatMap((d) =>
    d ? [d.result === 'win' ? ('W' as const) : ('L' as const)] : [],
  );
  // Covers a missing record, an empty one and one with only empty entries, and keeps the division
  // below from dividing by zero.
  if (chips.length === 0) return null;
  const wins = chips.filter((c) => c === 'W').length;
  // Rounded down, so 100 appears only when every result is a win: two of three give 200 / 3 =
  // 66.67 and so 66.
  return { chips, rate: Math.floor((wins * 100) / chips.length) };
}

/**
 * The win colours also serve the rate's pill, whatever the rate is.
 */
const WIN_TEXT = argb(0xffedbf41);
const WIN_FILL = argb(0xfffcf5e1);
const LOSS_TEXT = argb(0xffcbcbcb);
const LOSS_FILL = argb(0xffeff0f4);

export const TeamRecentResultView = memo(function TeamRecentResultView({
  stats: list,
  side,
}: {
  stats: readonly (RecentStatModel | null)[];
  side: number;
}) {
  const results = recentResults(list);
  const id = `analyse.contrast.results.${side === LEFT ? 'a' : 'b'}`;
  // Without results the side is still drawn, at no height, under the same test ID.
  if (!results) return <StaticView style={styles.noResults} testID={id} />;
  const chips = results.chips.map((c, i) => (
    <StaticView
      key={i}
      style={[
        styles.chip,
        side === LEFT ? styles.chipRight : styles.chipLeft,
        { backgroundColor: c === 'W' ? WIN_FILL : LOSS_FILL },
      ]}
    >
      <StaticText style={[styles.chipText, { color: c === 'W' ? WIN_TEXT : LOSS_TEXT }]}>{c}</StaticText>
    </StaticView>
  ));
  const rate = (
    <StaticView key="rate" style={styles.rate}>
      <StaticText style={[styles.chipText, { color: WIN_TEXT }]}>{`${results.rate}%`}</StaticText>
    </StaticView>
  );
  // B mirrors A, so the first result sits at the outer edge on both sides and the rate at the
  // inner one: W, W, L with 66% becomes 66%, L, W, W. The reverse() works in place on the elements
  // built in this render, so results.chips keeps its order.
  return (
    <StaticView style={[styles.results, side === LEFT ? styles.packStart : styles.packEnd]} testID={id}>
      {side === LEFT ? [...chips, rate] : [rate, ...chips.reverse()]}
    </StaticView>
  );
});

function Hero({ hero }: { hero: TeamStatDataModel }) {
  return (
    <StaticView style={styles.hero}>
      <AnalysePicture url={hero.logo} size={30} />
      <StaticText numberOfLines={1} style={[styles.heroValue, { color: ink() }]}>
        {hero.value ?? ''}
      </StaticText>
    </StaticView>
  );
}

export const VersusContrastView = memo(function VersusContrastView({
  content,
  whole = true,
}: {
  content: readonly (ContentModel | null)[];
  /** False: the switch and the players only, the results, statistics and heroes left for later. */
  whole?: boolean;
}) {
  const theme = Global.theme;
  // Taken once, at the first render: a later content list changes the players shown but neither
  // the titles nor the number of segments.
  const [titles] = useState(() => content.map((c) => c?.title ?? ''));
  const [selected, setSelected] = useState(0);
  const [selectedA, setSelectedA] = useState(0);
  const [selectedB, setSelectedB] = useState(0);
  // The player positions belong to the old segment's lists, so both go back to 0 with it.
  // Otherwise index 4 from a list of five would point past the end of a shorter list and show no
  // player.
  const onSegment = useCallback((key: number) => {
    setSelected(key);
    setSelectedA(0);
    setSelectedB(0);
  }, []);
  // The key of a segment is its position in content, the same number that selected holds.
  const segments = useMemo(
    () => new Map<number, SegmentContent>(titles.map((t, i) => [i, segmentLabel(t)])),
    [titles],
  );

  // Each step may find nothing: an empty content entry or one without data gives empty teams, and
  // then a and b are null.
  const data = content[selected]?.data ?? null;
  const teamA = data?.teamA ?? [];
  const teamB = data?.teamB ?? [];
  const a = teamA[selectedA] ?? null;
  const b = teamB[selectedB] ?? null;
  // The players are records out of content, so the figures are worked out again only when another
  // player is chosen or other records come in.
  const figures = useMemo(() => contrastFigures(a, b), [a, b]);
  // Rows need bar statistics on both sides; with one side empty this is null and the whole block
  // is left out.
  const bars = useMemo(() => {
    const barsA = ofType(stats(a), 'bar_graph');
    const barsB = ofType(stats(b), 'bar_graph');
    return barsA.length > 0 && barsB.length > 0 ? { barsA, barsB } : null;
  }, [a, b]);
  // Both teams need at least one player: if either is empty, neither switcher is shown.
  const hasPlayers = data != null && teamA.length > 0 && teamB.length > 0;
  // Only the chart depends on this. Its slot is laid out regardless, so the two sides keep their
  // places when there are no ratings.
  const radar = figures.valuesA.length > 0 && figures.valuesB.length > 0;

  // The results row doesn't wait for hasPlayers: a missing player passes an empty list and gets
  // the view of no height. B's heroes are copied before they are reversed, because figures is
  // memoised and an in-place reverse would flip their order on every render.
  return (
    <StaticView testID="analyse.contrast">
      <StaticView style={styles.control}>
        <SegmentedControlBox segments={segments} selected={selected} onSegment={onSegment} />
      </StaticView>
      {hasPlayers && (
        <StaticView style={styles.players}>
          <StaticView style={[styles.sideSlot, styles.slotA]}>
            <StaticView style={styles.innerA}>
              <TeamPlayerInfoView players={teamA} side={LEFT} index={selectedA} onChanged={setSelectedA} />
            </StaticView>
          </StaticView>
          <StaticView style={styles.middleSlot} testID="analyse.contrast.middle">
            {radar && (
              <AbilityView
                values={figures.valuesA}
                otherValues={figures.valuesB}
                radius={50}
                labels={figures.labels}
                width={120}
                height={120}
                testID="analyse.contrast.radar"
              />
            )}
          </StaticView>
          <StaticView style={[styles.sideSlot, styles.slotB]}>
            <TeamPlayerInfoView players={teamB} side={RIGHT} index={selectedB} onChanged={setSelectedB} />
          </StaticView>
        </StaticView>
      )}
      {whole && (
        <StaticView style={styles.resultsRow}>
          <StaticView style={styles.half}>
            <TeamRecentResultView stats={a?.statData ?? []} side={LEFT} />
          </StaticView>
          <StaticView style={styles.half}>
            <TeamRecentResultView stats={b?.statData ?? []} side={RIGHT} />
          </StaticView>
        </StaticView>
      )}
      {whole && bars && (
        <CurrentScoreItemView items={bars.barsA} otherItems={bars.barsB} testID="analyse.contrast.score" />
      )}
      {whole && (figures.heroesA.length > 0 || figures.heroesB.length > 0) && (
        <StaticView style={styles.heroes} testID="analyse.contrast.heroes">
          <StaticView style={[styles.heroHalf, styles.packStart]} testID="analyse.contrast.heroes.a">
            {figures.heroesA.map((h, i) => (
              <Hero key={i} hero={h} />
            ))}
          </StaticView>
          <StaticView style={styles.heroMiddle}>
            <StaticView style={styles.heroHeading}>
              <StaticText style={[styles.heroLabel, { color: ink() }]}>常用英雄</StaticText>
            </StaticView>
            <StaticText style={[styles.heroLabel, { color: theme.hintColor }]}>胜负</StaticText>
          </StaticView>
          <StaticView style={[styles.heroHalf, styles.packEnd]} testID="analyse.contrast.heroes.b">
            {[...figures.heroesB].reverse().map((h, i) => (
              <Hero key={i} hero={h} />
            ))}
          </StaticView>
        </StaticView>
      )}
    </StaticView>
  );
});

/**
 * segmentColors() is called on each render, so the control takes the colours current at that time.
 * It is spread last, so a prop of the same name in it would win over those above.
 */
function SegmentedControlBox({
  segments,
  selected,
  onSegment,
}: {
  segments: ReadonlyMap<number, SegmentContent>;
  selected: number;
  onSegment: (key: number) => void;
}) {
  return (
    <SegmentedControl
      testID="analyse.contrast.segments"
      children={segments}
      groupValue={selected}
      onValueChanged={onSegment}
      {...segmentColors()}
    />
  );
}

/**
 * The player row is shared 10 : 7 : 10, so the middle gets 7 of 27 parts, about 70 of a width of
 * 270. WIN_FILL is read while this sheet is built, so it has to be declared above.
 */
const styles = StyleSheet.create({
  control: { paddingTop: 10, paddingBottom: 10 },
  players: { flexDirection: 'row', alignItems: 'center' },
  sideSlot: { flex: 10 },
  slotA: { paddingLeft: 20, paddingTop: 10, paddingRight: 10, paddingBottom: 10 },
  innerA: { padding: 8 },
  slotB: { paddingLeft: 10, paddingTop: 10, paddingRight: 20, paddingBottom: 10 },
  middleSlot: { flex: 7, alignItems: 'center', justifyContent: 'center' },
  packStart: { justifyContent: 'flex-start' },
  packEnd: { justifyContent: 'flex-end' },
  resultsRow: { flexDirection: 'row', paddingLeft: 20, paddingRight: 20, paddingBottom: 10 },
  half: { flex: 1 },
  noResults: { height: 0 },
  results: { flexDirection: 'row', alignItems: 'center' },
  chip: { width: 16, height: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  chipRight: { marginRight: 2 },
  chipLeft: { marginLeft: 2 },
  chipText: { fontSize: 10, fontWeight: '700' },
  rate: {
    height: 16,
    paddingHorizontal: 5,
    borderRadius: 8,
    marginHorizontal: 2,
    backgroundColor: WIN_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroes: { flexDirection: 'row', paddingLeft: 20, paddingRight: 20, paddingBottom: 20 },
  heroHalf: { flex: 1, flexDirection: 'row' },
  heroMiddle: { alignItems: 'center' },
  heroHeading: { height: 30, justifyContent: 'center', marginBottom: 5 },
  heroLabel: { fontSize: 12 },
  hero: { alignItems: 'center' },
  heroValue: { width: 40, marginTop: 5, fontSize: 12, textAlign: 'center' },
});

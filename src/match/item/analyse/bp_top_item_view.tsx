// One ranking of the analysis tab: the heroes (or maps) each team bans or picks most, side by side, one
// line per rank, with a bar of each entry's share growing from the outer edges towards the middle.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '@/common/global';
import { ink } from '@/ui/accent';
import { argb } from '@/common/theme';
import { LogoImage } from '@/ui/team_logo';
import { BanIcon } from '@/match/item/analyse/analyse_icons';
import { barTrackColor, TEAM_A_BLUE } from '@/match/item/overview/overview_style';
import type { BPContentModel, BPModel } from '@/model/match_analyse_list_model';
import { AnalysePicture } from '@/match/item/analyse/analyse_picture';
import { LinearPercentBar } from '@/ui/linear_percent_bar';
import { StaticText, StaticView } from '@/ui/static_views';
import { usePaced } from '@/ui/paced';

/**
 * These two values are what callers pass as `type`. `BPTopItemView` only ever compares with
 * `BAN_LIST`, so any other number is drawn as a pick ranking: pick test ids and no ban mark over
 * the pictures.
 */
export const BAN_LIST = 0;
export const PICK_LIST = 1;

/**
 * Digits with an optional sign and nothing else, tested after trimming. "45" and "+45" match,
 * while "45.5", "45%" and the empty string do not and so end up as an empty bar.
 */
const WHOLE = /^[+-]?\d+$/;
const BAN_RED = argb(0xffe34523);

/** An entry's share of 0 to 1 from its whole-number percentage; no whole number counts as 0. */
export function bpFraction(entry: BPContentModel | null | undefined): number {
  // A missing entry and an entry without a score both become the empty string here, which the
  // pattern refuses, so neither needs a check of its own.
  const t = entry?.teamAScore?.trim() ?? '';
  if (!WHOLE.test(t)) return 0;
  // The clamp keeps the bar inside its track whatever number arrives: "45" gives 0.45, "150" gives
  // 1 and "-5" gives 0.
  return Math.min(1, Math.max(0, Number(t) / 100));
}

/**
 * For a ban, the icon is laid over the picture at the same size of 30. Its layer fills the box
 * absolutely, so it takes no room in the row, and it ignores pointer events.
 */
function Hero({ url, ban, testID }: { url: string | null; ban: boolean; testID: string }) {
  return (
    <StaticView style={styles.hero}>
      <AnalysePicture url={url} size={30} testID={testID} />
      {ban && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <BanIcon size={30} color={BAN_RED} testID={`${testID}.ban`} />
        </View>
      )}
    </StaticView>
  );
}

/**
 * One rank of both teams, laid out as picture, half, half, picture. Team A's bar fills from the
 * left and team B's, with `isRTL`, from the right, so both start at the outer edge. A null side
 * keeps its picture box, an empty title and a bar at 0, which leaves the other half's width
 * unchanged.
 */
const EntryLine = memo(function EntryLine({
  a,
  b,
  ban,
  testID,
}: {
  a: BPContentModel | null;
  b: BPContentModel | null;
  ban: boolean;
  testID: string;
}) {
  const body = ink();
  const track = barTrackColor();
  return (
    <StaticView style={styles.entry} testID={testID}>
      <Hero url={a?.data ?? null} ban={ban} testID={`${testID}.a.hero`} />
      <StaticView style={[styles.side, styles.sideA]}>
        <StaticText numberOfLines={1} style={[styles.title, { color: body }]} testID={`${testID}.a.title`}>
          {a?.title ?? ''}
        </StaticText>
        <LinearPercentBar
          percent={bpFraction(a)}
          height={8}
          backgroundColor={track}
          progressColor={argb(TEAM_A_BLUE)}
          style={styles.bar}
          testID={`${testID}.a.bar`}
        />
      </StaticView>
      <StaticView style={[styles.side, styles.sideB]}>
        <StaticText numberOfLines={1} style={[styles.title, { color: body }]} testID={`${testID}.b.title`}>
          {b?.title ?? ''}
        </StaticText>
        <LinearPercentBar
          percent={b ? bpFraction(b) : 0}
          height={8}
          backgroundColor={track}
          progressColor={argb(Global.assistantColor)}
          isRTL
          style={styles.bar}
          testID={`${testID}.b.bar`}
        />
      </StaticView>
      <Hero url={b?.data ?? null} ban={ban} testID={`${testID}.b.hero`} />
    </StaticView>
  );
});

export type BPTopItemViewProps = {
  /** Team A's ranking first, team B's second. */
  model: BPModel;
  logoA: string;
  logoB: string;
  /** `BAN_LIST` or `PICK_LIST`. */
  type: number;
};

/** Lines drawn with the ranking, and then a frame each, in a browser: a whole ranking is one long pass. */
const LINES_A_PASS = 2;

/** As many lines as team A has entries; a rank team B lacks shows an empty right half. */
export const BPTopItemView = memo(function BPTopItemView({ model, logoA, logoB, type }: BPTopItemViewProps) {
  const theme = Global.theme;
  // `content` is read by position: index 0 is team A and index 1 is team B. A missing ranking
  // becomes an empty list. With no list for team A, no lines are drawn even if team B has entries,
  // since the lines are counted from `listA`.
  const listA = model.content?.[0] ?? [];
  const listB = model.content?.[1] ?? [];
  // `lines` caps the slice below, so a line's index, key and test id stay the same while more
  // lines are added after it.
  const lines = usePaced(listA.length, LINES_A_PASS);
  const id = type === BAN_LIST ? 'analyse.ban' : 'analyse.pick';
  return (
    <StaticView testID={id}>
      <StaticView style={[styles.band, { backgroundColor: theme.dividerColor }]} />
      <StaticText style={[styles.heading, { color: ink() }]} testID={`${id}.title`}>
        {model.title ?? ''}
      </StaticText>
      <StaticView style={[styles.line, { backgroundColor: theme.dividerColor }]} />
      <StaticView style={styles.logos}>
        <LogoImage uri={logoA} radius={30} standIn={theme.dividerColor} testID={`${id}.logo.a`} />
        <LogoImage uri={logoB} radius={30} standIn={theme.dividerColor} testID={`${id}.logo.b`} />
      </StaticView>
      {listA.slice(0, lines).map((a, i) => (
        <EntryLine
          key={i}
          a={a}
          b={listB.length > i ? listB[i] : null}
          ban={type === BAN_LIST}
          testID={`${id}.line.${i}`}
        />
      ))}
      <StaticView style={styles.end} />
    </StaticView>
  );
});

/**
 * `hero` has to match the size of 30 given to the picture and the ban icon. The two sides share
 * the remaining width equally through `flex: 1`, with mirrored paddings of 10 outside and 5
 * inside. `bar` needs `alignSelf: 'stretch'` because the sides align their children to one edge,
 * which would otherwise leave the bar without the side's full width.
 */
const styles = StyleSheet.create({
  band: { height: 10 },
  heading: {
    fontSize: 12,
    textAlign: 'left',
    paddingLeft: 20,
    paddingTop: 10,
    paddingRight: 20,
    paddingBottom: 10,
  },
  line: { height: 1 },
  logos: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingTop: 10,
    paddingRight: 20,
    paddingBottom: 10,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingTop: 5,
    paddingRight: 20,
    paddingBottom: 5,
  },
  hero: { width: 30, height: 30 },
  side: { flex: 1, paddingTop: 5, paddingBottom: 5 },
  sideA: { alignItems: 'flex-start', paddingLeft: 10, paddingRight: 5 },
  sideB: { alignItems: 'flex-end', paddingLeft: 5, paddingRight: 10 },
  title: { fontSize: 12, fontWeight: '700', marginBottom: 5 },
  bar: { alignSelf: 'stretch' },
  end: { height: 10 },
});

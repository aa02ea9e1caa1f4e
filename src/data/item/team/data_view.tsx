// The base block of a team's league: the win-rate ring with the record, and the other figures in two
// columns.
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Global } from '@/common/global';
import { baseBlockOf, cellColumns } from '@/data/item/team/team_figures';
import { ink } from '@/ui/accent';
import type { DataNewListModel } from '@/model/team_info_list_model';
import { StaticText, StaticView } from '@/ui/static_views';
import Svg, { Circle } from '@/ui/svg';
import { themedStyles } from '@/ui/themed_styles';

const RING = 90;
const LINE = 10;

/** A ring `RING` across filled clockwise from the top to `rate` percent, with round ends. */
export function WinRing({ rate }: { rate: number }) {
  const theme = Global.theme;
  // A stroke lies half on each side of its path: the radius is (90 - 10) / 2 = 40, and 40 + 5
  // reaches the box edge at 45 without being cut off.
  const r = (RING - LINE) / 2;
  const length = 2 * Math.PI * r;
  // Held within 0 to 1, so 120 fills the ring and -5 leaves it empty. A rate of 75 gives a dash of
  // 0.75 × 251.3, about 188.5, and a gap of a full circumference, so no second dash begins. At 0
  // the arc is left out, since round ends would still paint a dot.
  const share = Math.min(1, Math.max(0, rate / 100));
  return (
    <Svg width={RING} height={RING} testID="team.base.ring">
      <Circle
        cx={RING / 2}
        cy={RING / 2}
        r={r}
        stroke={theme.backgroundColor}
        strokeWidth={LINE}
        fill="none"
      />
      {share > 0 && (
        <Circle
          cx={RING / 2}
          cy={RING / 2}
          r={r}
          stroke={theme.primaryColor}
          strokeWidth={LINE}
          strokeLinecap="round"
          strokeDasharray={`${share * length} ${length}`}
          fill="none"
          transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
          testID="team.base.arc"
        />
      )}
    </Svg>
  );
}

// made once a theme: the block comes with the page's first draw
const colours = themedStyles((theme) => ({
  ink: { color: ink() },
  secondary: { color: theme.text.headline3.color },
  bar: { backgroundColor: theme.dividerColor },
}));
// made as the code loads: a style first made in the page's first draw adds its CSS rules in that
// frame, and the browser then styles the whole document again
colours();

/**
 * One text holds both lines, parted by the line break. Only a null or undefined value becomes a
 * dash; an empty string stays empty, and a missing label leaves its line blank.
 */
function Cell({ entry }: { entry: DataNewListModel }) {
  const c = colours();
  return (
    <Text style={styles.cell}>
      <Text style={[styles.cellValue, c.ink]}>{entry.value ?? '-'}</Text>
      {'\n'}
      <Text style={[styles.cellLabel, c.secondary]}>{entry.typeText ?? ''}</Text>
    </Text>
  );
}

/**
 * Index keys are enough here because a cell keeps no state of its own; entries that change places
 * are simply drawn with their new texts.
 */
function Column({ cells }: { cells: DataNewListModel[] }) {
  return (
    <StaticView style={styles.column}>
      {cells.map((e, i) => (
        <Cell key={i} entry={e} />
      ))}
    </StaticView>
  );
}

/**
 * `memo` compares the array by reference, so changed figures must come in a new array; entries
 * altered in place would not cause a redraw.
 */
export const DataView = memo(function DataView({ entries }: { entries: DataNewListModel[] | null }) {
  const c = colours();
  // The same rate feeds the ring and the text over it, but only the ring limits it: a rate of 120
  // would show a full ring and still read 120%.
  const block = baseBlockOf(entries);
  const [first, second] = cellColumns(block.cells);
  // An element is only a description, so using this one twice below draws two separate bars.
  const bar = <StaticView style={[styles.bar, c.bar]} />;
  return (
    <StaticView style={styles.row} testID="team.base">
      <StaticView style={styles.ringPart}>
        <StaticView style={styles.ring}>
          <WinRing rate={block.rate} />
          <StaticView style={styles.ringText}>
            <StaticText style={[styles.rate, c.ink]} testID="team.base.rate">
              {`${block.rate}%`}
            </StaticText>
            <StaticText style={[styles.rateLabel, c.secondary]}>胜率</StaticText>
          </StaticView>
        </StaticView>
        <StaticText style={[styles.record, c.ink]} testID="team.base.record">
          {`${block.wins}胜 ${block.losses}负`}
        </StaticText>
      </StaticView>
      {bar}
      <Column cells={first} />
      {bar}
      <Column cells={second} />
    </StaticView>
  );
});

/**
 * The components above read these only while drawing, after the module has loaded, so the later
 * declaration does no harm. `ringText` is pinned to all four edges of the `RING` square, which
 * lays the rate over the drawing and centres it there without taking up layout space.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  ringPart: { flex: 1, alignItems: 'center', paddingTop: 10, paddingBottom: 15 },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  ringText: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rate: { fontSize: 22, fontWeight: '700' },
  rateLabel: { fontSize: 12 },
  record: { marginTop: 5, fontSize: 12, fontWeight: '700' },
  bar: { width: 1, height: 100 },
  column: { flex: 1, paddingLeft: 20, paddingRight: 10, alignItems: 'flex-start' },
  cell: { paddingHorizontal: 10, paddingVertical: 5 },
  cellValue: { fontSize: 16, fontWeight: '700' },
  cellLabel: { fontSize: 12, fontWeight: '400' },
});

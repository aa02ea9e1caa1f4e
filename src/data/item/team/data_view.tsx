// The base block of a team's league: the win-rate ring with the record, and the other figures in two
// columns.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { Global } from '@/common/global';
import { baseBlockOf, cellColumns } from '@/data/item/team/team_figures';
import { ink } from '@/ui/accent';
import type { DataNewListModel } from '@/model/team_info_list_model';

const RING = 90;
const LINE = 10;

/** A ring `RING` across filled clockwise from the top to `rate` percent, with round ends. */
export function WinRing({ rate }: { rate: number }) {
  const theme = Global.theme;
  const r = (RING - LINE) / 2;
  const length = 2 * Math.PI * r;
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

function Cell({ entry }: { entry: DataNewListModel }) {
  return (
    <Text style={styles.cell}>
      <Text style={[styles.cellValue, { color: ink() }]}>{entry.value ?? '-'}</Text>
      {'\n'}
      <Text style={[styles.cellLabel, { color: Global.theme.text.headline3.color }]}>
        {entry.typeText ?? ''}
      </Text>
    </Text>
  );
}

function Column({ cells }: { cells: DataNewListModel[] }) {
  return (
    <View style={styles.column}>
      {cells.map((e, i) => (
        <Cell key={i} entry={e} />
      ))}
    </View>
  );
}

export const DataView = memo(function DataView({ entries }: { entries: DataNewListModel[] | null }) {
  const theme = Global.theme;
  const block = baseBlockOf(entries);
  const [first, second] = cellColumns(block.cells);
  const bar = <View style={[styles.bar, { backgroundColor: theme.dividerColor }]} />;
  return (
    <View style={styles.row} testID="team.base">
      <View style={styles.ringPart}>
        <View style={styles.ring}>
          <WinRing rate={block.rate} />
          <View style={styles.ringText}>
            <Text style={[styles.rate, { color: ink() }]} testID="team.base.rate">
              {`${block.rate}%`}
            </Text>
            <Text style={[styles.rateLabel, { color: theme.text.headline3.color }]}>胜率</Text>
          </View>
        </View>
        <Text style={[styles.record, { color: ink() }]} testID="team.base.record">
          {`${block.wins}胜 ${block.losses}负`}
        </Text>
      </View>
      {bar}
      <Column cells={first} />
      {bar}
      <Column cells={second} />
    </View>
  );
});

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

// A fixed sample of a player table (a header and five identical rows); it takes no data.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Global } from '@/common/global';
import { ShoppingCartIcon } from '@/match/item/overview/overview_icons';

/**
 * Column widths as flex shares, in drawing order: entry 0 for the tag, 1 to 4 for the icons and 5
 * to 8 for the headings. They add up to 12, so the tag takes 3/12 of the row's inner width. A new
 * column needs an entry here and a shift of the indexes in Cells.
 */
const SHARES = [3, 1, 1, 1, 1, 1, 1, 1, 2];
const TAG = 'TYL';
/**
 * Also used as React keys, so the entries must differ from one another.
 */
const HEADS = ['K', 'A', 'D', 'ADR'];

/**
 * Header and body rows both draw these cells and differ only in colours and the header's top
 * margin; sharing the widths and the row's side spacing keeps the columns aligned.
 */
function Cells({ color }: { color: string }) {
  return (
    <>
      <View style={[styles.cell, { flex: SHARES[0] }]}>
        <Text style={[styles.text, { color }]}>{TAG}</Text>
      </View>
      {[1, 2, 3, 4].map((i) => (
        <View key={i} style={[styles.cell, { flex: SHARES[i] }]}>
          <ShoppingCartIcon size={20} color={color} />
        </View>
      ))}
      {HEADS.map((h, i) => (
        <View key={h} style={[styles.cell, { flex: SHARES[5 + i] }]}>
          <Text style={[styles.text, { color }]}>{h}</Text>
        </View>
      ))}
    </>
  );
}

/** One body row of the sample table. */
export const MatchDataDetailItemView = memo(function MatchDataDetailItemView() {
  return (
    <View style={[styles.row, { backgroundColor: Global.theme.dividerColor }]} testID="overview.sample.row">
      <Cells color={Global.theme.text.headline4.color} />
    </View>
  );
});

export const MatchDataDetailView = memo(function MatchDataDetailView() {
  return (
    <View testID="overview.sample">
      <View style={[styles.row, styles.header, { backgroundColor: Global.theme.primaryColor }]}>
        <Cells color={Global.theme.scaffoldBackgroundColor} />
      </View>
      {[0, 1, 2, 3, 4].map((i) => (
        <MatchDataDetailItemView key={i} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  header: { marginTop: 10 },
  cell: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 12, textAlign: 'center' },
});

// A statistic's figures as a grid of four columns of cells 50 high.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { gridLines } from '@/data/item/team/team_figures';
import { ink } from '@/ui/accent';
import type { DataNewListModel } from '@/model/team_info_list_model';

/**
 * Every line is this high, so the grid's height follows from its line count: 6 entries make 2
 * lines, 2 * 50 + 5 gap + 20 padding = 125.
 */
export const GRID_CELL_HEIGHT = 50;
const GREY = '#9E9E9E';

export const TeamGridView = memo(function TeamGridView({
  entries,
  testID = 'team.grid',
}: {
  entries: DataNewListModel[] | null;
  testID?: string;
}) {
  // The default of four entries a line must agree with the four column indexes drawn below; a
  // longer line would lose its entries past the fourth. Null entries leave just the padding.
  const lines = gridLines(entries ?? []);
  return (
    <View style={styles.grid} testID={testID}>
      {lines.map((line, i) => (
        <View key={i} style={styles.line}>
          {[0, 1, 2, 3].map((j) => {
            // Undefined past the end of a short last line. The empty cell is still drawn, because
            // its flex share keeps the cells before it under the columns above.
            const e = line[j];
            return (
              <View key={j} style={styles.cell} testID={e ? `${testID}.cell` : undefined}>
                {e && (
                  <View style={styles.texts}>
                    <Text numberOfLines={1} style={[styles.value, { color: ink() }]}>
                      {e.value ?? '-'}
                    </Text>
                    <Text numberOfLines={1} style={styles.label}>
                      {e.typeText ?? ''}
                    </Text>
                  </View>
                )}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
});

/**
 * A cell puts its texts at its left edge, while value and label are centred on each other.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: 20, paddingVertical: 10, gap: 5 },
  line: { flexDirection: 'row', gap: 5 },
  cell: { flex: 1, height: GRID_CELL_HEIGHT, justifyContent: 'center', alignItems: 'flex-start' },
  texts: { alignItems: 'center' },
  value: { fontSize: 16, fontWeight: '700' },
  label: { fontSize: 12, color: GREY },
});

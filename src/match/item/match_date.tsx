import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import { rowRenders } from '@/match/item/row_stats';
import { primaryText } from '@/ui/accent';
import { RowTap } from '@/match/item/match_row_parts';
import { StaticText, StaticView } from '@/ui/static_views';
import { print } from '@/base/print';

const HEIGHT = 35;

/** The sticky day header; today's label is drawn in the primary colour. */
function MatchDateView({
  title,
  isToday,
  testID,
}: {
  title: string;
  isToday: boolean;
  dark?: boolean;
  testID?: string;
}) {
  rowRenders.count(`date:${title}`);
  const theme = Global.theme;
  const color = isToday ? primaryText() : theme.text.headline6.color;
  return (
    // the header's own background may be see-through: the page colour under it keeps rows from showing
    <StaticView style={{ height: HEIGHT, backgroundColor: theme.scaffoldBackgroundColor }}>
      <RowTap
        onTap={() => print('Date height:', HEIGHT)}
        style={[styles.box, { backgroundColor: theme.backgroundColor }]}
        testID={testID}
      >
        <StaticText style={[styles.text, { color }]} numberOfLines={1}>
          {title}
        </StaticText>
      </RowTap>
    </StaticView>
  );
}

export const MatchDate = Object.assign(memo(MatchDateView), { height: HEIGHT });

const styles = StyleSheet.create({
  box: { flex: 1, padding: 8, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 12, lineHeight: 17, fontWeight: 'bold', textAlign: 'center' },
});

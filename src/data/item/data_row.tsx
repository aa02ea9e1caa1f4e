// A ranking's data row: its number, the logo with the name, and the count. The browser draws it its
// own way (data_row.web.tsx).
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { flexOf, rankingColors, useTappedHeight, type DataRowProps } from '@/data/item/ranking_cells';
import { Image } from '@/ui/net_image';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { StaticText, StaticView } from '@/ui/static_views';
import { keyedStyle } from '@/ui/themed_styles';
import { print } from '@/base/print';

export type { DataRowProps };

// the cells' sizes, one style for each value
const heightOf = keyedStyle((height: number) => ({ height }));
/**
 * The space after the count varies by ranking, so it stays out of the fixed styles.
 */
const endGap = keyedStyle((marginRight: number) => ({ marginRight }));

/**
 * The memo compares props by identity: a caller should pass a constant shares array and a stable
 * onTap, or every parent render redraws the row.
 */
export const DataRow = memo(function DataRow(p: DataRowProps) {
  // The height is read through tapped.current at the moment of the tap, not captured when the row
  // renders.
  const [tapped, onTapDown] = useTappedHeight();
  const { label, onTap } = p;
  const tap = useCallback(() => {
    print(label, tapped.current);
    // A row without onTap still logs its height and shows the ripple.
    onTap?.();
  }, [label, tapped, onTap]);
  const colors = rankingColors();
  // One-line names get weight 600 and 5 of padding at the end; longer ones are plain bold.
  const oneLine = p.nameLines === 1;
  // The shares divide what the count's margins leave: with shares 1, 4, 2 and countEnd 10, a row
  // 365 wide has 350 to split, so 50, 200 and 100. The logo takes 30 of the middle cell and the
  // name the rest.
  return (
    <RippleInkWell onTap={tap} onTapDown={onTapDown} onTapAhead={p.onTapAhead} style={[styles.row, heightOf(p.height)]} testID={p.testID}>
      <StaticText numberOfLines={1} style={[styles.number, flexOf(p.shares[0]), colors.text]}>
        {p.number ?? ''}
      </StaticText>
      <StaticView style={[styles.nameCell, flexOf(p.shares[1])]}>
        <Image
          key={p.logo ?? ''}
          source={p.logo ? { uri: p.logo } : null}
          style={[styles.logo, colors.logo]}
          contentFit="cover"
          recyclingKey={p.logo ?? undefined}
        />
        <StaticText
          numberOfLines={p.nameLines}
          style={[styles.name, oneLine ? styles.heroName : styles.bold, colors.text]}
        >
          {p.name ?? ''}
        </StaticText>
      </StaticView>
      <StaticText numberOfLines={1} style={[styles.count, flexOf(p.shares[2]), endGap(p.countEnd), colors.text]}>
        {p.count ?? ''}
      </StaticText>
    </RippleInkWell>
  );
});

/**
 * The logo's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  number: { fontSize: 12, fontWeight: 'bold', textAlign: 'center' },
  nameCell: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 30, height: 30, borderRadius: 15 },
  name: { flex: 1, paddingLeft: 10, fontSize: 12 },
  heroName: { paddingRight: 5, fontWeight: '600' },
  bold: { fontWeight: 'bold' },
  count: { fontSize: 12, textAlign: 'center', marginLeft: 5 },
});

// The ranking's rows: a data row (its number, the logo with the name, and the count), a section's
// title and a section's footer. The browser draws them its own way (data_row.web.tsx).
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  BAND,
  flexOf,
  rankingColors,
  useTappedHeight,
  type BottomRowProps,
  type DataRowProps,
  type TitleRowProps,
} from '@/data/item/ranking_cells';
import { FOOTER_ROW_HEIGHT, TITLE_ROW_HEIGHT } from '@/data/ranking_sections';
import { Image } from '@/ui/net_image';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { StaticText, StaticView } from '@/ui/static_views';
import Svg, { Path } from '@/ui/svg';
import { keyedStyle } from '@/ui/themed_styles';
import { print } from '@/base/print';

export type { BottomRowProps, DataRowProps, TitleRowProps };

// the cells' sizes, one style for each value
const heightOf = keyedStyle((height: number) => ({ height }));
const endGap = keyedStyle((marginRight: number) => ({ marginRight }));

export const DataRow = memo(function DataRow(p: DataRowProps) {
  const [tapped, onTapDown] = useTappedHeight();
  const { label, onTap } = p;
  const tap = useCallback(() => {
    print(label, tapped.current);
    onTap?.();
  }, [label, tapped, onTap]);
  const colors = rankingColors();
  const oneLine = p.nameLines === 1;
  return (
    <RippleInkWell onTap={tap} onTapDown={onTapDown} style={[styles.row, heightOf(p.height)]} testID={p.testID}>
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

/** A section's title over the number and name cells, "总计" over the counts. */
export const TitleRow = memo(function TitleRow({ sectionTitle, share, testID }: TitleRowProps) {
  const [tapped, onTapDown] = useTappedHeight();
  const tap = useCallback(() => print('PlayerTitleView height:', tapped.current), [tapped]);
  const colors = rankingColors();
  return (
    <RippleInkWell onTap={tap} onTapDown={onTapDown} style={styles.titleRow} testID={testID}>
      <Text numberOfLines={1} style={[styles.caption, styles.titleCell, flexOf(share), colors.hint]}>
        {sectionTitle ?? ''}
      </Text>
      <Text numberOfLines={1} style={[styles.caption, styles.total, colors.hint]}>
        总计
      </Text>
    </RippleInkWell>
  );
});

function Chevron({ color }: { color: string }) {
  return (
    <Svg width={10} height={10} viewBox="0 0 10 10" style={styles.chevron}>
      <Path d="M3.5 1.5 7 5 3.5 8.5" stroke={color} strokeWidth={1.4} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** "查看全部" with a chevron, over the band that parts two sections. */
export const BottomRow = memo(function BottomRow({ label, onTap, testID }: BottomRowProps) {
  const [tapped, onTapDown] = useTappedHeight();
  const tap = useCallback(() => {
    print(label, tapped.current);
    onTap();
  }, [label, tapped, onTap]);
  const colors = rankingColors();
  return (
    <RippleInkWell onTap={tap} onTapDown={onTapDown} style={styles.bottom} testID={testID}>
      <View style={styles.more}>
        <Text style={[styles.moreText, colors.hint]}>查看全部 </Text>
        <Chevron color={colors.hint.color} />
      </View>
      <View style={[styles.band, colors.band]} />
    </RippleInkWell>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  number: { fontSize: 12, fontWeight: 'bold', textAlign: 'center' },
  nameCell: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 30, height: 30, borderRadius: 15 },
  name: { flex: 1, paddingLeft: 10, fontSize: 12 },
  heroName: { paddingRight: 5, fontWeight: '600' },
  bold: { fontWeight: 'bold' },
  count: { fontSize: 12, textAlign: 'center', marginLeft: 5 },
  titleRow: { height: TITLE_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  titleCell: { paddingLeft: 10 },
  caption: { fontSize: 11 },
  total: { flex: 2, textAlign: 'center' },
  bottom: { height: FOOTER_ROW_HEIGHT },
  more: {
    height: FOOTER_ROW_HEIGHT - BAND,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
  },
  moreText: { fontSize: 12 },
  chevron: { marginTop: 1 },
  band: { height: BAND },
});

// What the ranking rows share: the data row of number, logo with name, and count; the section title;
// the section footer that opens the whole ranking. Each row is drawn at exactly its fixed height, which
// the section arithmetic counts on.
import { memo, useCallback, useRef } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { Path } from '@/ui/svg';
import { FOOTER_ROW_HEIGHT, TITLE_ROW_HEIGHT } from '@/data/ranking_sections';
import { Image } from '@/ui/net_image';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { StaticText, StaticView } from '@/ui/static_views';
import { keyedStyle, themedStyles } from '@/ui/themed_styles';
import { print } from '@/base/print';

const BAND = 10;

/** Keeps the row's height as read for the ripple when a finger comes down, for the debug line of its tap. */
function useTappedHeight(): [
  React.RefObject<number>,
  (e: GestureResponderEvent, size: { height: number }) => void,
] {
  const height = useRef(0);
  const onTapDown = useCallback((_: GestureResponderEvent, size: { height: number }) => {
    height.current = size.height;
  }, []);
  return [height, onTapDown];
}

const themed = themedStyles((theme) => ({
  text: { color: theme.text.bodyText2.color },
  logo: { backgroundColor: theme.backgroundColor },
  hint: { color: theme.hintColor },
  band: { backgroundColor: theme.dividerColor },
}));

// the cells' sizes, one style for each value
const heightOf = keyedStyle((height: number) => ({ height }));
const flexOf = keyedStyle((flex: number) => ({ flex }));
const endGap = keyedStyle((marginRight: number) => ({ marginRight }));

export type DataRowProps = {
  height: number;
  /** Shares of the number, name and count cells. */
  shares: readonly [number, number, number];
  number: string | null;
  logo: string | null;
  name: string | null;
  count: string | null;
  /** Hero names stay on one line; player and team names may take two. */
  nameLines: 1 | 2;
  /** Space after the count. */
  countEnd: number;
  /** The debug line's label. */
  label: string;
  onTap?: (() => void) | null;
  testID?: string;
};

export const DataRow = memo(function DataRow(p: DataRowProps) {
  const [tapped, onTapDown] = useTappedHeight();
  const { label, onTap } = p;
  const tap = useCallback(() => {
    print(label, tapped.current);
    onTap?.();
  }, [label, tapped, onTap]);
  const colors = themed();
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

export type TitleRowProps = { sectionTitle: string | null; share: number; testID?: string };

/** A section's title over the number and name cells, "总计" over the counts. */
export const TitleRow = memo(function TitleRow({ sectionTitle, share, testID }: TitleRowProps) {
  const [tapped, onTapDown] = useTappedHeight();
  const tap = useCallback(() => print('PlayerTitleView height:', tapped.current), [tapped]);
  const colors = themed();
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

export type BottomRowProps = { label: string; onTap: () => void; testID?: string };

/** "查看全部" with a chevron, over the band that parts two sections. */
export const BottomRow = memo(function BottomRow({ label, onTap, testID }: BottomRowProps) {
  const [tapped, onTapDown] = useTappedHeight();
  const tap = useCallback(() => {
    print(label, tapped.current);
    onTap();
  }, [label, tapped, onTap]);
  const colors = themed();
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

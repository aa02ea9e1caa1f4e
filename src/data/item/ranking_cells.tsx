// What the ranking rows share: the data row of number, logo with name, and count; the section title;
// the section footer that opens the whole ranking. Each row is drawn at exactly its fixed height, which
// the section arithmetic counts on.
import { memo, useCallback, useRef } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { Global } from '@/common/global';
import { FOOTER_ROW_HEIGHT, TITLE_ROW_HEIGHT } from '@/data/ranking_sections';
import { Image } from '@/ui/server_image';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { print } from '@/base/print';

const BAND = 10;

/** Keeps the row's laid-out height for the debug line of its tap. */
function useMeasuredHeight(): [React.RefObject<number>, (e: LayoutChangeEvent) => void] {
  const height = useRef(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    height.current = e.nativeEvent.layout.height;
  }, []);
  return [height, onLayout];
}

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
  const theme = Global.theme;
  const [measured, onLayout] = useMeasuredHeight();
  const { label, onTap } = p;
  const tap = useCallback(() => {
    print(label, measured.current);
    onTap?.();
  }, [label, measured, onTap]);
  const text = theme.text.bodyText2.color;
  return (
    <RippleInkWell onTap={tap} testID={p.testID}>
      <View style={[styles.row, { height: p.height }]} onLayout={onLayout}>
        <Text numberOfLines={1} style={[styles.number, { flex: p.shares[0], color: text }]}>
          {p.number ?? ''}
        </Text>
        <View style={[styles.nameCell, { flex: p.shares[1] }]}>
          <Image
            source={p.logo ? { uri: p.logo } : null}
            style={[styles.logo, { backgroundColor: theme.backgroundColor }]}
            contentFit="cover"
            recyclingKey={p.logo ?? undefined}
          />
          <View style={[styles.nameBox, { height: p.height }, p.nameLines === 1 && styles.heroName]}>
            <Text
              numberOfLines={p.nameLines}
              ellipsizeMode="tail"
              style={[styles.name, p.nameLines === 1 ? styles.semiBold : styles.bold, { color: text }]}
            >
              {p.name ?? ''}
            </Text>
          </View>
        </View>
        <Text
          numberOfLines={1}
          style={[styles.count, { flex: p.shares[2], color: text, marginRight: p.countEnd }]}
        >
          {p.count ?? ''}
        </Text>
      </View>
    </RippleInkWell>
  );
});

export type TitleRowProps = { sectionTitle: string | null; share: number; testID?: string };

/** A section's title over the number and name cells, "总计" over the counts. */
export const TitleRow = memo(function TitleRow({ sectionTitle, share, testID }: TitleRowProps) {
  const [measured, onLayout] = useMeasuredHeight();
  const tap = useCallback(() => print('PlayerTitleView height:', measured.current), [measured]);
  const color = Global.theme.hintColor;
  return (
    <RippleInkWell onTap={tap} testID={testID}>
      <View style={styles.titleRow} onLayout={onLayout}>
        <View style={[styles.titleCell, { flex: share }]}>
          <Text numberOfLines={1} style={[styles.caption, { color }]}>
            {sectionTitle ?? ''}
          </Text>
        </View>
        <Text numberOfLines={1} style={[styles.caption, styles.total, { color }]}>
          总计
        </Text>
      </View>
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
  const theme = Global.theme;
  const [measured, onLayout] = useMeasuredHeight();
  const tap = useCallback(() => {
    print(label, measured.current);
    onTap();
  }, [label, measured, onTap]);
  const color = theme.hintColor;
  return (
    <RippleInkWell onTap={tap} testID={testID}>
      <View style={styles.bottom} onLayout={onLayout}>
        <View style={styles.more}>
          <Text style={[styles.moreText, { color }]}>查看全部 </Text>
          <Chevron color={color} />
        </View>
        <View style={[styles.band, { backgroundColor: theme.dividerColor }]} />
      </View>
    </RippleInkWell>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  number: { fontSize: 12, fontWeight: 'bold', textAlign: 'center' },
  nameCell: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 30, height: 30, borderRadius: 15 },
  nameBox: { flex: 1, justifyContent: 'center', paddingLeft: 10 },
  heroName: { paddingRight: 5 },
  name: { fontSize: 12 },
  semiBold: { fontWeight: '600' },
  bold: { fontWeight: 'bold' },
  count: { fontSize: 12, textAlign: 'center', marginLeft: 5 },
  titleRow: { height: TITLE_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  titleCell: { height: TITLE_ROW_HEIGHT, justifyContent: 'center', paddingLeft: 10 },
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

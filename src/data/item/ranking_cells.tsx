// What the ranking rows share: the data row's props and colours (the row itself in data_row); the
// section title; the section footer that opens the whole ranking. Each row is drawn at exactly its fixed
// height, which the section arithmetic counts on.
import { memo, useCallback, useRef } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { Path } from '@/ui/svg';
import { FOOTER_ROW_HEIGHT, TITLE_ROW_HEIGHT } from '@/data/ranking_sections';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { keyedStyle, themedStyles } from '@/ui/themed_styles';
import { print } from '@/base/print';

const BAND = 10;

/** Keeps the row's height as read for the ripple when a finger comes down, for the debug line of its tap. */
export function useTappedHeight(): [
  React.RefObject<number>,
  (e: GestureResponderEvent, size: { height: number }) => void,
] {
  const height = useRef(0);
  const onTapDown = useCallback((_: GestureResponderEvent, size: { height: number }) => {
    height.current = size.height;
  }, []);
  return [height, onTapDown];
}

export const rankingColors = themedStyles((theme) => ({
  text: { color: theme.text.bodyText2.color },
  logo: { backgroundColor: theme.backgroundColor },
  hint: { color: theme.hintColor },
  band: { backgroundColor: theme.dividerColor },
}));

/** A style of each flex share, made once. */
export const flexOf = keyedStyle((flex: number) => ({ flex }));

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
  /** Runs as a tap is taken, before `onTap` waits for the ripple: sends what the page opened needs. */
  onTapAhead?: () => void;
  testID?: string;
};

export type TitleRowProps = { sectionTitle: string | null; share: number; testID?: string };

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

export type BottomRowProps = { label: string; onTap: () => void; testID?: string };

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

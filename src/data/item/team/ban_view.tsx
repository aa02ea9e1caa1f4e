// The bans of a team's league: the heroes it banned on a painted blue strip, the heroes banned against
// it on a grey one.
import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';
import { banBackground, banHeading, type Point } from '@/data/item/team/team_figures';
import { onPrimary } from '@/ui/accent';
import type { DataNewListModel } from '@/model/team_info_list_model';
import { CircleCacheImage } from '@/ui/circle_cache_image';
import { StaticText, StaticView } from '@/ui/static_views';
import { themedStyles } from '@/ui/themed_styles';

// made once a theme: a block holds a few dozen heroes, drawn in one frame
const colours = themedStyles(() => ({ onPrimary: { color: onPrimary() } }));
// made as the code loads: a style first made in the page's first draw adds its CSS rules in that
// frame, and the browser then styles the whole document again
colours();

const BG_HEIGHT = 80;
const points = (ps: Point[]) => ps.map(([x, y]) => `${x},${y}`).join(' ');

/** The painted background: two slanted shapes with a thin gap between them. */
export const BanBgView = memo(function BanBgView({ height = BG_HEIGHT }: { height?: number }) {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const shapes = banBackground(width, height);
  return (
    <View style={[StyleSheet.absoluteFill, { height }]} onLayout={onLayout} testID="team.ban.bg">
      {width > 0 && (
        <Svg width={width} height={height}>
          <Polygon points={points(shapes.left)} fill="#0E87FF" />
          <Polygon points={points(shapes.right)} fill="#7A8090" />
        </Svg>
      )}
    </View>
  );
});

function Chip({ entry, side, testID }: { entry: DataNewListModel; side: 'left' | 'right'; testID: string }) {
  return (
    <StaticView style={[styles.chip, side === 'left' ? styles.chipLeft : styles.chipRight]} testID={testID}>
      <StaticView style={styles.chipLogo}>
        <CircleCacheImage url={entry.logo} size={20} />
      </StaticView>
      <StaticText numberOfLines={1} style={[styles.chipValue, colours().onPrimary]}>
        {entry.value ?? ''}
      </StaticText>
    </StaticView>
  );
}

export const BanView = memo(function BanView({
  banList,
  otherList,
}: {
  banList: DataNewListModel[] | null;
  otherList: DataNewListModel[] | null;
}) {
  const text = onPrimary();
  return (
    <View style={styles.block} testID="team.ban">
      <View style={styles.stack}>
        <BanBgView />
        <View style={styles.halves}>
          <View style={[styles.half, styles.left]}>
            <Text numberOfLines={1} style={[styles.heading, { color: text }]} testID="team.ban.heading.left">
              {banHeading(banList)}
            </Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
              {(banList ?? []).map((e, i) => (
                <Chip key={i} entry={e} side="left" testID="team.ban.chip.left" />
              ))}
            </ScrollView>
          </View>
          <View style={[styles.half, styles.right]}>
            <Text numberOfLines={1} style={[styles.heading, { color: text }]} testID="team.ban.heading.right">
              {banHeading(otherList)}
            </Text>
            {/* laid out from the right edge and never scrolled */}
            <View style={[styles.strip, styles.fixedStrip]} testID="team.ban.right">
              {(otherList ?? []).map((e, i) => (
                <Chip key={i} entry={e} side="right" testID="team.ban.chip.right" />
              ))}
            </View>
          </View>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { padding: 20 },
  stack: { height: BG_HEIGHT },
  halves: { flexDirection: 'row' },
  half: { flex: 1, height: 70, justifyContent: 'center' },
  left: { marginBottom: 5, marginLeft: 10, marginRight: 20, alignItems: 'flex-start' },
  right: { marginTop: 5, marginLeft: 20, marginRight: 10, alignItems: 'flex-end' },
  heading: { fontSize: 12 },
  strip: { height: 41, flexGrow: 0, alignSelf: 'stretch' },
  fixedStrip: { flexDirection: 'row-reverse', overflow: 'hidden' },
  chip: { alignItems: 'center' },
  chipLeft: { marginRight: 5 },
  chipRight: { marginLeft: 5 },
  chipLogo: { marginTop: 5, marginBottom: 2 },
  chipValue: { fontSize: 12, lineHeight: 14 },
});

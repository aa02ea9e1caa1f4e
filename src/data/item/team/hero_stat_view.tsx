// The picks of a team's league: per player, the heroes he played with how often.
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useSvgIds } from '@/platform/svg_ids';
import { Global } from '@/common/global';
import { ink, onPrimary } from '@/ui/accent';
import type { DataNewListModel, HeroStatModel } from '@/model/team_info_list_model';
import { CircleCacheImage } from '@/ui/circle_cache_image';

function HeroChip({ hero }: { hero: HeroStatModel }) {
  return (
    <View style={styles.chip} testID="team.picks.hero">
      <View style={[styles.badge, { backgroundColor: Global.theme.primaryColor }]}>
        <Text style={[styles.count, { color: onPrimary() }]}>
          {hero.count == null ? '' : String(hero.count)}
        </Text>
      </View>
      <View style={styles.avatar}>
        <CircleCacheImage url={hero.avatar} size={20} />
      </View>
    </View>
  );
}

/** The right end of a hero list fades out, so that a longer list reads as one that goes on. */
function Fade({ color }: { color: string }) {
  const ids = useSvgIds('fade');
  return (
    <Svg width={40} height={20} style={styles.fade} pointerEvents="none">
      <Defs>
        <LinearGradient id={ids.fade.id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={color} stopOpacity={0} />
          <Stop offset="1" stopColor={color} stopOpacity={2 / 3} />
        </LinearGradient>
      </Defs>
      <Rect width={40} height={20} fill={ids.fade.url} />
    </Svg>
  );
}

const PickLine = memo(function PickLine({ entry }: { entry: DataNewListModel }) {
  const theme = Global.theme;
  return (
    <View style={styles.line} testID="team.picks.line">
      <Text numberOfLines={1} style={[styles.name, { color: ink() }]}>
        {entry.person?.name ?? ''}
      </Text>
      <Text numberOfLines={1} style={[styles.position, { color: theme.hintColor }]}>
        {entry.person?.positionText ?? ''}
      </Text>
      <View style={styles.heroes}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {(entry.heroStat ?? []).map((h, i) => (
            <HeroChip key={i} hero={h} />
          ))}
        </ScrollView>
        {/* white on the light page; on the dark one a white haze would stand out, so the page's colour */}
        <Fade color={Global.isDarkModel ? Global.theme.scaffoldBackgroundColor : '#FFFFFF'} />
      </View>
    </View>
  );
});

export const HeroStatView = memo(function HeroStatView({ entries }: { entries: DataNewListModel[] | null }) {
  return (
    <View style={styles.block} testID="team.picks">
      {(entries ?? []).map((e, i) => (
        <PickLine key={i} entry={e} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  name: { flex: 2, fontSize: 12, fontWeight: '700' },
  position: { flex: 2, fontSize: 12, marginHorizontal: 10 },
  heroes: { flex: 8, height: 20 },
  fade: { position: 'absolute', right: 0, top: 0 },
  chip: { marginLeft: 10, height: 20, justifyContent: 'center' },
  badge: {
    height: 14,
    marginLeft: 8,
    paddingLeft: 15,
    paddingRight: 5,
    borderRadius: 2,
    justifyContent: 'center',
  },
  count: { fontSize: 12, lineHeight: 14 },
  avatar: { position: 'absolute', left: 0, top: 0 },
});

// The picks of a team's league: per player, the heroes he played with how often.
import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSvgIds } from '@/platform/svg_ids';
import { Global } from '@/common/global';
import { ink, onPrimary } from '@/ui/accent';
import type { DataNewListModel, HeroStatModel } from '@/model/team_info_list_model';
import { CircleCacheImage } from '@/ui/circle_cache_image';
import { StaticText, StaticView } from '@/ui/static_views';
import Svg, { Defs, LinearGradient, Rect, Stop } from '@/ui/svg';
import { themedStyles } from '@/ui/themed_styles';

// made once a theme: a block holds a few dozen heroes, drawn in one frame
const colours = themedStyles((theme) => ({
  badge: { backgroundColor: theme.primaryColor },
  count: { color: onPrimary() },
  name: { color: ink() },
  position: { color: theme.hintColor },
}));
// made as the code loads: a style first made in the page's first draw adds its CSS rules in that
// frame, and the browser then styles the whole document again
colours();

function HeroChip({ hero }: { hero: HeroStatModel }) {
  const c = colours();
  return (
    <StaticView style={styles.chip} testID="team.picks.hero">
      <StaticView style={[styles.badge, c.badge]}>
        <StaticText style={[styles.count, c.count]}>
          {hero.count == null ? '' : String(hero.count)}
        </StaticText>
      </StaticView>
      <StaticView style={styles.avatar}>
        <CircleCacheImage url={hero.avatar} size={20} />
      </StaticView>
    </StaticView>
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
  const c = colours();
  return (
    <StaticView style={styles.line} testID="team.picks.line">
      <StaticText numberOfLines={1} style={[styles.name, c.name]}>
        {entry.person?.name ?? ''}
      </StaticText>
      <StaticText numberOfLines={1} style={[styles.position, c.position]}>
        {entry.person?.positionText ?? ''}
      </StaticText>
      <StaticView style={styles.heroes}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {(entry.heroStat ?? []).map((h, i) => (
            <HeroChip key={i} hero={h} />
          ))}
        </ScrollView>
        {/* white on the light page; on the dark one a white haze would stand out, so the page's colour */}
        <Fade color={Global.isDarkModel ? Global.theme.scaffoldBackgroundColor : '#FFFFFF'} />
      </StaticView>
    </StaticView>
  );
});

export const HeroStatView = memo(function HeroStatView({ entries }: { entries: DataNewListModel[] | null }) {
  return (
    <StaticView style={styles.block} testID="team.picks">
      {(entries ?? []).map((e, i) => (
        <PickLine key={i} entry={e} />
      ))}
    </StaticView>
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

// The statistics block of a player's league: the headline figure beside the ability radar, then one
// pill per labelled figure.
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { headlineOf, radarOf } from '@/data/item/player/player_figures';
import type { ItemsModel } from '@/model/player_info_list_model';
import { ink, primaryText } from '@/ui/accent';
import { AbilityView } from '@/ui/ability_view';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { StaticText, StaticView } from '@/ui/static_views';
import { themedStyles } from '@/ui/themed_styles';

// made once a theme: the block comes with the page's first draw, every pill at once
const colours = themedStyles((theme) => ({
  value: { color: primaryText() },
  label: { color: theme.text.headline3.color },
  divider: { backgroundColor: theme.dividerColor },
  pillText: { color: ink() },
}));
// made as the code loads: a style first made in the page's first draw adds its CSS rules in that
// frame, and the browser then styles the whole document again
colours();

export const PlayerMatchDataView = memo(function PlayerMatchDataView({
  itemsModel,
}: {
  itemsModel: ItemsModel | null;
}) {
  const c = colours();
  const headline = headlineOf(itemsModel);
  const radar = radarOf(itemsModel);
  return (
    <StaticView style={styles.block} testID="player.data">
      <StaticView style={styles.top}>
        <StaticView style={styles.figure}>
          <StaticText style={[styles.value, c.value]} testID="player.data.value">
            {headline.value}
          </StaticText>
          <StaticText style={[styles.label, c.label]} testID="player.data.label">
            {headline.label}
          </StaticText>
        </StaticView>
        <StaticView style={styles.radar}>
          <AbilityView
            values={radar.values}
            labels={radar.labels}
            radius={60}
            width={150}
            height={150}
            testID="player.radar"
          />
        </StaticView>
      </StaticView>
      <StaticView style={[styles.divider, c.divider]} />
      {(itemsModel?.column ?? []).map((e, i) => (
        <RippleInkWell
          key={i}
          borderRadius={15}
          style={[styles.pill, c.divider]}
          testID="player.data.pill"
        >
          <StaticView style={styles.pillRow}>
            <StaticText style={[styles.pillText, c.pillText]}>{e.typeText ?? ''}</StaticText>
            <StaticText style={[styles.pillText, c.pillText]}>{e.value ?? ''}</StaticText>
          </StaticView>
        </RippleInkWell>
      ))}
    </StaticView>
  );
});

const styles = StyleSheet.create({
  block: { paddingVertical: 10 },
  top: { flexDirection: 'row', alignItems: 'center' },
  figure: { flex: 1, marginLeft: 30, justifyContent: 'center' },
  value: { fontSize: 36, fontWeight: '700' },
  label: { fontSize: 12, marginTop: 5 },
  radar: { flex: 2, alignItems: 'center' },
  divider: { height: 1, marginVertical: 10 },
  pill: { borderRadius: 15, marginHorizontal: 20, marginVertical: 8 },
  pillRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    // the figure and its Chinese label have different line boxes: centre them on one line
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  pillText: { fontSize: 12, fontWeight: '700' },
});

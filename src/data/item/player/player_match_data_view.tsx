// The statistics block of a player's league: the headline figure beside the ability radar, then one
// pill per labelled figure.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Global } from '@/common/global';
import { headlineOf, radarOf } from '@/data/item/player/player_figures';
import type { ItemsModel } from '@/model/player_info_list_model';
import { ink, primaryText } from '@/ui/accent';
import { AbilityView } from '@/ui/ability_view';
import { RippleInkWell } from '@/ui/ripple_buttons';

export const PlayerMatchDataView = memo(function PlayerMatchDataView({
  itemsModel,
}: {
  itemsModel: ItemsModel | null;
}) {
  const theme = Global.theme;
  const headline = headlineOf(itemsModel);
  const radar = radarOf(itemsModel);
  return (
    <View style={styles.block} testID="player.data">
      <View style={styles.top}>
        <View style={styles.figure}>
          <Text style={[styles.value, { color: primaryText() }]} testID="player.data.value">
            {headline.value}
          </Text>
          <Text style={[styles.label, { color: theme.text.headline3.color }]} testID="player.data.label">
            {headline.label}
          </Text>
        </View>
        <View style={styles.radar}>
          <AbilityView
            values={radar.values}
            labels={radar.labels}
            radius={60}
            width={150}
            height={150}
            testID="player.radar"
          />
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      {(itemsModel?.column ?? []).map((e, i) => (
        <RippleInkWell
          key={i}
          borderRadius={15}
          style={[styles.pill, { backgroundColor: theme.dividerColor }]}
          testID="player.data.pill"
        >
          <View style={styles.pillRow}>
            <Text style={[styles.pillText, { color: ink() }]}>{e.typeText ?? ''}</Text>
            <Text style={[styles.pillText, { color: ink() }]}>{e.value ?? ''}</Text>
          </View>
        </RippleInkWell>
      ))}
    </View>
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

import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import { PlaceMedal } from '@/data/item/place_medal';
import type { DataListModel } from '@/model/ranking1_list';
import { Image } from '@/ui/net_image';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { StaticText, StaticView } from '@/ui/static_views';
import { pushNamed } from '@/util/navigator';

export const STANDINGS_ROW_HEIGHT = 48;
/** Widths of the place, team, wins-and-losses and points columns. */
export const STANDINGS_COLUMNS = [3, 7, 3, 3] as const;

/**
 * One team of a standings table; `index` is its place within its group. Its boxes, texts and logo are
 * the static ones: a table draws a screen of these at once when its reply comes.
 */
export const RankingItem1View = memo(function RankingItem1View({
  model,
  index,
}: {
  model: DataListModel;
  index: number;
}) {
  const theme = Global.theme;
  const id = model.teamId;
  const open = useCallback(() => void pushNamed('team', id), [id]);
  const text = theme.text.bodyText2.color;
  return (
    <RippleInkWell onTap={open} testID={`data.standings.team.${id ?? ''}`}>
      <StaticView style={styles.row}>
        <StaticView style={[styles.cell, { flex: STANDINGS_COLUMNS[0] }]}>
          {index >= 1 && index <= 3 ? (
            <PlaceMedal place={index as 1 | 2 | 3} />
          ) : (
            <StaticText style={[styles.place, { color: theme.hintColor }]}>{String(index)}</StaticText>
          )}
        </StaticView>
        <StaticView style={[styles.team, { flex: STANDINGS_COLUMNS[1] }]}>
          <Image
            source={model.teamLogo ? { uri: model.teamLogo } : null}
            style={[styles.logo, { backgroundColor: theme.backgroundColor }]}
            contentFit="cover"
          />
          <StaticText numberOfLines={1} style={[styles.name, { color: text }]}>
            {model.teamName ?? ''}
          </StaticText>
        </StaticView>
        <StaticText numberOfLines={1} style={[styles.value, { flex: STANDINGS_COLUMNS[2], color: text }]}>
          {model.winLost ?? ''}
        </StaticText>
        <StaticText
          numberOfLines={1}
          style={[styles.value, styles.score, { flex: STANDINGS_COLUMNS[3], color: text }]}
        >
          {model.score ?? ''}
        </StaticText>
      </StaticView>
    </RippleInkWell>
  );
});

const styles = StyleSheet.create({
  row: { height: STANDINGS_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  place: { fontSize: 14, fontWeight: 'bold' },
  team: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 24, height: 24, borderRadius: 12 },
  name: { flex: 1, fontSize: 14, marginLeft: 8 },
  value: { fontSize: 14, textAlign: 'center' },
  score: { fontWeight: 'bold' },
});

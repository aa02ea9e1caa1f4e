import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { PlaceMedal } from '@/data/item/place_medal';
import { STANDINGS_COLUMNS, STANDINGS_ROW_HEIGHT } from '@/data/item/standings_sizes';
import type { DataListModel } from '@/model/ranking1_list';
import { Image } from '@/ui/net_image';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { StaticText, StaticView } from '@/ui/static_views';
import { themedStyles } from '@/ui/themed_styles';
import { requestAhead } from '@/util/first_requests';
import { pushNamed } from '@/util/navigator';

/**
 * One team of a standings table; `index` is its place within its group. Its boxes, texts and logo are
 * the static ones: a table draws a screen of these at once when its reply comes. The browser draws it
 * with the page's own elements (ranking_item1.web.tsx).
 */
export const RankingItem1View = memo(function RankingItem1View({
  model,
  index,
}: {
  model: DataListModel;
  index: number;
}) {
  const id = model.teamId;
  const open = useCallback(() => void pushNamed('team', id), [id]);
  const colour = colours();
  return (
    <RippleInkWell
      onTap={open}
      onTapAhead={() => requestAhead('team', id)}
      testID={`data.standings.team.${id ?? ''}`}
    >
      <StaticView style={styles.row}>
        <StaticView style={styles.cell}>
          {index >= 1 && index <= 3 ? (
            <PlaceMedal place={index as 1 | 2 | 3} />
          ) : (
            <StaticText style={[styles.place, colour.hint]}>{String(index)}</StaticText>
          )}
        </StaticView>
        <StaticView style={styles.team}>
          <Image
            source={model.teamLogo ? { uri: model.teamLogo } : null}
            style={[styles.logo, colour.logo]}
            contentFit="cover"
          />
          <StaticText numberOfLines={1} style={[styles.name, colour.text]}>
            {model.teamName ?? ''}
          </StaticText>
        </StaticView>
        <StaticText numberOfLines={1} style={[styles.value, styles.record, colour.text]}>
          {model.winLost ?? ''}
        </StaticText>
        <StaticText numberOfLines={1} style={[styles.value, styles.score, colour.text]}>
          {model.score ?? ''}
        </StaticText>
      </StaticView>
    </RippleInkWell>
  );
});

// made once (a theme): new style objects would be turned into inline styles at every row's draw
const colours = themedStyles((theme) => ({
  hint: { color: theme.hintColor },
  text: { color: theme.text.bodyText2.color },
  logo: { backgroundColor: theme.backgroundColor },
}));

const styles = StyleSheet.create({
  row: { height: STANDINGS_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  cell: { flex: STANDINGS_COLUMNS[0], alignItems: 'center', justifyContent: 'center' },
  place: { fontSize: 14, fontWeight: 'bold' },
  team: { flex: STANDINGS_COLUMNS[1], flexDirection: 'row', alignItems: 'center' },
  record: { flex: STANDINGS_COLUMNS[2] },
  logo: { width: 24, height: 24, borderRadius: 12 },
  name: { flex: 1, fontSize: 14, marginLeft: 8 },
  value: { fontSize: 14, textAlign: 'center' },
  score: { flex: STANDINGS_COLUMNS[3], fontWeight: 'bold' },
});

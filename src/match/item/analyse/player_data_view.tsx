// The analysis tab's player data: one segment per team, the team's players (its leading one first and
// larger), that player's figures and the day of the last match played.
import { Image } from '@/ui/server_image';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Global } from '@/common/global';
import { caption } from '@/match/item/overview/overview_style';
import { TitleSegments } from '@/match/item/analyse/recent_match_view';
import { ink } from '@/match/view/match_colors';
import type { PlayerDataModel, PlayerDataStatModel } from '@/model/player_data_news_model';
import { primaryText } from '@/ui/accent';

/** A player: the picture centred in a 40 × 40 box, the name below it on two lines at most. */
export const PlayerDataChildView = memo(function PlayerDataChildView({
  text,
  imageSize,
  url,
  testID,
}: {
  text: string | null;
  imageSize: number;
  url: string | null;
  testID?: string;
}) {
  return (
    <View style={[styles.child, { width: imageSize + 20 }]} testID={testID}>
      <View style={styles.pictureBox}>
        <Image
          source={url ? { uri: url } : null}
          style={{
            width: imageSize,
            height: imageSize,
            borderRadius: imageSize / 2,
            backgroundColor: Global.theme.dividerColor,
          }}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={0}
        />
      </View>
      <Text numberOfLines={2} style={[styles.childName, { color: ink() }]}>
        {text ?? ''}
      </Text>
    </View>
  );
});

function Figure({ stat, testID }: { stat: PlayerDataStatModel | null; testID: string }) {
  const body = ink();
  return (
    <View style={styles.figure} testID={testID}>
      <Text numberOfLines={1} style={[styles.figureTitle, { color: body }]}>
        {stat?.title ?? ''}
      </Text>
      {/* the theme's primary colour, lightened where it would sit on the dark page */}
      <Text numberOfLines={1} style={[styles.figureValue, { color: primaryText() }]}>
        {stat?.value ?? ''}
      </Text>
      <Text numberOfLines={1} style={[styles.figureNote, { color: body }]}>
        {stat?.note ?? ''}
      </Text>
    </View>
  );
}

export const PlayerDataView = memo(function PlayerDataView({ data }: { data: PlayerDataModel }) {
  const [index, setIndex] = useState(0);
  const team = data.content[index] ?? null;
  const players = (team?.players ?? []).slice(0, 5);
  const stats = (team?.stats ?? []).slice(0, 4);
  return (
    <View testID="analyse.players">
      <View style={styles.control}>
        <TitleSegments
          testID="analyse.players.segments"
          titles={data.content.map((t) => t?.team)}
          value={index}
          onChanged={setIndex}
        />
      </View>
      <View style={styles.players}>
        {players.map((p, i) => (
          <PlayerDataChildView
            key={`${p?.id ?? ''}:${i}`}
            text={p?.name ?? null}
            url={p?.logo ?? null}
            imageSize={i === 0 ? 40 : 30}
            testID={`analyse.players.player.${i}`}
          />
        ))}
      </View>
      {stats.length > 0 && (
        <View style={[styles.figures, { backgroundColor: Global.theme.backgroundColor }]}>
          {stats.map((s, i) => (
            <Figure key={i} stat={s} testID={`analyse.players.figure.${i}`} />
          ))}
        </View>
      )}
      {team?.lastPlay ? (
        <Text style={[styles.last, { color: caption() }]} testID="analyse.players.last">
          最后上场 {team.lastPlay}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  control: { paddingHorizontal: 20, paddingVertical: 10 },
  players: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-around',
    paddingHorizontal: 10,
  },
  child: { margin: 5, alignItems: 'center' },
  pictureBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  childName: { marginTop: 4, fontSize: 10, fontWeight: '700', textAlign: 'center' },
  figures: { flexDirection: 'row', padding: 10 },
  figure: { flex: 1, alignItems: 'center' },
  // fixed line heights: Latin and Chinese labels would otherwise sit at different heights
  figureTitle: { fontSize: 12, lineHeight: 17, fontWeight: '700' },
  figureValue: { fontSize: 18, lineHeight: 24, fontWeight: '700', marginVertical: 2 },
  // a line of its own even when empty, so that the four columns stand level
  figureNote: { fontSize: 10, lineHeight: 14, minHeight: 14 },
  last: { fontSize: 12, padding: 10, paddingHorizontal: 20 },
});

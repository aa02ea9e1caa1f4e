// A fixed sample of a player-data block: two team segments, five players, one player's figures and
// the day of their last match. It takes no data, and no preview makes a row that shows it.
import { Image } from '@/ui/server_image';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Global } from '@/common/global';
import { caption } from '@/match/item/overview/overview_style';
import { ink, primaryText } from '@/ui/accent';
import { segmentColors } from '@/ui/stats/title_switch';
import { SegmentedControl, type SegmentContent } from '@/ui/segmented_control';

const TEAMS = ['ALP', 'BET'];
const PLAYERS = ['Sky', 'Nova', 'Blaze', 'Frost', 'Echo'];
const FIGURES: [string, string, string][] = [
  ['KDA', '3.0', '[3.1/2.3/3.8]'],
  ['KAST', '79.2%', ''],
  ['ADR', '99.8', ''],
  ['Rating 2.0', '1.61', ''],
];

/** The one picture of every sample player: a portrait the data server draws. */
export function samplePlayerPicture(): string {
  return `${Global.dataUrl}/assets/avatar/${encodeURIComponent('选手')}.svg`;
}

const SEGMENTS = new Map<number, SegmentContent>(
  TEAMS.map((tag, i) => [
    i,
    (color: string) => (
      <Text numberOfLines={1} style={[styles.tag, { color }]}>
        {tag}
      </Text>
    ),
  ]),
);

/** A player: the picture centred in a 40 × 40 box, the name below it on two lines at most. */
export const PlayerDataChildView = memo(function PlayerDataChildView({
  text,
  imageSize,
  testID,
}: {
  text: string;
  imageSize: number;
  testID?: string;
}) {
  return (
    <View style={[styles.child, { width: imageSize + 20 }]} testID={testID}>
      <View style={styles.pictureBox}>
        <Image
          source={{ uri: samplePlayerPicture() }}
          style={{ width: imageSize, height: imageSize, backgroundColor: Global.theme.dividerColor }}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={0}
          testID={testID && `${testID}.picture`}
        />
      </View>
      <Text numberOfLines={2} style={[styles.name, { color: ink() }]}>
        {text}
      </Text>
    </View>
  );
});

export const PlayerDataView = memo(function PlayerDataView() {
  const [index, setIndex] = useState(0);
  const body = ink();
  return (
    <View testID="analyse.players">
      <SegmentedControl
        testID="analyse.players.segments"
        children={SEGMENTS}
        groupValue={index}
        onValueChanged={setIndex}
        padding={CONTROL_PADDING}
        expand
        {...segmentColors()}
      />
      <View style={styles.players}>
        {PLAYERS.map((name, i) => (
          <PlayerDataChildView
            key={name}
            text={name}
            imageSize={i === 0 ? 40 : 30}
            testID={`analyse.players.player.${i}`}
          />
        ))}
      </View>
      <View style={[styles.figures, { backgroundColor: Global.theme.backgroundColor }]}>
        {FIGURES.map(([label, value, note], i) => (
          <View key={label} style={styles.figure} testID={`analyse.players.figure.${i}`}>
            <Text numberOfLines={1} style={[styles.label, { color: body }]}>
              {label}
            </Text>
            {/* the theme's primary colour, lightened where it would sit on the dark page */}
            <Text numberOfLines={1} style={[styles.value, { color: primaryText() }]}>
              {value}
            </Text>
            <Text numberOfLines={1} style={[styles.note, { color: body }]}>
              {note}
            </Text>
          </View>
        ))}
      </View>
      <Text style={[styles.last, { color: caption() }]} testID="analyse.players.last">
        最后上场 2020/04/07
      </Text>
    </View>
  );
});

const CONTROL_PADDING = { left: 20, top: 10, right: 20, bottom: 10 };

const styles = StyleSheet.create({
  tag: { fontSize: 12, padding: 5, textAlign: 'center' },
  players: { flexDirection: 'row', alignItems: 'flex-start' },
  child: { margin: 5, alignItems: 'center' },
  pictureBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 10, fontWeight: '700', textAlign: 'center' },
  figures: { flexDirection: 'row', padding: 10 },
  figure: { flex: 1, alignItems: 'center' },
  // fixed line heights: Latin and Chinese labels would otherwise sit at different heights
  label: { fontSize: 12, lineHeight: 17, fontWeight: '700' },
  value: { fontSize: 18, lineHeight: 24, fontWeight: '700' },
  // a line of its own even when empty, so that the four columns stand level
  note: { fontSize: 10, lineHeight: 14, minHeight: 14 },
  last: { fontSize: 12, padding: 10, textAlign: 'left' },
});

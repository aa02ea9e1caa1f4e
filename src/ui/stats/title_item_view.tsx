// A section title of the statistics, analysis, player and team lists: a band above a bold line.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ink } from '@/ui/accent';
import { RippleInkWell } from '@/ui/ripple_buttons';

export type TitleItemViewProps = {
  title: string | null;
  /** Height of the band above the title line; 0 for none. */
  topHeight: number;
  topColor: string;
  testID?: string;
};

export const TitleItemView = memo(function TitleItemView({
  title,
  topHeight,
  topColor,
  testID,
}: TitleItemViewProps) {
  return (
    <View testID={testID}>
      {topHeight > 0 ? (
        <View
          style={{ height: topHeight, backgroundColor: topColor }}
          testID={testID ? `${testID}.band` : undefined}
        />
      ) : null}
      {/* a tap shows the ripple and nothing else */}
      <RippleInkWell>
        <View style={styles.line}>
          <Text style={[styles.text, { color: ink() }]}>{title ?? ''}</Text>
        </View>
      </RippleInkWell>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 7 },
  text: { flex: 1, fontSize: 12, fontWeight: '700' },
});

/*
 * Stacks a plain view of the caller's height and colour over a ripple area with the title; a
 * topHeight of 0 leaves no visible band.
 */
import { ink } from '@/match/view/match_colors';
// A section title: a band above a bold title line.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RippleInkWell } from '@/ui/ripple_buttons';

export const TitleItemView = memo(function TitleItemView({
  title,
  topHeight,
  topColor,
}: {
  title: string;
  topHeight: number;
  topColor: string;
}) {
  return (
    <View>
      <View style={{ height: topHeight, backgroundColor: topColor }} />
      <RippleInkWell>
        <View style={styles.line}>
          <Text style={[styles.title, { color: ink() }]}>{title}</Text>
        </View>
      </RippleInkWell>
    </View>
  );
});

/**
 * Built once when the module loads, so the colour from ink() is added at render instead.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', paddingLeft: 20, paddingTop: 7, paddingRight: 20, paddingBottom: 7 },
  title: { flex: 1, fontSize: 12, fontWeight: '700' },
});

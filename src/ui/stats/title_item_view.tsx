// A section title of the statistics, analysis, player and team lists: a band above a bold line.
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { ink } from '@/ui/accent';
import { PageInkWell } from '@/ui/page_buttons';
import { StaticText, StaticView } from '@/ui/static_views';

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
    <StaticView testID={testID}>
      {topHeight > 0 ? (
        <StaticView
          style={{ height: topHeight, backgroundColor: topColor }}
          testID={testID ? `${testID}.band` : undefined}
        />
      ) : null}
      {/* a tap shows the ripple and nothing else */}
      <PageInkWell>
        <StaticView style={styles.line}>
          <StaticText style={[styles.text, { color: ink() }]}>{title ?? ''}</StaticText>
        </StaticView>
      </PageInkWell>
    </StaticView>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 7 },
  text: { flex: 1, fontSize: 12, fontWeight: '700' },
});

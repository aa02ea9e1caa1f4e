// The recent results block: one segment per list the server names, and a card per match of the
// selected list.
import { memo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Global } from '@/common/global';
import { segmentColors } from '@/ui/stats/title_switch';
import { CurrentMatchView } from '@/ui/stats/current_match_view';
import type { RecentMatchListModel } from '@/model/match_analyse_list_model';
import { SegmentedControl, type SegmentContent } from '@/ui/segmented_control';
import { StaticView } from '@/ui/static_views';

/** A segment label: one line of the list's title. */
export function segmentLabel(title: string | null | undefined): SegmentContent {
  return (color: string) => (
    <Text numberOfLines={1} style={[styles.label, { color }]}>
      {title ?? ''}
    </Text>
  );
}

/**
 * A segment per title, labelled with the titles the block opened with (new data keeps the labels),
 * in the colours of the statistics tab.
 */
export function TitleSegments({
  titles,
  value,
  onChanged,
  testID,
}: {
  titles: readonly (string | null | undefined)[];
  value: number;
  onChanged: (key: number) => void;
  testID: string;
}) {
  const [segments] = useState(
    () => new Map<number, SegmentContent>(titles.map((t, i) => [i, segmentLabel(t)])),
  );
  return (
    <SegmentedControl
      testID={testID}
      children={segments}
      groupValue={value}
      onValueChanged={onChanged}
      {...segmentColors()}
    />
  );
}

export const RecentMatchView = memo(function RecentMatchView({
  content,
}: {
  content: readonly (RecentMatchListModel | null)[];
}) {
  const [index, setIndex] = useState(0);
  const divider = Global.theme.dividerColor;
  const matches = content[index]?.data ?? [];
  return (
    <StaticView testID="analyse.recent">
      <StaticView style={styles.control}>
        <TitleSegments
          testID="analyse.recent.segments"
          titles={content.map((list) => list?.title)}
          value={index}
          onChanged={setIndex}
        />
      </StaticView>
      <StaticView style={[styles.line, { backgroundColor: divider }]} />
      {matches.map((m, i) =>
        m ? (
          <StaticView key={`${m.id ?? ''}:${i}`}>
            <CurrentMatchView match={m} />
            <StaticView style={[styles.line, { backgroundColor: divider }]} />
          </StaticView>
        ) : null,
      )}
    </StaticView>
  );
});

const styles = StyleSheet.create({
  control: { paddingTop: 10, paddingBottom: 10 },
  line: { height: 1 },
  // a little room either side, so a label never meets the segment's outline
  label: { fontSize: 12, textAlign: 'center', paddingHorizontal: 6 },
});

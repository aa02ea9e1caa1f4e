// The competitions of a game, over its league page: the selection shows only in the label colour. The
// browser's bar is the page's own elements (competition_bar.web.tsx).
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { Global } from '@/common/global';
import { primaryText } from '@/ui/accent';

/**
 * The callback gets the position in `names`, counted from 0, so the parent looks the competition
 * up by index and two equal names do no harm.
 */
export type CompetitionBarProps = { names: string[]; onTap: (index: number) => void };

export function CommonWidgetTabBar({ names, onTap }: CompetitionBarProps) {
  const theme = Global.theme;
  // The bar keeps the selection itself and starts at the first name. The parent can't set it, so a
  // parent that shows an entry's content has to begin with entry 0 too.
  const [index, setIndex] = useState(0);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.barContent}
      testID="data.competitions"
    >
      {names.map((name, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={`${name}:${i}`}
            onPress={() => {
              // Nothing checks whether `i` is already selected. Setting the same index leaves the
              // colours alone, but `onTap` still runs, which lets a parent start the shown
              // competition afresh.
              setIndex(i);
              onTap(i);
            }}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            style={styles.tab}
            testID={`data.competition.${i}`}
          >
            <Text style={[styles.tabText, { color: selected ? primaryText() : theme.hintColor }]}>
              {name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  barContent: { height: 40, alignItems: 'stretch' },
  tab: { height: 40, paddingHorizontal: 14, justifyContent: 'center' },
  tabText: { fontSize: 14, fontWeight: '400' },
});

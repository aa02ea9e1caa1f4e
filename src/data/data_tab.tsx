// One game's page of the data tab: a row of competitions when the game has any, over the league page.
import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Global } from '@/common/global';
import { primaryText } from '@/ui/accent';
import { DataListPage } from '@/data/data_list';
import type { DataTabModel } from '@/model/global_model';

/** The competitions of a game: the selection shows only in the label colour. */
function CommonWidgetTabBar({ names, onTap }: { names: string[]; onTap: (index: number) => void }) {
  const theme = Global.theme;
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

// the pager draws its pages again once it knows its size: the page itself stays as it is
export const DataTabPage = memo(function DataTabPage({ tab }: { tab: DataTabModel }) {
  const theme = Global.theme;
  const [selected, setSelected] = useState(0);
  // a new league page on every tap, also of the competition already shown
  const [pageKey, setPageKey] = useState(0);
  const onTap = useCallback((i: number) => {
    setSelected(i);
    setPageKey((k) => k + 1);
  }, []);
  const competitions = tab.competition;
  if (competitions && competitions.length > 0) {
    return (
      <View style={styles.page}>
        <CommonWidgetTabBar names={competitions.map((c) => c.name ?? '')} onTap={onTap} />
        <View style={[styles.line, { backgroundColor: theme.dividerColor }]} />
        <DataListPage key={pageKey} leagues={competitions[selected]?.leagues ?? null} />
      </View>
    );
  }
  return <DataListPage key={pageKey} leagues={tab.leagues} />;
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexGrow: 0 },
  barContent: { height: 40, alignItems: 'stretch' },
  tab: { height: 40, paddingHorizontal: 14, justifyContent: 'center' },
  tabText: { fontSize: 14, fontWeight: '400' },
  line: { height: StyleSheet.hairlineWidth },
});

// The home page's data tab: one page per game under a bar of game tabs. Only the page in view is
// alive: one shown again starts over at its first competition, league and submenu.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { DataTabPage } from '@/data/data_tab';
import { EmptyType, EmptyView } from '@/empty';
import type { DataTabModel } from '@/model/global_model';
import { BorderSide, TQIndicator, TQIndicatorView, type Rect } from '@/ui/tz_indicator';

// The whole-section rankings are opened from this tab only: they load with it, in its chunk.
export { HeroDataForAllPage, PlayerDataForAllPage, TeamDataForAllPage } from '@/data/data_for_all_page';

const TAB_HEIGHT = 46;
const INDICATOR_WEIGHT = 2;
const INDICATOR_PADDING = 1;
const LINE_THICKNESS = 3;

/** The games: a scrollable strip with a short underline under the selected one. */
function CommonWidgetTabBar({
  tabs,
  index,
  onSelect,
}: {
  tabs: readonly DataTabModel[];
  index: number;
  onSelect: (i: number) => void;
}) {
  const theme = Global.theme;
  const scroller = useRef<ScrollView>(null);
  const [rects, setRects] = useState<(Rect | null)[]>(() => tabs.map(() => null));
  const [barWidth, setBarWidth] = useState(0);
  const indicator = useMemo(
    () =>
      new TQIndicator({
        borderSide: new BorderSide(Global.primaryThemeColor, LINE_THICKNESS, 'solid'),
        width: 30,
      }),
    [],
  );
  const onTabLayout = useCallback((i: number, e: LayoutChangeEvent) => {
    const { x, width } = e.nativeEvent.layout;
    setRects((old) => {
      const next = [...old];
      next[i] = { left: x, top: 0, right: x + width, bottom: TAB_HEIGHT + INDICATOR_WEIGHT };
      return next;
    });
  }, []);
  useEffect(() => {
    const r = rects[index];
    if (!r || barWidth <= 0) return;
    scroller.current?.scrollTo({ x: Math.max(0, (r.left + r.right) / 2 - barWidth / 2), animated: true });
  }, [index, rects, barWidth]);
  const r = rects[index];
  const padded = r
    ? {
        left: r.left + INDICATOR_PADDING,
        right: r.right - INDICATOR_PADDING,
        top: r.top + INDICATOR_PADDING,
        bottom: r.bottom - INDICATOR_PADDING,
      }
    : null;
  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
      style={styles.bar}
      contentContainerStyle={styles.barContent}
      testID="data.tabs"
    >
      {tabs.map((t, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={`${t.name ?? ''}:${i}`}
            onPress={() => onSelect(i)}
            onLayout={(e) => onTabLayout(i, e)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            style={styles.tab}
            testID={`data.tab.${i}`}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.tabText,
                { color: selected ? theme.tabBar.selectedLabelColor : theme.tabBar.unselectedLabelColor },
              ]}
            >
              {t.name ?? ''}
            </Text>
          </Pressable>
        );
      })}
      <TQIndicatorView indicator={indicator} rect={padded} testID="data.tabs.indicator" />
    </ScrollView>
  );
}

type GameRoute = { key: string; title: string };

export function DataTabView({ tabs }: { tabs: readonly DataTabModel[] }) {
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const routes = useMemo<GameRoute[]>(
    () => tabs.map((t, i) => ({ key: String(i), title: t.name ?? '' })),
    [tabs],
  );
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: GameRoute }) => {
      const i = Number(route.key);
      // a neighbour seen while swiping only shows that it is coming
      if (i !== index) return <EmptyView type={EmptyType.loading} />;
      return (
        <View style={styles.scene} testID={`data.game.${i}`}>
          <DataTabPage tab={tabs[i]} />
        </View>
      );
    },
    [index, tabs],
  );
  const barColor = Global.isDarkModel ? argb(0x8a000000) : argb(0xff2f2d35);
  const theme = Global.theme;
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="page.home.data">
      <StatusBar style="light" />
      <View style={[styles.appBar, { paddingTop: insets.top, backgroundColor: barColor }]}>
        <CommonWidgetTabBar tabs={tabs} index={index} onSelect={setIndex} />
      </View>
      {tabs.length === 0 ? (
        <EmptyView type={EmptyType.noData} />
      ) : (
        <TabView
          navigationState={{ index, routes }}
          renderScene={renderScene}
          onIndexChange={setIndex}
          renderTabBar={() => null}
          style={styles.pager}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { elevation: 4, zIndex: 2 },
  bar: { flexGrow: 0 },
  barContent: { height: TAB_HEIGHT + INDICATOR_WEIGHT, alignItems: 'stretch' },
  tab: { paddingHorizontal: 15, justifyContent: 'center', height: TAB_HEIGHT + INDICATOR_WEIGHT },
  tabText: { fontSize: 17, fontWeight: '400' },
  pager: { flex: 1 },
  scene: { flex: 1 },
});

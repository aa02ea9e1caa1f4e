// The home page's feed tab: one list per feed tab of the configuration under a bar of their titles,
// swiped through sideways. Only the list in view is alive: one shown again loads its first page again.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { EmptyType, EmptyView } from '@/empty';
import { FeedTabPage } from '@/feed/feed_tab_page';
import type { FeedTabModel } from '@/model/global_model';
import { BorderSide, TQIndicator, TQIndicatorView, type Rect } from '@/ui/tz_indicator';

const TAB_HEIGHT = 46;
const INDICATOR_WEIGHT = 2;
const INDICATOR_PADDING = 1;
const LINE_THICKNESS = 3;

/** The feed tabs' titles, left in the bar, with the short underline under the selected one. */
export function CommonWidgetTabBar({
  index,
  tabs,
  onSelect,
}: {
  index: number;
  tabs: readonly FeedTabModel[];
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
      testID="feed.tabs"
    >
      {tabs.map((t, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={`${t.type ?? ''}:${i}`}
            onPress={() => onSelect(i)}
            onLayout={(e) => onTabLayout(i, e)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            style={styles.tab}
            testID={`feed.tab.${i}`}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.tabText,
                { color: selected ? theme.tabBar.selectedLabelColor : theme.tabBar.unselectedLabelColor },
              ]}
            >
              {t.title ?? ''}
            </Text>
          </Pressable>
        );
      })}
      <TQIndicatorView indicator={indicator} rect={padded} testID="feed.tabs.indicator" />
    </ScrollView>
  );
}

type FeedRoute = { key: string; title: string };

export function FeedTabView({ tabs }: { tabs: readonly FeedTabModel[] }) {
  const insets = useSafeAreaInsets();
  // the tab count is fixed when the tab is shown
  const [list] = useState(() => [...tabs]);
  const [index, setIndex] = useState(0);
  const routes = useMemo<FeedRoute[]>(
    () => list.map((t, i) => ({ key: String(i), title: t.title ?? '' })),
    [list],
  );
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: FeedRoute }) => {
      const i = Number(route.key);
      // a neighbour seen while swiping only shows that it is coming; the list loads once it is in view
      if (i !== index) return <EmptyView type={EmptyType.loading} />;
      return <FeedTabPage type={0} tabType={list[i].type} testID={`feed.page.${i}`} />;
    },
    [index, list],
  );
  const barColor = Global.isDarkModel ? argb(0x8a000000) : argb(0xff2f2d35);
  const theme = Global.theme;
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="page.home.feed">
      <StatusBar style="light" />
      <View style={[styles.appBar, { paddingTop: insets.top, backgroundColor: barColor }]}>
        <CommonWidgetTabBar index={index} tabs={list} onSelect={setIndex} />
      </View>
      {list.length === 0 ? (
        <View style={styles.pager} />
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
  appBar: { elevation: 4, zIndex: 2, alignItems: 'flex-start' },
  bar: { flexGrow: 0 },
  barContent: { height: TAB_HEIGHT + INDICATOR_WEIGHT, alignItems: 'stretch' },
  tab: { paddingHorizontal: 15, justifyContent: 'center', height: TAB_HEIGHT + INDICATOR_WEIGHT },
  tabText: { fontSize: 17, fontWeight: '400' },
  pager: { flex: 1 },
});

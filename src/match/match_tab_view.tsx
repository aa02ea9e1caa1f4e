// The matches tab: a bar with one tab per game over one schedule page per game, and the live-score
// loop that asks for the matches being played every 30 seconds while the tab is shown and the app is
// in the foreground, and broadcasts them to the schedule lists.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  AppState,
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView } from 'react-native-tab-view';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { LiveGateProvider } from '@/match/live_match_store';
import { MatchListLiveDataEvent } from '@/match/match_list_live_data_event';
import { MatchTabPage } from '@/match/match_tab_page';
import type { MatchTabModel } from '@/model/global_model';
import { MatchModel } from '@/model/match_model';
import { ResponseModel, ResponseStatusCode } from '@/model/response_model';
import { useDragClickGuard } from '@/ui/drag_click_guard';
import { BorderSide, indicatorLeft, TQIndicator, TQIndicatorView, type Rect } from '@/ui/tz_indicator';
import { useAutomaticDispose, type AutomaticDispose } from '@/util/automatic_dispose';
import { Https } from '@/util/https';
import { print } from '@/util/print';
import { isJsonObject, parseJson, type JsonValue } from '@/util/strict_json';

export { MatchListLiveDataEvent };

export const LIVE_PERIOD_MS = 30_000;

/** Reads the live-score reply: {"playing": [match, ...]}, as an object or as its JSON text. */
export class DataParser extends ResponseModel<MatchModel[]> {
  override builder(data: JsonValue | undefined): MatchModel[] | null {
    let map: unknown = data;
    if (typeof data === 'string') map = parseJson(data);
    if (!isJsonObject(map) || !Object.prototype.hasOwnProperty.call(map, 'playing')) return null;
    const list = map.playing;
    if (list == null) return [];
    if (!Array.isArray(list)) throw new TypeError('"playing" is not a list');
    return list.map((entry) => MatchModel.fromMap(entry));
  }
}

/** One poll; fires the event when the reply carries matches. Failures stay silent: the next tick asks again. */
export async function requestLiveData(dispose: AutomaticDispose): Promise<void> {
  let reply: ResponseModel<MatchModel[]> | null = null;
  try {
    reply = await dispose.request((cancelToken) =>
      Https.getInstance().getObjectAsync(Global.dataUrl + '/kestru/biz/live/playing', {
        model: new DataParser(),
        cancelToken,
      }),
    );
  } catch (e) {
    print('live poll failed: ', e);
  }
  if (!reply || reply.code === ResponseStatusCode.cancel || dispose.isDisposed) return;
  const data = reply.data;
  if (!data || data.length === 0) return;
  Global.eventBus.fire(new MatchListLiveDataEvent(data));
}

/** Polls at once and then every 30 s; stops in the background and starts afresh on return. */
function useLiveLoop(dispose: AutomaticDispose): void {
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const stop = () => {
      if (timer != null) clearInterval(timer);
      timer = null;
    };
    const start = () => {
      stop();
      void requestLiveData(dispose);
      timer = setInterval(() => void requestLiveData(dispose), LIVE_PERIOD_MS);
    };
    start();
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'background') stop();
      else if (state === 'active') start();
    });
    return () => {
      stop();
      sub.remove();
    };
  }, [dispose]);
}

const TAB_HEIGHT = 46;
const INDICATOR_WEIGHT = 3;
const INDICATOR_PADDING = 1;

/** The scrollable bar of game tabs with the short underline under the selected one. */
export function CommonWidgetTabBar({
  tabs,
  index,
  onSelect,
  position,
}: {
  tabs: MatchTabModel[];
  index: number;
  onSelect: (i: number) => void;
  /** Where the pages stand, fractional during a swipe: the underline moves with them. */
  position?: Animated.AnimatedInterpolation<number> | null;
}) {
  const theme = Global.theme;
  const scroller = useRef<ScrollView>(null);
  const [rects, setRects] = useState<(Rect | null)[]>(() => tabs.map(() => null));
  const [barWidth, setBarWidth] = useState(0);
  const indicator = useMemo(
    () =>
      new TQIndicator({
        borderSide: new BorderSide(Global.primaryThemeColor, INDICATOR_WEIGHT, 'solid'),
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
  // keep the selected tab in view
  useEffect(() => {
    const r = rects[index];
    if (!r || barWidth <= 0) return;
    const centre = (r.left + r.right) / 2;
    scroller.current?.scrollTo({ x: Math.max(0, centre - barWidth / 2), animated: true });
  }, [index, rects, barWidth]);
  const padded = rects.map((r) =>
    r
      ? {
          left: r.left + INDICATOR_PADDING,
          right: r.right - INDICATOR_PADDING,
          top: r.top + INDICATOR_PADDING,
          bottom: r.bottom - INDICATOR_PADDING,
        }
      : null,
  );
  const lefts = padded.every((r) => r != null) ? padded.map((r) => indicatorLeft(indicator, r!)) : null;
  const key = lefts?.join(',');
  // the underline between the two tabs the pages stand between
  const follow = useMemo(
    () =>
      position && lefts && lefts.length > 1
        ? position.interpolate({
            inputRange: lefts.map((_, i) => i),
            outputRange: lefts,
            extrapolate: 'clamp',
          })
        : null,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the lefts by value
    [position, key],
  );
  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
      style={styles.bar}
      contentContainerStyle={styles.barContent}
      testID="match.tabs"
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
            aria-selected={selected}
            style={styles.tab}
            testID={`match.tab.${t.type ?? i}`}
          >
            <Text
              style={[
                styles.tabText,
                { color: selected ? theme.tabBar.selectedLabelColor : theme.tabBar.unselectedLabelColor },
              ]}
              numberOfLines={1}
            >
              {t.name ?? ''}
            </Text>
          </Pressable>
        );
      })}
      <TQIndicatorView
        indicator={indicator}
        rect={padded[index]}
        follow={follow}
        testID="match.tabs.indicator"
      />
    </ScrollView>
  );
}

type GameRoute = { key: string; title: string; tab: MatchTabModel; i: number };

/**
 * The first tab of the home page. The game pages change by the tab bar or by a horizontal swipe
 * (the pager of phones, a pan responder on the web), the bar's underline following the swipe. A
 * game's page comes to life when first shown and then keeps its list while others are shown; only
 * the page shown draws live changes.
 */
export function MatchTabView({ tabs }: { tabs: MatchTabModel[] }) {
  const dispose = useAutomaticDispose();
  useLiveLoop(dispose);
  const [index, setIndex] = useState(0);
  const routes = useMemo<GameRoute[]>(
    () => tabs.map((tab, i) => ({ key: `${tab.type ?? ''}:${i}`, title: tab.name ?? '', tab, i })),
    [tabs],
  );
  const insets = useSafeAreaInsets();
  const barColor = Global.isDarkModel ? argb(0x8a000000) : argb(0xff2f2d35);
  const [initialLayout] = useState(() => ({ width: Dimensions.get('window').width }));
  const guard = useDragClickGuard();
  const renderTabBar = useCallback(
    ({ position }: { position: Animated.AnimatedInterpolation<number> }) => (
      <View style={[styles.appBar, { paddingTop: insets.top, backgroundColor: barColor }]}>
        <CommonWidgetTabBar tabs={tabs} index={index} onSelect={setIndex} position={position} />
      </View>
    ),
    [tabs, index, insets.top, barColor],
  );
  const renderScene = useCallback(
    ({ route }: { route: GameRoute }) => (
      <LiveGateProvider active={route.i === index}>
        <MatchTabPage model={route.tab} />
      </LiveGateProvider>
    ),
    [index],
  );
  if (tabs.length === 0) {
    return (
      <View style={styles.page} testID="page.home.match">
        <StatusBar style="light" />
        <View style={[styles.appBar, { paddingTop: insets.top, backgroundColor: barColor }]}>
          <CommonWidgetTabBar tabs={tabs} index={0} onSelect={setIndex} />
        </View>
      </View>
    );
  }
  return (
    <View ref={guard.ref} style={styles.page} testID="page.home.match">
      <StatusBar style="light" />
      <TabView
        onSwipeStart={guard.begin}
        onSwipeEnd={guard.end}
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        initialLayout={initialLayout}
        lazy
        style={styles.page}
      />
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
});

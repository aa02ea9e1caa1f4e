// The matches tab: a bar with one tab per game over one schedule page per game, and the live-score
// loop that asks for the matches being played every 30 seconds while the tab is shown and the app is
// in the foreground, and broadcasts them to the schedule lists.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, AppState, Dimensions, StyleSheet, View } from 'react-native';
import { TabView } from 'react-native-tab-view';
import { Global } from '@/common/global';
import { LiveGateProvider } from '@/match/live_match_store';
import { MatchListLiveDataEvent } from '@/match/match_list_live_data_event';
import { MatchTabPage } from '@/match/match_tab_page';
import type { MatchTabModel } from '@/model/global_model';
import { MatchModel } from '@/model/match_model';
import { parser, ResponseModel, ResponseStatusCode } from '@/model/response_model';
import { useDragClickGuard } from '@/ui/drag_click_guard';
import { HomeTabBar, HomeTopBar, type HomeTab } from '@/ui/home_tab_bar';
import { useAutomaticDispose, type AutomaticDispose } from '@/util/automatic_dispose';
import { Https } from '@/util/https';
import { print } from '@/base/print';
import { afterStart, startHeld } from '@/base/after_start';
import { isJsonObject, parseJson } from '@/base/strict_json';

export { MatchListLiveDataEvent };

export const LIVE_PERIOD_MS = 30_000;

/** Reads the live-score reply: {"playing": [match, ...]}, as an object or as its JSON text. */
export const DataParser = parser<MatchModel[]>((data) => {
  let map: unknown = data;
  if (typeof data === 'string') map = parseJson(data);
  if (!isJsonObject(map) || !Object.prototype.hasOwnProperty.call(map, 'playing')) return null;
  const list = map.playing;
  if (list == null) return [];
  if (!Array.isArray(list)) throw new TypeError('"playing" is not a list');
  return list.map((entry) => MatchModel.fromMap(entry));
});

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
    // the schedule's first reply carries the scores: while the app starts, the first poll waits
    let live = true;
    let away = false;
    if (startHeld()) void afterStart().then(() => live && !away && timer == null && start());
    else start();
    const sub = AppState.addEventListener('change', (state) => {
      away = state === 'background';
      if (state === 'background') stop();
      else if (state === 'active') start();
    });
    return () => {
      live = false;
      stop();
      sub.remove();
    };
  }, [dispose]);
}

type GameRoute = HomeTab & { tab: MatchTabModel; i: number };

/**
 * The first tab of the home page. The game pages change by the tab bar or by a horizontal swipe
 * (the pager of phones, a pan responder on the web), the bar's underline following the swipe. A
 * game's page comes to life when first shown and then keeps its list while others are shown; only
 * the page shown draws live changes. `height` is the tab's own, when its page knows it before layout.
 */
export function MatchTabView({ tabs, height }: { tabs: MatchTabModel[]; height?: number }) {
  const dispose = useAutomaticDispose();
  useLiveLoop(dispose);
  const [index, setIndex] = useState(0);
  const routes = useMemo<GameRoute[]>(
    () =>
      tabs.map((tab, i) => ({
        key: `${tab.type ?? ''}:${i}`,
        title: tab.name ?? '',
        testID: `match.tab.${tab.type ?? i}`,
        tab,
        i,
      })),
    [tabs],
  );
  // with the height it will have, the pager's first layout report draws nothing again
  const [initialLayout] = useState(() => ({ width: Dimensions.get('window').width, height }));
  const guard = useDragClickGuard();
  const renderTabBar = useCallback(
    ({ position }: { position?: Animated.AnimatedInterpolation<number> }) => (
      <HomeTopBar>
        <HomeTabBar
          tabs={routes}
          index={index}
          onSelect={setIndex}
          indicatorWeight={3}
          position={position}
          testID="match.tabs"
        />
      </HomeTopBar>
    ),
    [routes, index],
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
        {renderTabBar({})}
      </View>
    );
  }
  return (
    <View ref={guard.ref} style={styles.page} testID="page.home.match">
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
});

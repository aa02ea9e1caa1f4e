// The match page's statistics tab: the match overview loaded once, one statistics list per battle
// (a selector over swipeable pages when there are several), and the 30-second poll of the selected
// battle while it can still change. A poll reply redraws only that battle's list.
//
// The pages scroll under the match page's header and collapse it; the selector rides below the
// header, and a page that comes into view lines its offset up with where the header stands.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { Global } from '@/common/global';
import { ValueNotifier } from '@/common/notifier';
import { EmptyType, failureMessage, LoadFailedView } from '@/empty';
import { overviewUrl } from '@/match/match_addresses';
import { MatchOverviewTabView } from '@/match/item/overview/match_overview_tab_view';
import { battlePolls } from '@/match/item/overview/overview_stats';
import { TitleSwitch } from '@/ui/stats/title_switch';
import { BattlePoller, firstBattleIndex } from '@/match/view/overview_poll';
import { collapseAt, useMatchScroll } from '@/match/view/match_scroll';
import { MatchTabEmpty } from '@/match/view/match_tab_empty';
import type { MatchOverviewViewProps } from '@/match/view/match_tab_props';
import { MatchStatus } from '@/model/match_model';
import { BattleInfoListModel, OverviewDataModel, type MatchBaseInfoModel } from '@/model/overview_data_model';
import { parser, ResponseStatusCode, type ResponseModel } from '@/model/response_model';
import { useAutomaticDispose } from '@/util/automatic_dispose';
import { Https, type CancelToken } from '@/util/https';
import { isJsonObject } from '@/base/strict_json';

export const OverviewDataParser = parser<OverviewDataModel>((data) =>
  isJsonObject(data) ? OverviewDataModel.fromJson(data) : null,
);

const BattleDataParser = parser<BattleInfoListModel>((data) =>
  isJsonObject(data) ? BattleInfoListModel.fromJson(data) : null,
);

export function battleUrl(matchId: string | null, battleId: number): string {
  return (
    Global.dataUrl +
    '/kestru/biz/battle/overview?match_id=' +
    encodeURIComponent(matchId ?? '') +
    '&battle_id=' +
    encodeURIComponent(String(battleId))
  );
}

/** The no-data state: a match still to come says so. */
function noDataMessage(status: string | null): string | null {
  return MatchStatus.isUnfinished(status) ? '客官，您来早了，比赛还未开始' : null;
}

type Loaded = {
  overview: OverviewDataModel;
  battles: BattleInfoListModel[];
  /** One per battle, in battle order: what that battle's page shows. */
  notifiers: ValueNotifier<BattleInfoListModel>[];
};

const NO_DATA = 'noData';
/** A request that failed: what it tells the user, who can try again. */
type Failed = { failure: string };

/**
 * What the overview's reply makes the tab show: its battles, a failed load, the no-data state, or
 * nothing (called off).
 */
function loadOf(reply: ResponseModel<OverviewDataModel> | null): Loaded | Failed | typeof NO_DATA | null {
  if (!reply || reply.code === ResponseStatusCode.cancel) return null;
  if (reply.code !== 0) return { failure: failureMessage(reply) ?? '' };
  const battles = reply.data?.battleInfos;
  if (!reply.data || !battles || battles.length === 0) return NO_DATA;
  return { overview: reply.data, battles, notifiers: battles.map((b) => new ValueNotifier(b)) };
}

const selectedOf = ({ battles }: Loaded) => (battles.length >= 2 ? firstBattleIndex(battles) : 0);

const useNativeDriver = Platform.OS !== 'web';

/**
 * One battle's scrolling page. While it is the page on show it drives the header; when it comes
 * into view its offset follows the header: the header's offset while the header is still open,
 * its own (at least the header's) once the header is closed.
 */
const BattlePage = memo(function BattlePage({
  notifier,
  info,
  active,
  top,
  index,
}: {
  notifier: ValueNotifier<BattleInfoListModel>;
  info: MatchBaseInfoModel | null;
  active: boolean;
  /** Room above the content for the selector. */
  top: number;
  index: number;
}) {
  const { controller, layout } = useMatchScroll();
  const view = useRef<ScrollView | null>(null);
  const start = useRef(collapseAt(layout, controller.offset)).current;
  const own = useRef(start);
  // where the page's view stands: a new one opens at `start` on phones, at the top in a browser (which
  // takes no opening offset)
  const at = useRef(Platform.OS === 'web' ? 0 : start);

  useLayoutEffect(() => {
    if (!active) return;
    const header = collapseAt(layout, controller.offset);
    const target = header >= layout.range && own.current >= layout.range ? own.current : header;
    own.current = target;
    // a scroll reads the layout there and then: only one that moves the page is made
    if (target !== at.current) {
      at.current = target;
      view.current?.scrollTo({ y: target, animated: false });
    }
    controller.setOffset(target);
  }, [active, controller, layout]);

  const follow = useMemo(
    () =>
      Animated.event<NativeScrollEvent>([{ nativeEvent: { contentOffset: { y: controller.y } } }], {
        useNativeDriver,
        listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          own.current = at.current = e.nativeEvent.contentOffset.y;
        },
      }),
    [controller],
  );
  const alone = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    own.current = at.current = e.nativeEvent.contentOffset.y;
  }, []);
  const onScroll = active ? follow : alone;

  const renderList = useCallback(
    (sections: ReactNode) => (
      <Animated.ScrollView
        ref={view as never}
        style={StyleSheet.absoluteFill}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: start }}
        contentContainerStyle={{
          paddingTop: layout.expanded + top,
          minHeight: layout.areaHeight + layout.range,
        }}
        testID={`overview.page.${index}`}
      >
        {sections}
        <View style={styles.end} />
      </Animated.ScrollView>
    ),
    [onScroll, start, layout, top, index],
  );
  return <MatchOverviewTabView notifier={notifier} matchBaseInfo={info} renderList={renderList} />;
});

type Route = { key: string; title: string };

/** Several battles: the selector under the header over one swipeable page per battle. */
function BattlePages({
  loaded,
  selected,
  onSelect,
}: {
  loaded: Loaded;
  selected: number;
  onSelect: (index: number) => void;
}) {
  const { controller, layout } = useMatchScroll();
  const { width } = useWindowDimensions();
  const [selectorHeight, setSelectorHeight] = useState(SELECTOR_GUESS);
  const info = loaded.overview.matchBaseInfo;
  const routes: Route[] = loaded.battles.map((b, i) => ({
    key: String(i),
    title: b.baseInfo?.battleName ?? `第${i + 1}局`,
  }));
  const renderScene = ({ route }: SceneRendererProps & { route: Route }) => {
    const i = Number(route.key);
    return (
      <BattlePage
        notifier={loaded.notifiers[i]}
        info={info}
        active={i === selected}
        top={selectorHeight}
        index={i}
      />
    );
  };
  const onSelector = (e: LayoutChangeEvent) => {
    const h = Math.round(e.nativeEvent.layout.height);
    if (h > 0 && h !== selectorHeight) setSelectorHeight(h);
  };
  // the selector stands under the header: below it while it is open, under the toolbar once closed
  const range = Math.max(1, layout.range);
  const translateY = controller.y.interpolate({
    inputRange: [0, range],
    outputRange: [layout.expanded, layout.expanded - Math.min(range, layout.range)],
    extrapolate: 'clamp',
  });
  const theme = Global.theme;
  return (
    <View style={StyleSheet.absoluteFill} testID="match.tabview.data">
      <TabView
        navigationState={{ index: selected, routes }}
        onIndexChange={onSelect}
        renderScene={renderScene}
        renderTabBar={() => null}
        initialLayout={{ width }}
        lazy
        lazyPreloadDistance={1}
        style={styles.pager}
      />
      <Animated.View
        onLayout={onSelector}
        style={[
          styles.selector,
          { backgroundColor: theme.scaffoldBackgroundColor, transform: [{ translateY }] },
        ]}
        testID="overview.selector"
      >
        <View style={[styles.band, { backgroundColor: theme.dividerColor }]} />
        <TitleSwitch
          titles={routes.map((r) => r.title)}
          selected={selected}
          onSelect={onSelect}
          padding={SELECTOR_PADDING}
          testID="overview.battles"
        />
        <View style={[styles.line, { backgroundColor: theme.dividerColor }]} />
      </Animated.View>
    </View>
  );
}

export const MatchOverviewView = memo(function MatchOverviewView({
  matchId,
  status,
}: MatchOverviewViewProps) {
  const dispose = useAutomaticDispose();
  // a reply sent ahead and read already is drawn in the tab's first pass, with no loading state first
  const [ready] = useState(() => {
    const env = Https.getInstance().readAhead(overviewUrl(matchId), new OverviewDataParser());
    const load = env && loadOf(env);
    return load && load !== NO_DATA && !('failure' in load) ? { env, load } : null;
  });
  const [loaded, setLoaded] = useState<Loaded | null>(ready?.load ?? null);
  // what shows while nothing is loaded: the loading state, a failed load, or no data
  const [outcome, setOutcome] = useState<Failed | typeof NO_DATA | null>(null);
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setOutcome(null);
    setAttempt((n) => n + 1);
  }, []);
  const [selected, setSelected] = useState(() => (ready ? selectedOf(ready.load) : 0));
  const current = useRef<Loaded | null>(ready?.load ?? null);

  const [poller] = useState(
    () =>
      new BattlePoller({
        dispose,
        current: (i) => current.current?.notifiers[i]?.value ?? null,
        fetch: (battleId: number, cancelToken: CancelToken) =>
          Https.getInstance().getObjectAsync(battleUrl(matchId, battleId), {
            model: new BattleDataParser(),
            cancelToken,
          }),
        deliver: (i, battle) => {
          const l = current.current;
          if (!l || !l.notifiers[i]) return;
          battlePolls.count();
          // later selections and refreshes see the fresh status
          if (i < l.battles.length) l.battles[i] = battle;
          l.notifiers[i].value = battle;
        },
      }),
  );
  useEffect(() => () => poller.dispose(), [poller]);

  useEffect(() => {
    void (async () => {
      const reply = await dispose.request((cancelToken) =>
        Https.getInstance().getObjectAsync(overviewUrl(matchId), {
          model: new OverviewDataParser(),
          cancelToken,
        }),
      );
      // the reply drawn already (the request taken over, so that it is not called off)
      if (dispose.isDisposed || (ready && reply === ready.env)) return;
      const next = loadOf(reply);
      if (!next) return;
      if (next === NO_DATA || 'failure' in next) {
        setOutcome(next);
        return;
      }
      current.current = next;
      setSelected(selectedOf(next));
      setLoaded(next);
    })();
  }, [dispose, matchId, ready, attempt]);

  // a new selection (or the load) restarts the wait; a battle that is over is not asked for again
  useEffect(() => {
    if (loaded) poller.refresh(selected, loaded.battles[selected]);
  }, [poller, loaded, selected]);

  if (!loaded) {
    if (outcome && outcome !== NO_DATA)
      return (
        <MatchTabEmpty testID="match.tabview.data">
          <LoadFailedView message={outcome.failure} onRetry={retry} />
        </MatchTabEmpty>
      );
    return (
      <MatchTabEmpty
        type={outcome ? EmptyType.noData : EmptyType.loading}
        message={outcome ? noDataMessage(status) : null}
        testID="match.tabview.data"
      />
    );
  }
  if (loaded.battles.length === 1)
    return (
      <View style={StyleSheet.absoluteFill} testID="match.tabview.data">
        <BattlePage
          notifier={loaded.notifiers[0]}
          info={loaded.overview.matchBaseInfo}
          active
          top={0}
          index={0}
        />
      </View>
    );
  return <BattlePages loaded={loaded} selected={selected} onSelect={setSelected} />;
});

/** The selector's height before it is measured: band, control with its space, line. */
const SELECTOR_GUESS = 10 + 10 + 28 + 10 + 1;
const SELECTOR_PADDING = { left: 16, right: 16, top: 10, bottom: 10 };

const styles = StyleSheet.create({
  pager: { flex: 1 },
  selector: { position: 'absolute', left: 0, right: 0, top: 0 },
  band: { height: 10 },
  line: { height: 1 },
  end: { height: 20 },
});

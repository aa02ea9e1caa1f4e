import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Dimensions,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNavigation, useNavigationState } from '@react-navigation/native';
import { Global } from '@/common/global';
import type { DataTabModel, FeedTabModel } from '@/common/global_types';
import type { MatchTabModel } from '@/model/global_model';
import { argb } from '@/common/theme';
import { MatchTabView } from '@/match/match_tab_view';
import { linkStream } from '@/platform/links';
import { Push } from '@/platform/push';
import { SystemUi } from '@/platform/system';
import { TabIcon, tabIconColor, type HomeTab } from '@/ui/icons';
import { lazyComponent } from '@/ui/lazy_screen';
import { BeneathSplash } from '@/ui/beneath_splash';
import { dataPages, feedPages, loadFromHome, settingPages } from '@/screen_modules';
import { print } from '@/base/print';
import { afterStart, whenIdle } from '@/base/after_start';
import { afterTap } from '@/ui/after_tap';
import { SchemeUtil } from '@/util/scheme_util';
import { checkVersionAndUpgrade as runVersionCheck } from '@/util/version_check';

// The matches tab is the first road; the other tabs load when first chosen. Each tab's view draws
// again only when its tabs change: a switch draws home again, and the tab it leaves behind (hidden,
// its lists measuring their rows as they draw) or the one shown must not draw with it.
const MatchTab = memo(MatchTabView);
const DataTabView = memo(
  lazyComponent(dataPages, (m, p: { tabs: DataTabModel[] }) => <m.DataTabView {...p} />, {
    name: 'DataTabView',
  }),
);
const FeedTabView = memo(
  lazyComponent(feedPages, (m, p: { tabs: FeedTabModel[] }) => <m.FeedTabView {...p} />, {
    name: 'FeedTabView',
  }),
);
const SettingTabPage = memo(
  lazyComponent(settingPages, (m) => <m.SettingTabPage />, { name: 'SettingTabPage' }),
);

type Showing = { index: number; gen: number };

// In a browser the tab left is hidden at once and taken out once the page is idle: taking out its
// views (the schedule's hundreds) made the new tab's first frame wait. Hidden, it keeps its size, so
// nothing in it lays out again.
const LEFT_TAB = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  contentVisibility: 'hidden',
  pointerEvents: 'none',
} as ViewStyle;
/** The tab left is taken out once the page is idle this long after the switch (the new tab's frames are in). */
export const LEFT_TAB_DELAY_MS = 400;
/** …waiting at most this long for idle time. */
export const LEFT_TAB_IDLE_MS = 1000;

/** The bottom bar's height above the screen's bottom inset (its items and its top line). */
const BAR_HEIGHT = 56;

/** Two back presses at most this far apart leave the app. */
export const EXIT_WINDOW_MS = 1000;

const TABS: { key: HomeTab; label: string }[] = [
  { key: 'match', label: '比赛' },
  { key: 'data', label: '数据' },
  { key: 'feed', label: '动态' },
  { key: 'mine', label: '我的' },
];

/** Runs the version check and shows the upgrade dialog at most every three days. */
function checkVersionAndUpgrade(): Promise<void> {
  return runVersionCheck();
}

/** Opens each link that reaches the running app; the pushed-link history is not consulted. */
function listenToLinks(): () => void {
  try {
    const sub = linkStream.subscribe(
      (link) => {
        print('Home UniLink:' + link);
        if (link != null) {
          SchemeUtil.open(link).catch((e: unknown) => print('Home UniLink: cannot open ', link, ': ', e));
        }
      },
      (e) => print('UniLink Error:', e),
    );
    return () => sub.unsubscribe();
  } catch (e) {
    print('UniLink Error:', e);
    return () => {};
  }
}

type Tabs = { match: MatchTabModel[]; data: DataTabModel[]; feed: FeedTabModel[] };

// Beneath the splash the page is laid out but hidden: nothing of it takes a tap before the splash has
// gone. Its body is painted there all the same (the splash covers it, and screen readers are told to
// pass it by), so that leaving the splash has little left to paint. (On phones the splash covers it.)
const WEB = Platform.OS === 'web';
const UNSEEN = WEB ? ({ visibility: 'hidden' } as ViewStyle) : null;
const PAINTED_BENEATH = WEB ? ({ visibility: 'visible', pointerEvents: 'none' } as ViewStyle) : null;

/** The tab lists as they stand now, each kept from `before` when its content is the same. */
function currentTabs(before?: Tabs): Tabs {
  const keep = <T,>(old: T[] | undefined, now: T[]) =>
    old && JSON.stringify(old) === JSON.stringify(now) ? old : [...now];
  return {
    match: keep(before?.match, Global.matchTabs),
    data: keep(before?.data, Global.dataTabs),
    feed: keep(before?.feed, Global.feedTabs),
  };
}

/**
 * The main screen: four tab views over a bottom bar. Only the selected tab is alive. It may be built
 * beneath the launch splash: the tab body is then drawn in a task of its own, and the page comes to life
 * (links, version check, badge) once the splash has gone.
 */
export function HomePage(_props: { scheme: string | null }) {
  const navigation = useNavigation();
  const revealed = useNavigationState((s) => !s.routes.some((r) => r.name === 'launch'));
  // the tab lists as they stand when the page is shown; later configuration reaches the tabs at the next start
  const [tabs, setTabs] = useState(() => currentTabs());
  const [withBody, setWithBody] = useState(revealed);
  const [shown, setShown] = useState<Showing>({ index: 0, gen: 0 });
  const shownRef = useRef(shown);
  // the tab just left, hidden until the page is idle
  const [left, setLeft] = useState<Showing | null>(null);
  const index = shown.index;
  const lastBack = useRef<number | null>(null);
  const insets = useSafeAreaInsets();
  const beneath = useRef({ current: !revealed }).current;
  beneath.current = !revealed;

  useEffect(() => {
    Global.context = navigation;
  });

  // beneath the splash the body is drawn a task after the page's frame, so that neither waits for the other
  useEffect(() => {
    if (withBody) return;
    const t = setTimeout(() => setWithBody(true), 0);
    return () => clearTimeout(t);
  }, [withBody]);

  useEffect(() => {
    if (!revealed) return;
    setTabs((before) => {
      const now = currentTabs(before);
      return now.match === before.match && now.data === before.data && now.feed === before.feed
        ? before
        : now;
    });
    const stopLinks = listenToLinks();
    loadFromHome();
    // the version check's request and dialog wait until the first screen is drawn
    let live = true;
    void afterStart().then(() => {
      if (live) void checkVersionAndUpgrade().catch((e: unknown) => print('version check failed: ', e));
    });
    void Push.instance().setBadge(0);
    return () => {
      print('HomePage:dispose');
      live = false;
      stopLinks();
    };
  }, [revealed]);

  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // a page above home handles its own back key
      if (!navigation.isFocused()) return false;
      const now = Date.now();
      if (lastBack.current == null || now - lastBack.current > EXIT_WINDOW_MS) {
        lastBack.current = now;
        return true;
      }
      SystemUi.exitApp();
      return true;
    });
    return () => sub.remove();
  }, [navigation]);

  const onItemTapped = useCallback((i: number) => {
    const was = shownRef.current;
    if (i === was.index) return;
    const next = { index: i, gen: was.gen + 1 };
    shownRef.current = next;
    if (Platform.OS === 'web') setLeft(was);
    setShown(next);
  }, []);

  useEffect(() => {
    if (!left) return;
    let live = true;
    const timer = setTimeout(
      () =>
        void whenIdle(LEFT_TAB_IDLE_MS).then(() => {
          if (live) setLeft(null);
        }),
      LEFT_TAB_DELAY_MS,
    );
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [left]);

  // each showing of a tab is a view of its own (keyed by the showing): a tab shown again starts over
  const tabBody = (i: number) => {
    if (i === 0)
      return (
        <BeneathSplash.Provider value={beneath}>
          {withBody && <MatchTab tabs={tabs.match} height={bodyHeight} />}
        </BeneathSplash.Provider>
      );
    if (i === 1) return <DataTabView tabs={tabs.data} />;
    if (i === 2) return <FeedTabView tabs={tabs.feed} />;
    return <SettingTabPage />;
  };

  const theme = Global.theme;
  // the body's height, so that the tab's pager is drawn at it rather than again once laid out
  const bodyHeight = Dimensions.get('window').height - BAR_HEIGHT - StyleSheet.hairlineWidth - insets.bottom;
  const selectedColor = tabIconColor(theme, true);
  const otherColor = Global.isDarkModel ? 'rgba(255, 255, 255, 0.7)' : argb(0xff011111);
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }, !revealed && UNSEEN]}
      aria-hidden={WEB && !revealed ? true : undefined}
      testID="home.page"
    >
      <View style={[styles.body, !revealed && PAINTED_BENEATH]}>
        {left && (
          <View key={`${left.index}.${left.gen}`} style={LEFT_TAB} aria-hidden>
            {tabBody(left.index)}
          </View>
        )}
        <View key={`${shown.index}.${shown.gen}`} style={styles.body}>
          {tabBody(shown.index)}
        </View>
      </View>
      <View
        accessibilityRole="tablist"
        style={[
          styles.bar,
          {
            backgroundColor: theme.canvasColor,
            borderTopColor: theme.dividerColor,
            paddingBottom: insets.bottom,
          },
        ]}
      >
        {TABS.map((t, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={t.key}
              style={styles.item}
              onPress={() => {
                // the data tab's first view asks for its data as the tap is taken, not as the tab draws
                if (i === 1 && index !== 1) dataPages.loaded?.sendFirstViewAhead(tabs.data[0]);
                afterTap(() => onItemTapped(i));
              }}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              testID={`home.tab.${t.key}`}
            >
              <TabIcon tab={t.key} selected={selected} theme={theme} />
              <Text
                style={[
                  selected ? styles.selectedLabel : styles.label,
                  { color: selected ? selectedColor : otherColor },
                ]}
              >
                {t.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, elevation: 8 },
  item: { flex: 1, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, marginTop: 2 },
  selectedLabel: { fontSize: 14, marginTop: 2 },
});

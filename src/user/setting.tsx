// The home page's fourth tab, "我的": a collapsing header with the signed-in user (or an invitation to
// log in) and the user's counts, then the settings rows; the debug rows of test builds end the list.
import { useCallback, useEffect, useMemo, useReducer, useRef, type ReactElement } from 'react';
import {
  Animated,
  AppState,
  Platform,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Global } from '@/common/global';
import { useNotifier } from '@/common/notifier';
import { BuildConfig } from '@/base/config';
import { Store } from '@/index';
import type { UserModel } from '@/model/user_model';
import type { VersionModel } from '@/model/version_model';
import { openSystemUrl } from '@/platform/links';
import { Divider } from '@/ui/divider';
import { useHeaderTitle, type HeaderTitle } from '@/ui/header_title';
import { usePaced } from '@/ui/paced';
import { afterTap } from '@/ui/after_tap';
import { primaryText } from '@/ui/accent';
import { RippleInkWell } from '@/ui/ripple_buttons';
import {
  chooseServer,
  DEBUG_RERENDER_MS,
  DebugTapCounter,
  hasDebugMenu,
  proxyInUse,
  showProxyDialog,
  toggleDebug,
  turnProxyOff,
} from '@/user/debug_menu';
import { PersonalArgument } from '@/arguments/personal_argument';
import {
  bodyColor,
  DefaultHead,
  HeaderPicture,
  NewVersionMark,
  RightArrow,
  UserAvatar,
} from '@/user/profile_widgets';
import { regionText } from '@/user/region_list';
import { AppUtils } from '@/util/app_utils';
import { useAutomaticDispose } from '@/util/automatic_dispose';
import { pushNamed } from '@/util/navigator';
import { print } from '@/base/print';
import { ShareUtil } from '@/util/share_util';
import { WebArguments } from '@/arguments/web_arguments';

/**
 * Also the height of the spacer that opens the list, so the first row starts exactly at the
 * expanded header's lower edge, and the pull distance at which the header's stretch ends. A change
 * here moves all of these together.
 */
export const HEADER_EXPANDED = 200;
/**
 * Height of the collapsed bar without the status bar. It is also the distance over which the
 * header's content fades out at the end of a collapse.
 */
const TOOLBAR_HEIGHT = 56;
/** The title shows once the header (below the status bar) is this low or lower. */
export const TITLE_SHOW_HEIGHT = 100;
/** The empty area that ends the list and counts the hidden taps. */
const TAP_AREA_HEIGHT = 200;

export const ANDROID_APP_ID = 'com.tavroapp.kestrum';
export const APP_STORE_ID = 'id1302864951';
export const VERSION_CHECK_FAILED = '检查更新失败，请稍后重试';

/** The store page where the app can be rated. */
export function ratingAddress(platform: string = Platform.OS): string {
  // The platform is a parameter so that either form can be asked for on any device. Every value
  // other than 'ios' gives the market form.
  return platform === 'ios'
    ? `itms-apps://itunes.apple.com/app/${APP_STORE_ID}?action=write-review`
    : `market://details?id=${ANDROID_APP_ID}`;
}

/**
 * Where the header stands after a scroll to `y`: it shrinks as the list scrolls up, down to `min`, and
 * grows back as soon as the list scrolls down again, wherever it is (`collapse` follows the scroll's
 * movement, clamped). Pulled past the top it stretches.
 */
export function headerExtent(
  state: { collapse: number; y: number },
  y: number,
  min: number,
): { collapse: number; y: number; height: number } {
  // Never negative: if `min` were above 200, the header would simply stay at full height instead
  // of collapsing by a negative amount.
  const range = Math.max(0, HEADER_EXPANDED - min);
  // Only the movement since the last call counts, not the position, so the caller must pass the
  // previous result back as `state`. With `min` 80 the range is 120: from collapse 0 at y 0, a
  // scroll to 500 clamps to 120 and gives height 80. Scrolling back to 470 then gives collapse 90
  // and height 110, although the list is still far from its top.
  const collapse = Math.min(range, Math.max(0, state.collapse + (y - state.y)));
  return { collapse, y, height: HEADER_EXPANDED - collapse + Math.max(0, -y) };
}

function openWeb(url: string): void {
  void pushNamed('web', new WebArguments(url));
}

/** "我的". */
export function SettingTabPage() {
  const store = Store.useValue();
  // a change of theme draws the tab again, wherever it stands in the app
  Store.useRevision();
  const insets = useSafeAreaInsets();
  const dispose = useAutomaticDispose();
  // Forces a redraw. The rows read `Global`, `AppUtils` and the ref below, none of which tells
  // React about a change, so code that changes them calls this itself.
  const [, render] = useReducer((n: number) => n + 1, 0);
  // the tap counter and the revealed debug row live as long as the tab
  const state = useRef({
    showDebug: false,
    counter: new DebugTapCounter(),
  }).current;

  // The listener only logs the app's state. The empty dependency list subscribes once per mount,
  // and the cleanup removes the subscription with the tab.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => print('setting didChangeAppLifecycleState:', s));
    return () => sub.remove();
  }, []);

  // A failed theme change is caught and logged here, because the switch handlers do not wait for
  // the promise.
  const changeThemeModel = (dark: boolean) => {
    void store.setTheme(dark).catch((e: unknown) => print('setTheme: ', e));
  };

  // Ends in one of three ways: the version dialog, the "up to date" toast or the failure toast. A
  // version already known to be newer skips the request and opens the dialog at once.
  const checkVersion = async () => {
    if (AppUtils.hasNewVersion()) {
      // The cast checks nothing at run time. It relies on `hasNewVersion()` being true only when
      // `Global.versionModel` is set, so the two must be kept in step.
      AppUtils.showVersion(Global.versionModel as VersionModel);
      return;
    }
    const model = await AppUtils.checkVersion();
    // The tab may have gone away during the request; without this return, a dialog or toast would
    // appear over whatever page followed.
    if (dispose.isDisposed) return;
    if (AppUtils.hasNewVersion()) {
      // The version row reads `hasNewVersion()` only while drawing, so its mark needs this redraw.
      render();
      AppUtils.showVersion(Global.versionModel as VersionModel);
    } else {
      // a check that failed tells so; only an answer of the server says the app is up to date
      AppUtils.toast(model ? '已经是最新版本' : VERSION_CHECK_FAILED);
    }
  };

  // Counts the taps on the empty area at the list's end. The counter gets the current time with
  // each tap and decides when the debug row is revealed. The flag lives in a ref, so setting it
  // draws nothing until `render()` runs.
  const headClicked = () => {
    if (!hasDebugMenu()) return;
    if (state.counter.tap(Date.now())) {
      AppUtils.toast('Debug');
      state.showDebug = true;
      render();
    }
  };

  // The debug rows read `Global.isDebug` when they are drawn, so the toggle becomes visible only
  // with the delayed redraw, which also adds or removes the server and proxy rows.
  const changeDebug = () => {
    toggleDebug();
    dispose.setTimeout(render, DEBUG_RERENDER_MS);
  };

  // `render()` only queues a redraw, which runs after this handler, so the switch is drawn from
  // what `proxyInUse()` returns by then rather than from the position the finger left it in. When
  // a proxy is to be entered, the dialog receives `render` to draw the row again.
  const showProxySetting = () => {
    render();
    if (proxyInUse()) turnProxyOff();
    else showProxyDialog(render);
  };

  // in a browser the header's user row comes first, its counts a frame later and the rows a frame
  // after that, so that no frame takes long
  const parts = usePaced(3, 1);
  // Runs on every render, even while `parts` still holds the rows back; the elements are then
  // built but not mounted.
  const items = initWidgets({
    changeThemeModel,
    checkVersion: () => void checkVersion(),
    showDebug: state.showDebug,
    changeDebug,
    showProxySetting,
    headClicked,
  });

  // -- the collapsing header --------------------------------------------------------------------
  const minExtent = TOOLBAR_HEIGHT + insets.top;
  // The script-side copy of the scroll state that `headerExtent` works from. It is a ref because
  // it changes with each scroll event and must not redraw the tab.
  const scroll = useRef({ collapse: 0, y: 0 });
  // One value for the life of the tab. The scroll event writes it, and the header derives its
  // position, stretch and fade from it without React renders.
  const scrollY = useRef(new Animated.Value(0)).current;
  const title = useHeaderTitle(TITLE_SHOW_HEIGHT);
  // Taken out of `title` so that the memo of `onScroll` depends on this function alone and not on
  // the whole title object.
  const follow = title.follow;
  // At least 1, so that the clamp and the fade built on it always have an interval to work over.
  // With a status bar of 24, `minExtent` is 80 and the range 120.
  const range = Math.max(1, HEADER_EXPANDED - minExtent);
  // The animated twin of the collapse in `headerExtent`; the two must follow the same rule, or the
  // title would appear at the wrong moment. `diffClamp` keeps a running total, so a new node on
  // each render would lose how far the header had collapsed; hence the memo.
  const collapse = useMemo(() => Animated.diffClamp(scrollY, 0, range), [scrollY, range]);

  // Each scroll event does two things: it feeds `scrollY`, through the native driver except on the
  // web, and it calls the listener, which works out the height in script to decide about the
  // title.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: Platform.OS !== 'web',
        listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          // The old state must be read before it is replaced on the next line, since the collapse
          // is built from the difference in y. With a status bar of 24, a first scroll from 0 to
          // 90 gives height 110, so `follow` receives 86, which is below the title's limit of 100.
          const next = headerExtent(scroll.current, e.nativeEvent.contentOffset.y, minExtent);
          scroll.current = next;
          // measured below the status bar, so that phones with a tall one show the title too
          follow(next.height - insets.top);
        },
      }),
    [scrollY, minExtent, insets.top, follow],
  );

  // The header is positioned absolutely inside the scrolled content and comes last, so it lies
  // over the rows and a drag that starts on it still scrolls the list. Because it would scroll
  // away with the content, `SettingHeader` shifts it back by the scroll offset. The bottom padding
  // leaves as much extra room as the header gives up when it collapses.
  return (
    <View
      style={[styles.page, { backgroundColor: Global.theme.scaffoldBackgroundColor }]}
      testID="page.home.mine"
    >
      <Animated.ScrollView
        testID="mine.scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        overScrollMode="always"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ minHeight: '100%', paddingBottom: range }}
      >
        <View style={{ height: HEADER_EXPANDED }} />
        {parts >= 3 && items}
        <SettingHeader
          withCounts={parts >= 2}
          scrollY={scrollY}
          collapse={collapse}
          range={range}
          insetTop={insets.top}
          title={title}
        />
      </Animated.ScrollView>
    </View>
  );
}

/**
 * What the rows need from the tab itself; everything else they show or open comes from `Global`,
 * `AppUtils` and `BuildConfig` at the time of drawing or tapping.
 */
type RowActions = {
  changeThemeModel: (dark: boolean) => void;
  checkVersion: () => void;
  showDebug: boolean;
  changeDebug: () => void;
  showProxySetting: () => void;
  headClicked: () => void;
};

/** The rows, built afresh on every render so that the switches and marks show the current values. */
function initWidgets(a: RowActions): ReactElement[] {
  const items: ReactElement[] = [];
  const dark = Global.isDarkModel;
  // Both handlers read `Global.isDarkModel` at the moment of the tap instead of the `dark`
  // captured above, so a row drawn before the last change still flips the current theme.
  items.push(
    <SwitchRow
      key="dark"
      id="dark"
      text="夜间模式"
      value={dark}
      onTap={() => a.changeThemeModel(!Global.isDarkModel)}
      onChange={() => a.changeThemeModel(!Global.isDarkModel)}
    />,
  );
  items.push(
    buildItem('share', '推荐给好友', () =>
      ShareUtil.share('推荐给好友', Global.webUrl + '/index.html').catch((e: unknown) => print('share: ', e)),
    ),
  );
  items.push(buildItem('rate', '给我们评分', () => void openSystemUrl(ratingAddress())));
  // The feedback page is served from its own base address in `BuildConfig`; the three legal pages
  // below use `Global.webUrl`.
  items.push(
    buildItem('feedback', '用户反馈', () => openWeb(BuildConfig.feedbackUrl + '/webapp/feedback.html')),
  );
  items.push(buildItem('privacy', '隐私政策', () => openWeb(Global.webUrl + '/privacy.html')));
  items.push(buildItem('agreement', '用户协议', () => openWeb(Global.webUrl + '/agreement.html')));
  items.push(buildItem('copyright', '版权保护说明', () => openWeb(Global.webUrl + '/copyright.html')));
  items.push(<VersionRow key="version" onTap={a.checkVersion} />);
  // The row shows while debug is on, or after the hidden taps have revealed it. If debug was
  // already on and no taps were made, switching it off removes the row at the next redraw, and the
  // taps are needed to bring it back. After a reveal it stays for the life of the tab.
  if (hasDebugMenu() && (Global.isDebug || a.showDebug)) {
    items.push(
      <SwitchRow
        key="debug"
        id="debug"
        text="Debug"
        value={Global.isDebug}
        onTap={a.changeDebug}
        onChange={a.changeDebug}
      />,
    );
  }
  // Being revealed is not enough for these two rows: debug must actually be on.
  if (hasDebugMenu() && Global.isDebug) {
    items.push(buildItem('server', '域名切换', () => void chooseServer()));
    // Read once, so that the address line and the switch position of one drawing agree.
    const proxy = proxyInUse();
    items.push(
      <SwitchRow
        key="proxy"
        id="proxy"
        text="开启抓包"
        detail={proxy ? `${proxy.host}:${proxy.port}` : null}
        value={proxy != null}
        onTap={a.showProxySetting}
        onChange={a.showProxySetting}
      />,
    );
  }
  // Present in every build, but `headClicked` ignores the taps where there is no debug menu. It is
  // kept out of the accessibility tree, since it has nothing to announce.
  items.push(
    <Pressable
      key="tap"
      testID="mine.tap_area"
      accessible={false}
      style={{ height: TAP_AREA_HEIGHT }}
      onPress={a.headClicked}
    />,
  );
  return items;
}

/** A plain row: the text, the arrow, the divider. */
function buildItem(id: string, text: string, onTap: () => unknown, divider?: ReactElement): ReactElement {
  const theme = Global.theme;
  return (
    <RippleInkWell key={id} testID={`mine.row.${id}`} onTap={onTap}>
      <View style={styles.plainRow}>
        <Text style={[styles.rowText, { color: bodyColor() }]}>{text}</Text>
        <RightArrow size={20} color={theme.hintColor} />
      </View>
      {divider ?? <Divider inset={10} />}
    </RippleInkWell>
  );
}

/**
 * The switch is controlled: its position comes from `value` alone, and the new position it reports
 * is dropped because `onChange` takes no argument. Callers therefore toggle their own state and
 * must redraw for the switch to move. The whole row reacts as well, through `onTap`.
 */
function SwitchRow({
  id,
  text,
  detail,
  value,
  onTap,
  onChange,
}: {
  id: string;
  text: string;
  /**
   * Null, undefined or an empty string leaves the second line out.
   */
  detail?: string | null;
  value: boolean;
  onTap: () => void;
  onChange: () => void;
}) {
  const primary = Global.theme.primaryColor;
  return (
    <RippleInkWell testID={`mine.row.${id}`} onTap={onTap}>
      <View style={styles.switchRow}>
        <View style={styles.switchText}>
          <Text style={[styles.rowText, { color: bodyColor() }]}>{text}</Text>
          {detail ? (
            <Text style={[styles.detail, { color: Global.theme.hintColor }]} testID={`mine.row.${id}.detail`}>
              {detail}
            </Text>
          ) : null}
        </View>
        <Switch
          testID={`mine.switch.${id}`}
          value={value}
          onValueChange={onChange}
          trackColor={{ false: Global.isDarkModel ? '#55535C' : '#D9DBE1', true: primary }}
          thumbColor="#FFFFFF"
          {...(Platform.OS === 'web' ? { activeThumbColor: '#FFFFFF' } : {})}
        />
      </View>
      <Divider inset={10} />
    </RippleInkWell>
  );
}

/**
 * Both the mark and the number are read while drawing. The configured version stands in as long as
 * `Global.packageInfo` or its version is absent.
 */
function VersionRow({ onTap }: { onTap: () => void }) {
  return (
    <RippleInkWell testID="mine.row.version" onTap={onTap}>
      <View style={styles.versionRow}>
        <Text style={[styles.rowText, { color: bodyColor() }]}>版本</Text>
        {AppUtils.hasNewVersion() && (
          <View style={styles.mark}>
            <NewVersionMark />
          </View>
        )}
        <Text style={[styles.version, { color: bodyColor() }]} testID="mine.version">
          {Global.packageInfo?.version ?? BuildConfig.appVersion}
        </Text>
      </View>
      <Divider inset={10} />
    </RippleInkWell>
  );
}

// -- header ---------------------------------------------------------------------------------------

function SettingHeader({
  withCounts,
  scrollY,
  collapse,
  range,
  insetTop,
  title,
}: {
  /**
   * False for the first frames in a browser; an empty view of the card's size then holds its
   * place, so the user row does not jump when the card arrives.
   */
  withCounts: boolean;
  scrollY: Animated.Value;
  /**
   * How far the header is collapsed, from 0 to `range`. It depends on the direction of the scroll,
   * unlike `scrollY`, which is the plain offset.
   */
  collapse: Animated.AnimatedInterpolation<number> | Animated.AnimatedDiffClamp<number>;
  range: number;
  insetTop: number;
  title: HeaderTitle;
}) {
  // the header follows the signed-in user by itself, without the rows
  const user = useNotifier(Global.userNotifier);
  const theme = Global.theme;
  // Turns a pull past the top into a positive distance: y -50 gives 50, and any y from 0 up gives
  // 0. While the list is scrolled, the shift below is thus y minus the collapse: at y 300 with
  // collapse 120 it is 180, which puts the box's top at -120 on the screen and its lower edge at
  // 80.
  const stretch = scrollY.interpolate({
    inputRange: [-HEADER_EXPANDED, 0],
    outputRange: [HEADER_EXPANDED, 0],
    extrapolate: 'clamp',
  });
  // stays at the top of the screen, its lower edge rising as it collapses
  const boxShift = Animated.subtract(Animated.add(scrollY, stretch), collapse);
  // The content stays opaque until the last 56 of the collapse. With a range of 120 it is 1 up to
  // 64, 0.5 at 92 and 0 at 120, where only the title bar is left. The line under the bar uses the
  // opposite value and so appears as the content goes.
  const fade = collapse.interpolate({
    inputRange: [Math.max(0, range - TOOLBAR_HEIGHT), range],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // Pulling by 50 enlarges the picture to 1.25. `stretch` is already clamped at 200, so the scale
  // ends at 2.
  const zoom = stretch.interpolate({ inputRange: [0, HEADER_EXPANDED], outputRange: [1, 2] });
  const pictureHeight = HEADER_EXPANDED + insetTop - 20;

  // The box moves up by `collapse` and its content moves down by the same amount, so the picture
  // and the user row stay still on the screen while the box's clipped lower edge rises over them.
  // Dropping either shift would make the content slide. The line at the bottom has no shift of its
  // own and rides on that edge. "box-none" lets touches on empty header areas through while the
  // user row and the counts still take theirs.
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[
        styles.header,
        { backgroundColor: theme.scaffoldBackgroundColor, transform: [{ translateY: boxShift }] },
      ]}
      testID="mine.header"
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: fade, transform: [{ translateY: collapse }] }]}
        pointerEvents="box-none"
      >
        <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.backgroundColor }]} />
        <Animated.View style={{ height: pictureHeight, transform: [{ scale: zoom }] }} pointerEvents="none">
          <HeaderPicture width={1000} height={pictureHeight} signedIn={user != null} />
        </Animated.View>
        <View style={styles.headerBottom} pointerEvents="box-none">
          <UserRow user={user} />
          {withCounts ? <CountsCard user={user} /> : <View style={CARD_ROOM} />}
        </View>
      </Animated.View>
      <TitleBar user={user} title={title} insetTop={insetTop} collapse={collapse} />
      {/* the collapsed bar's lower edge */}
      <Animated.View
        pointerEvents="none"
        style={[
          styles.barLine,
          {
            backgroundColor: theme.dividerColor,
            opacity: Animated.subtract(1, fade),
          },
        ]}
      />
    </Animated.View>
  );
}

function TitleBar({
  user,
  title,
  insetTop,
  collapse,
}: {
  user: UserModel | null;
  title: HeaderTitle;
  insetTop: number;
  /**
   * Moves the bar down as the box moves up, which pins it just below the status bar at every stage
   * of the collapse.
   */
  collapse: Animated.AnimatedInterpolation<number> | Animated.AnimatedDiffClamp<number>;
}) {
  // `opacity` drives the visible fade, while `shown` is a plain flag for the accessibility props,
  // which cannot follow an animated value.
  const { shown, opacity } = title;
  return (
    <Animated.View
      pointerEvents="none"
      testID="mine.title_bar"
      // hidden from screen readers while it cannot be seen
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      style={[styles.titleBar, { top: insetTop, transform: [{ translateY: collapse }] }]}
    >
      {/* its own view: the fade is driven apart from the natively driven scroll */}
      <Animated.Text
        testID="mine.title"
        numberOfLines={1}
        style={[styles.title, { color: bodyColor(), opacity }]}
      >
        {user?.username ?? '我的'}
      </Animated.Text>
    </Animated.View>
  );
}

const openLogin = () => afterTap(() => void pushNamed('login'));

function UserRow({ user }: { user: UserModel | null }) {
  const primary = primaryText();
  // Reads the user when tapped, not when drawn, so the empty dependency list cannot leave it with
  // an old user. Index 0 opens the personal page with the same argument as the first entry of the
  // counts card.
  const openPersonal = useCallback(() => {
    const self = Global.userModel;
    if (self) void pushNamed('personal', PersonalArgument.of(self, 0));
  }, []);
  // This return must stay below the hooks, which have to run in the same order whether or not
  // someone is signed in. The signed-out row has no tap handler of its own; only the word "登录"
  // opens the login page.
  if (!user) {
    return (
      <RippleInkWell testID="mine.user" style={styles.userRow}>
        <DefaultHead
          size={60}
          inset={5}
          background={Global.theme.text.subtitle2.color}
          testID="mine.avatar.default"
        />
        <View style={styles.userText}>
          <Text style={styles.invite}>
            请先
            <Text testID="mine.login" style={{ color: primary }} onPress={openLogin}>
              登录
            </Text>
          </Text>
        </View>
      </RippleInkWell>
    );
  }
  return (
    <RippleInkWell testID="mine.user" style={styles.userRow} onTap={openPersonal}>
      <UserAvatar url={user.avatar} size={60} testID="mine.avatar" />
      <View style={styles.userText}>
        <Text testID="mine.username" numberOfLines={1} style={styles.username}>
          {user.username ?? ''}
        </Text>
        <Text testID="mine.region" numberOfLines={1} style={styles.from}>
          来自：{regionText(user.region)}
        </Text>
      </View>
    </RippleInkWell>
  );
}

/**
 * `index` serves as the React key, as part of the test ids and as the argument handed to the
 * personal page, so reordering the entries must not renumber them. `read` is a function so that
 * each drawing takes the total from the user it is given.
 */
const COUNTS = [
  { label: '发表', index: 0, read: (u: UserModel) => u.publishTotal },
  { label: '关注', index: 1, read: (u: UserModel) => u.followTotal },
  { label: '粉丝', index: 2, read: (u: UserModel) => u.fansTotal },
] as const;

/**
 * Shows 0 both for a signed-out visitor and for a total that is missing.
 */
function CountsCard({ user }: { user: UserModel | null }) {
  const theme = Global.theme;
  return (
    <View
      testID="mine.counts"
      style={[
        styles.card,
        {
          backgroundColor: theme.scaffoldBackgroundColor,
          shadowColor: Global.isDarkModel ? '#000000' : '#C9CED8',
          shadowOpacity: Global.isDarkModel ? 0.12 : 0.6,
        },
      ]}
    >
      {COUNTS.map((c) => (
        <RippleInkWell
          key={c.index}
          testID={`mine.count.${c.index}`}
          style={styles.count}
          onTap={() => {
            // The card is drawn for visitors too, so a tap without a signed-in user has to end
            // here quietly.
            const self = Global.userModel;
            if (self) void pushNamed('personal', PersonalArgument.of(self, c.index));
          }}
        >
          <Text style={[styles.countLabel, { color: bodyColor() }]}>{c.label}</Text>
          <Text testID={`mine.count.${c.index}.value`} style={[styles.countValue, { color: bodyColor() }]}>
            {user ? String(c.read(user) ?? 0) : '0'}
          </Text>
        </RippleInkWell>
      ))}
    </View>
  );
}

// the counts card's place, kept while the card itself comes a frame later
const CARD_ROOM = { height: 50, marginTop: 20 };

/**
 * `header` clips its content, which the collapse relies on: the content does not shrink but is cut
 * at the box's edge. `card` spreads `CARD_ROOM`, so the card and its placeholder both take 50 plus
 * a margin of 20; that constant must stay above this call, which reads it while the module loads.
 * The title bar's equal side insets keep the title centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_EXPANDED,
    overflow: 'hidden',
    zIndex: 2,
    elevation: 2,
  },
  barLine: { position: 'absolute', left: 0, right: 0, bottom: 0, height: StyleSheet.hairlineWidth },
  headerBottom: { position: 'absolute', left: 20, right: 20, bottom: 10 },
  titleBar: { position: 'absolute', left: 56, right: 56, height: TOOLBAR_HEIGHT, justifyContent: 'center' },
  title: { fontSize: 17, textAlign: 'center', fontWeight: '600' },
  userRow: { flexDirection: 'row', alignItems: 'center', borderRadius: 8 },
  userText: { flex: 1, margin: 10 },
  invite: { color: '#FFFFFF', fontSize: 18 },
  username: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  from: { color: '#FFFFFF', fontSize: 11, marginTop: 5, opacity: 0.9 },
  card: {
    ...CARD_ROOM,
    borderRadius: 25,
    flexDirection: 'row',
    overflow: Platform.OS === 'web' ? 'visible' : undefined,
    shadowOffset: { width: 1, height: 1 },
    shadowRadius: 6,
    elevation: 2,
  },
  count: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 25 },
  countLabel: { fontSize: 14 },
  countValue: { fontSize: 11, marginTop: 4 },
  plainRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 15 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  switchText: { flex: 1 },
  versionRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 18 },
  rowText: { flex: 1, fontSize: 14 },
  detail: { fontSize: 11, marginTop: 2 },
  mark: { marginRight: 5, height: 10, justifyContent: 'center' },
  version: { fontSize: 14 },
});

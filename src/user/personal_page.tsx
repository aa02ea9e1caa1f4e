// One user's page: a header with the picture, name, region and follow button that collapses over a
// pager of the user's posts, the users they follow and their fans. The signed-in user's own page has
// the gear to the profile settings instead of the follow button. Everything shown comes from the
// user the page was opened with; the page never asks for the user again.
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import {
  Animated,
  Dimensions,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView } from 'react-native-tab-view';
import { Global } from '@/common/global';
import type { AppTheme } from '@/common/theme';
import { useNotifier, ValueNotifier } from '@/common/notifier';
import { EmptyType, EmptyView } from '@/empty';
import type { RegionModel, UserModel } from '@/model/user_model';
import { BackIcon } from '@/ui/back_icon';
import { CircleCacheImage } from '@/ui/circle_cache_image';
import { CollapsingTabScene, CollapsingTabsController, type CollapsingLayout } from '@/ui/collapsing_tabs';
import { useAreaHeight } from '@/ui/area_height';
import { useDragClickGuard } from '@/ui/drag_click_guard';
import { usePaced } from '@/ui/paced';
import { useHeaderTitle } from '@/ui/header_title';
import { OvalButton } from '@/ui/oval_button';
import { RippleIconButton } from '@/ui/ripple_buttons';
import { SettingsIcon } from '@/ui/settings_icon';
import { ink, primaryText } from '@/ui/accent';
import { useFollowAction } from '@/user/follow_user';
import { useOwnRoute } from '@/user/own_route';
import { useDrawnAfterPush } from '@/user/drawn_after_push';
import type { PersonalArgument } from '@/arguments/personal_argument';
import { HeaderPicture } from '@/user/profile_widgets';
import { PersonalRelateView } from '@/user/personal_relate_view';
import { regionText } from '@/user/region_list';
import { AppUtils } from '@/util/app_utils';
import { useAutomaticDispose } from '@/util/automatic_dispose';
import { pushNamed } from '@/util/navigator';
import { print } from '@/base/print';

/** The header when expanded, below the status bar, the tab bar included. */
export const HEADER_HEIGHT = 250;
export const TOOLBAR_HEIGHT = 56;
export const TAB_BAR_HEIGHT = 50;
/** The title shows once the header is this high or less. */
export const TITLE_HEIGHT = 150;
const PICTURE_HEIGHT = 200;

/** The tab a page opens on: the argument's index, kept to the three tabs. */
export function firstTab(index: number | null | undefined): number {
  return Number.isInteger(index) ? Math.min(2, Math.max(0, index as number)) : 0;
}

/** "来自：" and the province, a blank and the city; "火星" for a user without a region. */
export function fromText(region: RegionModel | null | undefined): string {
  return `来自：${regionText(region)}`;
}

/**
 * The feed's list of one user's posts (list type 2). The route table hands it to the page, since no
 * feature imports another.
 */
export type UserPostsList = ComponentType<{ type: 2; userId: string; testID?: string }>;

export function PersonalPage({
  arguments: args,
  posts,
}: {
  arguments: PersonalArgument | null;
  posts: UserPostsList;
}) {
  if (!args?.user) {
    // every opener passes a user; a page without one has nothing to show
    print('personal: no user');
    return <EmptyView type={EmptyType.noData} />;
  }
  return <PersonalBody args={args} posts={posts} />;
}

type HeaderLayout = Pick<CollapsingLayout, 'expanded' | 'collapsed'>;

type TabRoute = { key: string; title: string; index: number };
const TABS: TabRoute[] = [
  { key: 'publish', title: '发表', index: 0 },
  { key: 'follow', title: '关注', index: 1 },
  { key: 'fans', title: '粉丝', index: 2 },
];

function PersonalBody({ args, posts }: { args: PersonalArgument; posts: UserPostsList }) {
  // the page keeps the user it was opened with for its whole life
  const [user] = useState<UserModel>(() => args.user);
  const [isFollow] = useState(() => new ValueNotifier(user.isFollow === true));
  const [index, setIndex] = useState(() => firstTab(args.index));
  const [controller] = useState(() => new CollapsingTabsController(index));
  const insets = useSafeAreaInsets();
  // in a browser the push draws the page's background; the header comes in the task after it
  const drawn = useDrawnAfterPush();
  // in a browser the page fills the window: its body comes without waiting for a layout report
  const [areaHeight, onArea] = useAreaHeight(Dimensions.get('window').height);
  // and a frame after the header, so that the header's frame does not wait for the tabs
  const bodyShown = usePaced(drawn ? 1 : 0, 0) > 0 && areaHeight > 0;
  // the pager's size as it will be laid out: its own layout report then draws nothing again
  const [width] = useState(() => Dimensions.get('window').width);
  const initialLayout = useMemo(() => ({ width, height: areaHeight }), [width, areaHeight]);
  const guard = useDragClickGuard();
  const own = useOwnRoute();
  // the gear and the follow button follow the login
  const signedIn = useNotifier(Global.userNotifier);
  const self = signedIn != null && signedIn.id === user.id;
  const theme = Global.theme;

  const layout = useMemo<CollapsingLayout>(
    () => ({
      expanded: HEADER_HEIGHT + insets.top,
      collapsed: TOOLBAR_HEIGHT + TAB_BAR_HEIGHT + insets.top,
      areaHeight,
    }),
    [insets.top, areaHeight],
  );
  // the header does not depend on the area: a new area does not draw it again
  const headerLayout = useMemo(
    () => ({ expanded: layout.expanded, collapsed: layout.collapsed }),
    [layout.expanded, layout.collapsed],
  );
  controller.layout = layout;

  useEffect(() => {
    controller.show(index);
  }, [controller, index]);

  const select = useCallback(
    (i: number) => {
      // the tab coming into view first stands where the header stands
      controller.placeOthers();
      setIndex(i);
    },
    [controller],
  );
  const onSwipeStart = useCallback(() => {
    guard.begin();
    controller.placeOthers();
  }, [guard, controller]);

  const settingOpen = useRef(false);
  const setting = useCallback(async () => {
    if (settingOpen.current) return;
    settingOpen.current = true;
    try {
      await pushNamed('personal_setting');
    } finally {
      settingOpen.current = false;
    }
    // signed out there: this page was the signed-in user's and goes too
    if (!Global.userModel) own.close();
  }, [own]);

  const renderScene = useCallback(
    ({ route }: { route: TabRoute }) => (
      <CollapsingTabScene controller={controller} index={route.index} layout={layout}>
        <TabContent tab={route.index} userId={user.id ?? ''} posts={posts} />
      </CollapsingTabScene>
    ),
    [controller, layout, user.id, posts],
  );

  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      onLayout={onArea}
      testID="personal.page"
    >
      {bodyShown && (
        <View ref={guard.ref} style={StyleSheet.absoluteFill}>
          <TabView
            navigationState={{ index, routes: TABS }}
            onIndexChange={setIndex}
            onSwipeStart={onSwipeStart}
            onSwipeEnd={guard.end}
            renderScene={renderScene}
            renderTabBar={() => null}
            initialLayout={initialLayout}
            lazy
            style={styles.page}
          />
        </View>
      )}
      {drawn && (
        <PersonalHeader
          user={user}
          controller={controller}
          layout={headerLayout}
          insetTop={insets.top}
          index={index}
          onSelect={select}
          isFollow={isFollow}
          showGear={self}
          showFollow={signedIn != null && !self}
          onBack={own.close}
          onSetting={setting}
          theme={theme}
        />
      )}
    </View>
  );
}

const TabContent = memo(function TabContent({
  tab,
  userId,
  posts: Posts,
}: {
  tab: number;
  userId: string;
  posts: UserPostsList;
}) {
  if (tab === 1) return <PersonalRelateView type={0} id={userId} testID="personal.follows" />;
  if (tab === 2) return <PersonalRelateView type={1} id={userId} testID="personal.fans" />;
  return <Posts type={2} userId={userId} testID="personal.posts" />;
});

// drawn again only when what it shows changes (the page's body coming, say, does not); a new theme
// is a new `theme`
const PersonalHeader = memo(function PersonalHeader({
  user,
  controller,
  layout,
  insetTop,
  index,
  onSelect,
  isFollow,
  showGear,
  showFollow,
  onBack,
  onSetting,
  theme,
}: {
  user: UserModel;
  controller: CollapsingTabsController;
  layout: HeaderLayout;
  insetTop: number;
  index: number;
  onSelect: (i: number) => void;
  isFollow: ValueNotifier<boolean>;
  showGear: boolean;
  showFollow: boolean;
  onBack: () => void;
  onSetting: () => void;
  theme: AppTheme;
}) {
  const range = Math.max(0, layout.expanded - layout.collapsed);
  const y = controller.scrollY;
  const collapse = useMemo(
    () =>
      y.interpolate({
        inputRange: [0, Math.max(1, range)],
        outputRange: [0, Math.max(1, range)],
        extrapolate: 'clamp',
      }),
    [y, range],
  );
  // pulled down past the top (phones that bounce): the picture grows with the pull
  const stretch = useMemo(
    () => y.interpolate({ inputRange: [-400, 0], outputRange: [400, 0], extrapolate: 'clamp' }),
    [y],
  );
  // the header goes up with the list; its bar stays at the top of the screen
  const boxShift = useMemo(() => Animated.multiply(collapse, -1), [collapse]);
  // the picture fades out over the last part of the way, leaving the plain bar
  const fade = useMemo(() => {
    const start = Math.max(0, 1 - (TOOLBAR_HEIGHT * 2) / Math.max(1, range));
    return collapse.interpolate({
      inputRange: [0, start * Math.max(1, range), Math.max(1, range)],
      outputRange: [1, 1, 0],
      extrapolate: 'clamp',
    });
  }, [collapse, range]);
  // the name and picture leave before the title comes, so that the two never stand over each other
  const rowFade = useMemo(
    () =>
      collapse.interpolate({
        inputRange: [0, HEADER_HEIGHT - TITLE_HEIGHT - 60, HEADER_HEIGHT - TITLE_HEIGHT],
        outputRange: [1, 1, 0],
        extrapolate: 'clamp',
      }),
    [collapse],
  );
  const pictureHeight = PICTURE_HEIGHT + insetTop;
  const zoom = useMemo(
    () => stretch.interpolate({ inputRange: [0, 400], outputRange: [1, 1 + 400 / pictureHeight] }),
    [stretch, pictureHeight],
  );
  // grown from its top edge
  const zoomShift = useMemo(() => Animated.multiply(stretch, 0.5), [stretch]);
  const titleShown = useTitle(controller, layout);
  const text = ink();
  const { width } = useWindowDimensions();

  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.header, { height: layout.expanded, transform: [{ translateY: boxShift }] }]}
      testID="personal.header"
    >
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.scaffoldBackgroundColor }]}
      />
      <Animated.View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { opacity: fade }]}>
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.backgroundColor }]}
        />
        <Animated.View
          pointerEvents="none"
          style={[
            styles.picture,
            { height: pictureHeight, transform: [{ translateY: zoomShift }, { scale: zoom }] },
          ]}
        >
          <HeaderPicture width={width} height={pictureHeight} signedIn />
        </Animated.View>
        <Animated.View
          pointerEvents="box-none"
          style={[styles.userRow, { opacity: rowFade, transform: [{ translateY: stretch }] }]}
          testID="personal.user"
        >
          <View style={styles.avatar}>
            <CircleCacheImage url={user.avatar} size={80} testID="personal.avatar" />
          </View>
          <View style={styles.userText} pointerEvents="none">
            <Text style={styles.name} numberOfLines={1} testID="personal.name">
              {user.username ?? ''}
            </Text>
            <Text style={styles.from} numberOfLines={1} testID="personal.region">
              {fromText(user.region)}
            </Text>
          </View>
          {showFollow ? <FollowButton user={user} isFollow={isFollow} /> : <View style={styles.none} />}
        </Animated.View>
      </Animated.View>
      <Animated.View
        style={[
          styles.toolbar,
          { height: TOOLBAR_HEIGHT + insetTop, paddingTop: insetTop, transform: [{ translateY: collapse }] },
        ]}
        pointerEvents="box-none"
      >
        <IconBackdrop fade={fade}>
          <RippleIconButton
            testID="personal.back"
            accessibilityLabel="返回"
            icon={<BackIcon size={18} color={text} />}
            iconSize={18}
            onPressed={onBack}
          />
        </IconBackdrop>
        <View style={styles.titleBox} pointerEvents="none">
          <Animated.Text
            style={[styles.title, { color: text, opacity: titleShown.opacity }]}
            numberOfLines={1}
            importantForAccessibility={titleShown.shown ? 'auto' : 'no-hide-descendants'}
            testID="personal.title"
          >
            {user.username ?? ''}
          </Animated.Text>
        </View>
        {showGear ? (
          <IconBackdrop fade={fade}>
            <RippleIconButton
              testID="personal.setting"
              accessibilityLabel="设置"
              icon={<SettingsIcon size={22} color={text} />}
              iconSize={22}
              onPressed={onSetting}
            />
          </IconBackdrop>
        ) : (
          <View style={styles.toolbarEnd} />
        )}
      </Animated.View>
      <Animated.View style={[styles.tabBarBox, { transform: [{ translateY: stretch }] }]}>
        <PersonalTabBar user={user} index={index} onSelect={onSelect} />
      </Animated.View>
      <StatusBar style={titleShown.shown ? (Global.isDarkModel ? 'light' : 'dark') : 'light'} />
    </Animated.View>
  );
});

/** A faint round backdrop that keeps an icon readable on the picture; it goes with the picture. */
function IconBackdrop({
  fade,
  children,
}: {
  fade: Animated.AnimatedInterpolation<number>;
  children: React.ReactNode;
}) {
  const backdrop = Global.isDarkModel ? 'rgba(0, 0, 0, 0.28)' : 'rgba(255, 255, 255, 0.82)';
  return (
    <View style={styles.iconBox}>
      <Animated.View
        pointerEvents="none"
        style={[styles.backdrop, { backgroundColor: backdrop, opacity: fade }]}
      />
      {children}
    </View>
  );
}

/** Whether the title shows, and its opacity: it follows the tabs' collapse. */
function useTitle(controller: CollapsingTabsController, layout: HeaderLayout) {
  const title = useHeaderTitle(TITLE_HEIGHT);
  const { follow } = title;
  useEffect(() => {
    const update = () => follow(HEADER_HEIGHT - controller.collapse);
    update();
    return controller.listen(update);
  }, [controller, layout, follow]);
  return title;
}

function FollowButton({ user, isFollow }: { user: UserModel; isFollow: ValueNotifier<boolean> }) {
  const dispose = useAutomaticDispose();
  const following = useNotifier(isFollow);
  const { follow, pending } = useFollowAction(user, isFollow, dispose);
  const onTap = useCallback(() => {
    // signed out elsewhere since the page was drawn
    if (!Global.userModel) {
      AppUtils.toast('请先登录');
      return;
    }
    void follow();
  }, [follow]);
  return (
    <View style={pending ? styles.pending : null}>
      <OvalButton
        text={following ? '已关注' : '+关注'}
        color="#FFFFFF"
        height={24}
        onTap={onTap}
        testID="personal.follow"
      />
    </View>
  );
}

const PersonalTabBar = memo(function PersonalTabBar({
  user,
  index,
  onSelect,
}: {
  user: UserModel;
  index: number;
  onSelect: (i: number) => void;
}) {
  const theme = Global.theme;
  const counts = [user.publishTotal, user.followTotal, user.fansTotal];
  const selectedColor = primaryText();
  const text = ink();
  return (
    <View style={[styles.tabBar, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="personal.tabs">
      <View style={styles.tabs}>
        {TABS.map((t) => {
          const selected = t.index === index;
          const color = selected ? selectedColor : text;
          return (
            <Pressable
              key={t.key}
              onPress={() => onSelect(t.index)}
              style={styles.tab}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`personal.tab.${t.index}`}
            >
              <Text style={[styles.tabLabel, { color }]}>{t.title}</Text>
              <Text style={[styles.tabCount, { color }]} testID={`personal.count.${t.index}`}>
                {String(counts[t.index] ?? 0)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.line, { backgroundColor: theme.dividerColor }]} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0, top: 0 },
  picture: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  userRow: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 80,
    flexDirection: 'row',
    alignItems: 'center',
  },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  userText: { flex: 1, paddingHorizontal: 10 },
  name: {
    color: '#FFFFFF',
    fontSize: 20,
    fontWeight: '600',
    textShadowColor: 'rgba(0, 0, 0, 0.35)',
    textShadowRadius: 3,
    textShadowOffset: { width: 0, height: 1 },
  },
  from: { color: '#FFFFFF', fontSize: 13, marginTop: 5, opacity: 0.9 },
  none: { width: 0, height: 0 },
  pending: { opacity: 0.5 },
  toolbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  iconBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', width: 34, height: 34, borderRadius: 17, top: 7, left: 7 },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  title: { fontSize: 17, fontWeight: '500' },
  toolbarEnd: { width: 48, height: 48 },
  tabBarBox: { position: 'absolute', left: 0, right: 0, bottom: 0, height: TAB_BAR_HEIGHT },
  tabBar: { height: TAB_BAR_HEIGHT },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10, paddingVertical: 4 },
  tabLabel: { fontSize: 14 },
  tabCount: { fontSize: 10, marginTop: 2 },
  line: { height: 1 },
});

// The frame of the player and team pages: a header that collapses with the list to a toolbar with the
// page's title, and comes back as soon as the list moves towards the top; or, while the page loads, a
// plain bar over the loading state.
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Global } from '@/common/global';
import { HeaderCollapse, TITLE_HEIGHT, TOOLBAR_HEIGHT } from '@/data/detail_header';
import { EmptyType, EmptyView, LoadFailedView } from '@/empty';
import { ink } from '@/ui/accent';
import { BackIcon } from '@/ui/back_icon';
import { useHeaderTitle } from '@/ui/header_title';
import { RippleIconButton } from '@/ui/ripple_buttons';

const useNativeDriver = Platform.OS !== 'web';

function BackButton({ testID, onBack }: { testID: string; onBack: () => void }) {
  return (
    <RippleIconButton
      testID={testID}
      accessibilityLabel="返回"
      icon={<BackIcon size={18} color={ink()} />}
      iconSize={18}
      onPressed={onBack}
    />
  );
}

/**
 * The page before it has its detail: a bar with the back button over the loading state, the failure
 * of the load with "重试", or what it is given instead.
 */
export function DetailLoading({
  area,
  onBack,
  failure,
  children,
}: {
  area: string;
  onBack: () => void;
  failure?: { message: string; retry: () => void } | null;
  children?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.page, { backgroundColor: Global.theme.scaffoldBackgroundColor }]}
      testID={`page.${area}`}
    >
      <View style={[styles.plainBar, { marginTop: insets.top }]} testID={`${area}.loading`}>
        <BackButton testID={`${area}.back`} onBack={onBack} />
      </View>
      {failure ? (
        <LoadFailedView message={failure.message} onRetry={failure.retry} testID={`${area}.failed`} />
      ) : (
        (children ?? <EmptyView type={EmptyType.loading} />)
      )}
    </View>
  );
}

export type DetailScaffoldProps = {
  /** The area of the test ids: "player", "team". */
  area: string;
  /** Height of the expanded header, status bar included. */
  expandedHeight: number;
  /** Shown in the toolbar once the header is collapsed. */
  title: string;
  /** What the expanded header shows, laid out from its bottom. */
  header: ReactNode;
  children?: ReactNode;
  onBack: () => void;
};

export function DetailScaffold({
  area,
  expandedHeight,
  title,
  header,
  children,
  onBack,
}: DetailScaffoldProps) {
  const theme = Global.theme;
  const insets = useSafeAreaInsets();
  const collapsedHeight = Math.min(expandedHeight, TOOLBAR_HEIGHT + insets.top);
  const range = expandedHeight - collapsedHeight;
  // the title stands in the toolbar while the header is collapsed, without a fade
  const { shown: collapsed, follow } = useHeaderTitle(TITLE_HEIGHT);
  const collapse = useRef<HeaderCollapse | null>(null);
  if (collapse.current?.range !== range) collapse.current = new HeaderCollapse(range);

  const y = useRef(new Animated.Value(0)).current;
  const motion = useMemo(() => {
    const span = Math.max(range, 1);
    const scrolled = y.interpolate({ inputRange: [0, span], outputRange: [0, span], extrapolate: 'clamp' });
    const floating = Animated.diffClamp(y, 0, span);
    // how far the header is in: the smaller of the two, so that it comes back as the list moves up
    const excess = Animated.subtract(scrolled, floating).interpolate({
      inputRange: [0, 1],
      outputRange: [0, 1],
      extrapolateLeft: 'clamp',
    });
    const shrink = Animated.subtract(scrolled, excess);
    const fadeFrom = Math.max(0, span - TOOLBAR_HEIGHT);
    return {
      header: { transform: [{ translateY: Animated.multiply(shrink, -1) }] },
      // the picture rides up at half the speed and fades as the toolbar closes over it
      background: {
        transform: [{ translateY: Animated.multiply(shrink, 0.5) }],
        opacity: shrink.interpolate({
          inputRange: [fadeFrom, Math.max(fadeFrom + 1, span)],
          outputRange: [1, 0],
          extrapolate: 'clamp',
        }),
      },
    };
  }, [y, range]);

  const onMoved = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      follow(expandedHeight - collapse.current!.scrolled(e.nativeEvent.contentOffset.y));
    },
    [expandedHeight, follow],
  );
  const onScroll = useMemo(
    () =>
      Animated.event<NativeScrollEvent>([{ nativeEvent: { contentOffset: { y } } }], {
        useNativeDriver,
        listener: onMoved,
      }),
    [y, onMoved],
  );

  const page = theme.scaffoldBackgroundColor;
  return (
    <View style={[styles.page, { backgroundColor: page }]} testID={`page.${area}`}>
      <Animated.ScrollView
        style={styles.page}
        contentContainerStyle={{ paddingTop: expandedHeight }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID={`${area}.list`}
      >
        {children}
      </Animated.ScrollView>
      <Animated.View
        pointerEvents="box-none"
        style={[styles.header, { height: expandedHeight, backgroundColor: page }, motion.header]}
        testID={`${area}.header`}
      >
        <Animated.View pointerEvents="box-none" style={[styles.background, motion.background]}>
          {header}
        </Animated.View>
      </Animated.View>
      <View
        pointerEvents="box-none"
        style={[styles.toolbar, { height: collapsedHeight, paddingTop: insets.top }]}
      >
        <BackButton testID={`${area}.back`} onBack={onBack} />
        {collapsed ? (
          <Text numberOfLines={1} style={[styles.title, { color: ink() }]} testID={`${area}.toolbar.title`}>
            {title}
          </Text>
        ) : (
          <View style={styles.titleSlot} />
        )}
        <View style={styles.balance} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  plainBar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  toolbar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16 },
  titleSlot: { flex: 1 },
  balance: { width: 48 },
});

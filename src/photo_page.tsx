/*
 * Shows pictures full screen and closes itself with a toast when there are none. A single picture
 * is drawn directly, while several go through a pager that waits for its measured width, scrolls
 * to the start page and then follows the swipe. The current page lives in a notifier that the
 * pager writes and the dots subscribe to, so a page change need not render the pictures again.
 * Zooming a picture switches paging off until it is zoomed out.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Global } from '@/common/global';
import { ValueNotifier, useNotifier } from '@/common/notifier';
import type { PhotoArguments, Url } from '@/arguments/photo_arguments';
import { ZoomableImage } from '@/ui/photo_zoom';
import { BackIcon } from '@/ui/back_icon';
import { RippleIconButton } from '@/ui/ripple_buttons';
import { AppUtils } from '@/util/app_utils';
import { popRoute } from '@/util/navigator';

/** The first position shown: the index, kept inside the list (a web page may send any index). */
export function startPosition(index: number, count: number): number {
  // Without this check an empty list would give -1, because `count - 1` is the upper bound below.
  if (count <= 0) return 0;
  // NaN and the infinities become 0 and fractions are cut: among 3 pictures 1.7 gives 1, 7 gives 2
  // and -1 gives 0.
  const i = Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.min(count - 1, Math.max(0, i));
}

/** The full-screen picture viewer: one zoomable picture, or a pager of them with a row of dots. */
export function PhotoPage({ arguments: a }: { arguments: PhotoArguments | null }) {
  // Missing arguments and an empty list take the same path from here on.
  const pictures = a?.pictures ?? [];
  const empty = pictures.length === 0;
  const insets = useSafeAreaInsets();

  // Toast and close are side effects, so they wait for the commit; depending on `empty` alone
  // keeps later renders from closing a second route.
  useEffect(() => {
    if (!empty) return;
    AppUtils.toast('无图片信息');
    popRoute();
  }, [empty]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (empty) return <View style={styles.page} testID="photos.page" />;

  // The bar follows the body so that it lies over the picture. `a!` holds because a non-empty list
  // can only come from real arguments.
  return (
    <View style={styles.page} testID="photos.page">
      <View style={styles.body}>
        {pictures.length === 1 ? (
          <ZoomableImage uri={pictures[0].imgUrl} testID="photos.picture.0" />
        ) : (
          <PhotoPager pictures={pictures} start={startPosition(a!.index, pictures.length)} />
        )}
      </View>
      <View style={[styles.bar, { top: insets.top }]} pointerEvents="box-none">
        <RippleIconButton
          testID="photos.back"
          accessibilityLabel="返回"
          icon={<BackIcon size={18} color="#FFFFFF" />}
          iconSize={18}
          onPressed={() => popRoute()}
        />
        <Text style={styles.title}>图片</Text>
        <View style={styles.balance} />
      </View>
    </View>
  );
}

const PhotoPager = memo(function PhotoPager({ pictures, start }: { pictures: Url[]; start: number }) {
  // Created once per mount; a later change of `start` does not reset the position.
  const [position] = useState(() => new ValueNotifier(start));
  const [width, setWidth] = useState(0);
  const [paging, setPaging] = useState(true);
  const scroller = useRef<ScrollView>(null);
  // Turns true once the first scroll to the start page has been requested, and stays true across
  // resizes.
  const placed = useRef(false);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // A zero width is ignored because the page is found by dividing by it, and an unchanged width
    // needs no new render.
    if (w > 0 && w !== width) setWidth(w);
  };

  // Runs after the pages have been rendered at the new width, so the offset matches them. Start
  // page 2 at width 390 scrolls to 780; if the width then becomes 800 while page 1 is shown, it
  // scrolls to 800.
  useEffect(() => {
    if (width <= 0) return;
    // first layout: start on the index; later (a resize) stay on the current page
    const page = placed.current ? position.value : start;
    placed.current = true;
    scroller.current?.scrollTo({ x: page * width, y: 0, animated: false });
  }, [width, start, position]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A scroll event before the first placement would report offset 0 and overwrite the start
    // page.
    if (width <= 0 || !placed.current) return;
    // the page counts once the swipe has passed its middle
    const page = startPosition(Math.round(e.nativeEvent.contentOffset.x / width), pictures.length);
    if (page !== position.value) position.value = page;
  };

  // Keeps one identity across renders, so the pictures do not get a new callback each time.
  const onZoomChange = useCallback((zoomed: boolean) => setPaging(!zoomed), []);

  return (
    <View style={styles.body} onLayout={onLayout} testID="photos.pager">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        scrollEnabled={paging}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.body}
        testID="photos.scroller"
      >
        {width > 0 &&
          pictures.map((p, i) => (
            <View key={i} style={{ width, height: '100%' }}>
              <ZoomableImage uri={p.imgUrl} onZoomChange={onZoomChange} testID={`photos.picture.${i}`} />
            </View>
          ))}
      </ScrollView>
      <Dots count={pictures.length} position={position} />
    </View>
  );
});

/**
 * Subscribes here rather than in the pager, which keeps the re-render on a page change down to
 * this row.
 */
function Dots({ count, position }: { count: number; position: ValueNotifier<number> }) {
  const current = useNotifier(position);
  const theme = Global.theme;
  return (
    <View style={styles.dots} pointerEvents="none" testID="photos.dots">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={`photos.dot.${i}`}
          accessibilityState={{ selected: i === current }}
          style={[styles.dot, { backgroundColor: i === current ? theme.primaryColor : theme.hintColor }]}
        />
      ))}
    </View>
  );
}

/**
 * `balance` is an empty block opposite the back button that keeps the title from shifting right. A
 * radius of half the 8 point side makes each dot round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 17 },
  balance: { width: 48 },
  dots: {
    position: 'absolute',
    bottom: 24,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
});

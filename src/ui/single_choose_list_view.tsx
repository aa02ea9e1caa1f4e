// A narrow side list of short texts with one selected row, which scrolls itself so that the selected row
// stands in the middle. The caller owns the selection, so it can move it too (the rankings follow their
// scroll position with it).
import { memo, useCallback, useEffect, useRef } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  Text,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Global } from '@/common/global';
import { primaryText } from '@/ui/accent';
import { useNotifier, type ValueNotifier } from '@/common/notifier';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { animateScroll, easeInToLinear, type ScrollAnimation } from '@/ui/scroll_animation';
import { print } from '@/base/print';

const ROW_HEIGHT = 50;
const CENTRE_MS = 500;

/**
 * Where the list should scroll to centre row `index`, or null to stay. H is the list's height, E its
 * content height, `current` its offset, `rows` the number of rows. A target before the start goes to
 * the start; one beyond the end goes to the end only when the row would otherwise stay out of sight.
 */
export function centringTarget(
  index: number,
  H: number | null,
  E: number | null,
  current: number,
): number | null {
  if (H == null || E == null || H >= E) return null;
  const t = index * ROW_HEIGHT + ROW_HEIGHT / 2 - H / 2;
  if (t < 0) return current > 0 ? 0 : null;
  if (t > E - H) {
    const top = index * ROW_HEIGHT;
    const hidden = top < current || top + ROW_HEIGHT > current + H;
    return hidden && current !== E - H ? E - H : null;
  }
  return t === current ? null : t;
}

type ItemProps = {
  index: number;
  text: string;
  onChanged: (index: number) => void;
  selected: ValueNotifier<number>;
  testID?: string;
};

function ItemView({ index, text, onChanged, selected, testID }: ItemProps) {
  const isSelected = useNotifier(selected) === index;
  const theme = Global.theme;
  const shade = useRef(new Animated.Value(isSelected ? 1 : 0)).current;
  useEffect(() => {
    const a = Animated.timing(shade, { toValue: isSelected ? 1 : 0, duration: 200, useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [isSelected, shade]);
  const backgroundColor = shade.interpolate({
    inputRange: [0, 1],
    // unselected rows show the column's own background colour (the dark theme's is translucent:
    // drawn twice it would darken them)
    outputRange: ['rgba(0, 0, 0, 0)', theme.scaffoldBackgroundColor],
  });
  const onTap = useCallback(() => {
    print('_SingleChooseItemState height:', ROW_HEIGHT);
    onChanged(index);
    if (selected.value !== index) selected.value = index;
  }, [index, onChanged, selected]);
  return (
    <Animated.View style={{ backgroundColor }} testID={testID} aria-selected={isSelected}>
      <RippleInkWell
        onTap={onTap}
        style={styles.item}
        testID={testID ? `${testID}.tap` : undefined}
        accessibilityLabel={text}
      >
        <Text
          numberOfLines={1}
          style={[
            styles.text,
            { color: isSelected ? primaryText() : theme.text.bodyText2.color },
            isSelected && styles.selectedText,
          ]}
        >
          {text}
        </Text>
      </RippleInkWell>
    </Animated.View>
  );
}

/** One row of the side list; its height is what offsets into the list are computed from. */
export const SingleChooseItemView = Object.assign(memo(ItemView), { height: ROW_HEIGHT });

export type SingleChooseListViewProps = {
  items: readonly string[];
  onChanged: (index: number) => void;
  selected: ValueNotifier<number>;
  testID?: string;
};

export function SingleChooseListView({ items, onChanged, selected, testID }: SingleChooseListViewProps) {
  const list = useRef<FlatList<string>>(null);
  const offset = useRef(0);
  const viewHeight = useRef<number | null>(null);
  const contentExtent = useRef<number | null>(null);
  const running = useRef<{ to: number; animation: ScrollAnimation } | null>(null);

  const centre = useCallback(() => {
    const t = centringTarget(selected.value, viewHeight.current, contentExtent.current, offset.current);
    if (t == null || running.current?.to === t) return;
    running.current?.animation.stop();
    const animation = animateScroll(
      (o) => list.current?.scrollToOffset({ offset: o, animated: false }),
      offset.current,
      t,
      CENTRE_MS,
      easeInToLinear,
      () => {
        if (running.current?.animation === animation) running.current = null;
      },
    );
    running.current = { to: t, animation };
  }, [selected]);

  useEffect(() => selected.addListener(centre), [selected, centre]);
  useEffect(() => () => running.current?.animation.stop(), []);
  useEffect(() => {
    if (viewHeight.current != null) contentExtent.current = items.length * ROW_HEIGHT;
  }, [items.length]);
  // every render may leave the selection off centre (new rows, a new height)
  useEffect(() => centre());

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      viewHeight.current = e.nativeEvent.layout.height;
      contentExtent.current = items.length * ROW_HEIGHT;
      centre();
    },
    [items.length, centre],
  );
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<string>) => (
      <SingleChooseItemView
        index={index}
        text={item}
        onChanged={onChanged}
        selected={selected}
        testID={testID ? `${testID}.${index}` : undefined}
      />
    ),
    [onChanged, selected, testID],
  );

  return (
    <FlatList
      ref={list}
      data={items as string[]}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      style={styles.list}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
      testID={testID}
    />
  );
}

function keyOf(_: string, index: number): string {
  return String(index);
}

function layoutOf(_: ArrayLike<string> | null | undefined, index: number) {
  return { length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index };
}

const styles = StyleSheet.create({
  // no taller than its rows when they need less than the height given
  list: { flexGrow: 0 },
  item: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  text: { fontSize: 12 },
  selectedText: { fontWeight: '600' },
});

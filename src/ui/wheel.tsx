// The app's wheel: rows 30 high, the one at the centre chosen, and the sheet that rises from the
// bottom to hold wheels above their button.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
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
import { Barrier } from '@/ui/overlay_host';

export const WHEEL_ROW_HEIGHT = 30;

export type WheelProps = {
  rows: string[];
  /** The row the wheel starts at, and the one chosen until it turns. */
  startIndex?: number;
  /** Called with each row that comes to the centre, also while the wheel is still turning. */
  onChanged: (index: number) => void;
  /** The wheel's height until its layout is known, so that the first frame is centred already. */
  expectedHeight: number;
  testID: string;
  /** Rows are `${rowTestID}.${i}`. */
  rowTestID?: string;
};

/** A wheel of rows; a tap on a row turns the wheel to it. */
export function Wheel({
  rows,
  startIndex = 0,
  onChanged,
  expectedHeight,
  testID,
  rowTestID = `${testID}.row`,
}: WheelProps) {
  const theme = Global.theme;
  const [height, setHeight] = useState(Math.max(WHEEL_ROW_HEIGHT, expectedHeight));
  const [centre, setCentre] = useState(startIndex);
  const selected = useRef(startIndex);
  const scroller = useRef<ScrollView>(null);
  const placed = useRef(false);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (settle.current != null) clearTimeout(settle.current);
    },
    [],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      setHeight(e.nativeEvent.layout.height);
      if (!placed.current) {
        placed.current = true;
        if (startIndex > 0) {
          scroller.current?.scrollTo({ x: 0, y: startIndex * WHEEL_ROW_HEIGHT, animated: false });
        }
      }
    },
    [startIndex],
  );

  const choose = useCallback(
    (index: number) => {
      if (index === selected.current) return;
      selected.current = index;
      setCentre(index);
      onChanged(index);
    },
    [onChanged],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      choose(Math.min(rows.length - 1, Math.max(0, Math.round(y / WHEEL_ROW_HEIGHT))));
      if (Platform.OS === 'web') {
        // browsers do not snap: bring the centre row into place once scrolling stops
        if (settle.current != null) clearTimeout(settle.current);
        settle.current = setTimeout(() => {
          settle.current = null;
          if (Math.abs(y - selected.current * WHEEL_ROW_HEIGHT) > 0.5) {
            scroller.current?.scrollTo({ x: 0, y: selected.current * WHEEL_ROW_HEIGHT, animated: true });
          }
        }, 150);
      }
    },
    [choose, rows.length],
  );

  const pad = Math.max(0, (height - WHEEL_ROW_HEIGHT) / 2);
  return (
    <View style={styles.wheel} onLayout={onLayout}>
      <View
        pointerEvents="none"
        style={[styles.band, { top: pad, height: WHEEL_ROW_HEIGHT, borderColor: theme.dividerColor }]}
      />
      <ScrollView
        ref={scroller}
        testID={testID}
        style={styles.transparent}
        contentContainerStyle={{ paddingVertical: pad }}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ROW_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {rows.map((text, i) => (
          <Pressable
            key={i}
            testID={`${rowTestID}.${i}`}
            style={styles.row}
            onPress={() => {
              scroller.current?.scrollTo({ x: 0, y: i * WHEEL_ROW_HEIGHT, animated: true });
              choose(i);
            }}
          >
            <Text
              numberOfLines={1}
              style={
                i === centre
                  ? { color: theme.text.bodyText2.color, fontSize: 17 }
                  : { color: theme.hintColor, fontSize: 15 }
              }
            >
              {text}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The sheet that rises from the bottom over a barrier: `height` high above the bottom inset, with
 * rounded top corners and the scaffold's background. A tap on the barrier calls `onDismiss`. The
 * sheet is `${name}.sheet` and its barrier `${name}.barrier`.
 */
export function WheelSheet({
  name,
  height,
  onDismiss,
  children,
}: {
  name: string;
  height: number;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const rise = useRef(new Animated.Value(height)).current;

  useEffect(() => {
    Animated.timing(rise, { toValue: 0, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [rise]);

  return (
    <View style={StyleSheet.absoluteFill} testID={`${name}.sheet`}>
      <Barrier onPress={onDismiss} testID={`${name}.barrier`} />
      <Animated.View
        style={[
          styles.sheet,
          {
            height: height + insets.bottom,
            paddingBottom: insets.bottom,
            backgroundColor: Global.theme.scaffoldBackgroundColor,
            transform: [{ translateY: rise }],
          },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  wheel: { flex: 1, backgroundColor: 'transparent' },
  transparent: { backgroundColor: 'transparent' },
  band: { position: 'absolute', left: 8, right: 8, borderTopWidth: 1, borderBottomWidth: 1 },
  row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
});

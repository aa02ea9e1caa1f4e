import { useCallback, useEffect, useRef, useState } from 'react';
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
import { argb } from '@/common/theme';
import type { Pair } from '@/model/pair';
import { Barrier } from '@/ui/overlay_host';

export const PICK_ROW_HEIGHT = 30;
const BUTTON_HEIGHT = 44;
const BUTTON_MARGIN = 12;

export type PickSheetProps<V> = {
  rows: Pair<string, V>[];
  defaultIndex: number;
  height: number;
  buttonText: string;
  listener?: ((index: number, row: Pair<string, V>) => void) | null;
  onConfirm: (index: number, row: Pair<string, V>) => void;
  onDismiss: () => void;
};

/** The bottom sheet with a wheel of rows and a confirm button. */
export function PickSheet<V>({
  rows,
  defaultIndex,
  height,
  buttonText,
  listener,
  onConfirm,
  onDismiss,
}: PickSheetProps<V>) {
  const theme = Global.theme;
  const insets = useSafeAreaInsets();
  const selected = useRef(defaultIndex);
  const [centre, setCentre] = useState(defaultIndex);
  const [wheelHeight, setWheelHeight] = useState(
    Math.max(PICK_ROW_HEIGHT, height - BUTTON_HEIGHT - 2 * BUTTON_MARGIN),
  );
  const scroller = useRef<ScrollView>(null);
  const placed = useRef(false);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const rise = useRef(new Animated.Value(height)).current;

  useEffect(() => {
    Animated.timing(rise, { toValue: 0, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
    return () => {
      if (settle.current != null) clearTimeout(settle.current);
    };
  }, [rise]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      setWheelHeight(e.nativeEvent.layout.height);
      if (!placed.current) {
        placed.current = true;
        scroller.current?.scrollTo({ x: 0, y: defaultIndex * PICK_ROW_HEIGHT, animated: false });
      }
    },
    [defaultIndex],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      const index = Math.min(rows.length - 1, Math.max(0, Math.round(y / PICK_ROW_HEIGHT)));
      if (index !== selected.current) {
        selected.current = index;
        setCentre(index);
        listener?.(index, rows[index]);
      }
      if (Platform.OS === 'web') {
        // browsers do not snap: bring the centre row into place once scrolling stops
        if (settle.current != null) clearTimeout(settle.current);
        settle.current = setTimeout(() => {
          settle.current = null;
          if (Math.abs(y - selected.current * PICK_ROW_HEIGHT) > 0.5) {
            scroller.current?.scrollTo({ x: 0, y: selected.current * PICK_ROW_HEIGHT, animated: true });
          }
        }, 150);
      }
    },
    [listener, rows],
  );

  const pad = Math.max(0, (wheelHeight - PICK_ROW_HEIGHT) / 2);
  return (
    <View style={StyleSheet.absoluteFill} testID="pick.sheet">
      <Barrier onPress={onDismiss} testID="pick.barrier" />
      <Animated.View
        style={[
          styles.sheet,
          {
            height: height + insets.bottom,
            paddingBottom: insets.bottom,
            backgroundColor: theme.scaffoldBackgroundColor,
            transform: [{ translateY: rise }],
          },
        ]}
      >
        <View style={styles.wheel} onLayout={onLayout}>
          <View
            pointerEvents="none"
            style={[styles.band, { top: pad, borderColor: theme.dividerColor, height: PICK_ROW_HEIGHT }]}
          />
          <ScrollView
            ref={scroller}
            testID="pick.wheel"
            style={styles.transparent}
            contentContainerStyle={{ paddingVertical: pad }}
            showsVerticalScrollIndicator={false}
            snapToInterval={PICK_ROW_HEIGHT}
            decelerationRate="fast"
            scrollEventThrottle={16}
            onScroll={onScroll}
          >
            {rows.map((row, i) => (
              <View key={i} style={styles.row} testID={`pick.row.${i}`}>
                <Text
                  numberOfLines={1}
                  style={[
                    styles.rowText,
                    i === centre
                      ? { color: theme.text.bodyText2.color, fontSize: 17 }
                      : { color: theme.hintColor, fontSize: 15 },
                  ]}
                >
                  {row.key}
                </Text>
              </View>
            ))}
          </ScrollView>
        </View>
        <Pressable
          testID="pick.confirm"
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: argb(Global.primaryThemeColor) }]}
          onPress={() => onConfirm(selected.current, rows[selected.current])}
        >
          <Text style={styles.buttonText}>{buttonText}</Text>
        </Pressable>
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
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  wheel: { flex: 1, backgroundColor: 'transparent' },
  transparent: { backgroundColor: 'transparent' },
  band: { position: 'absolute', left: 0, right: 0, borderTopWidth: 1, borderBottomWidth: 1 },
  row: { height: PICK_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  rowText: { textAlign: 'center' },
  button: {
    height: BUTTON_HEIGHT,
    marginHorizontal: 16,
    marginVertical: BUTTON_MARGIN,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});

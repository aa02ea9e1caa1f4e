// The city picker of the profile page: a sheet with a province wheel and a city wheel side by side. The
// city wheel shows the turned-to province's cities from the first; "完成" hands over the city chosen.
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
import { Pair } from '@/model/pair';
import type { ListListModel, RegionDataModel } from '@/model/region_data_model';
import { Barrier, openModal } from '@/ui/overlay_host';

export const WHEEL_ROW_HEIGHT = 30;
export const REGION_SHEET_HEIGHT = 250;

/**
 * Opens the picker at the first province and its first city. `onDone` gets the city under the wheels
 * when "完成" is pressed (none when the province has no cities); closing the sheet otherwise sends
 * nothing.
 */
export function showRegionPicker(list: RegionDataModel[], onDone: (city: ListListModel) => void): void {
  if (list.length === 0) return;
  openModal((close) => (
    <RegionSheet
      provinces={list.map((p) => new Pair(p.province ?? '', p.list ?? []))}
      onDismiss={close}
      onDone={(city) => {
        close();
        if (city) onDone(city);
      }}
    />
  ));
}

function RegionSheet({
  provinces,
  onDismiss,
  onDone,
}: {
  provinces: Pair<string, ListListModel[]>[];
  onDismiss: () => void;
  onDone: (city: ListListModel | null) => void;
}) {
  const theme = Global.theme;
  const insets = useSafeAreaInsets();
  // the cities on show, and the city chosen; a new province shows its cities from the first
  const [shown, setShown] = useState(() => ({ province: 0, cities: provinces[0].value }));
  const selectedCity = useRef<ListListModel | null>(null);
  const rise = useRef(new Animated.Value(REGION_SHEET_HEIGHT)).current;

  useEffect(() => {
    Animated.timing(rise, { toValue: 0, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [rise]);

  const onProvince = useCallback(
    (i: number) => setShown({ province: i, cities: provinces[i].value }),
    [provinces],
  );

  return (
    <View style={StyleSheet.absoluteFill} testID="region.sheet">
      <Barrier onPress={onDismiss} testID="region.barrier" />
      <Animated.View
        style={[
          styles.sheet,
          {
            height: REGION_SHEET_HEIGHT + insets.bottom,
            paddingBottom: insets.bottom,
            backgroundColor: theme.scaffoldBackgroundColor,
            transform: [{ translateY: rise }],
          },
        ]}
      >
        <View style={styles.wheels}>
          <Wheel testID="region.province" rows={provinces.map((p) => p.key)} onChanged={onProvince} />
          {/* a new list builds the city wheel anew: it starts at, and chooses, its first city */}
          <CityWheel
            key={shown.province}
            cities={shown.cities}
            onSelected={(city) => (selectedCity.current = city)}
          />
        </View>
        <Pressable
          testID="region.done"
          accessibilityRole="button"
          onPress={() => onDone(selectedCity.current)}
          style={({ pressed }) => [
            styles.done,
            { backgroundColor: argb(Global.primaryThemeColor), opacity: pressed ? 0.8 : 1 },
          ]}
        >
          <Text style={styles.doneText}>完成</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

function CityWheel({
  cities,
  onSelected,
}: {
  cities: ListListModel[];
  onSelected: (city: ListListModel | null) => void;
}) {
  useEffect(() => {
    onSelected(cities[0] ?? null);
    // once per list: the wheel is keyed by its province
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Wheel
      testID="region.city"
      rows={cities.map((c) => c.city ?? '')}
      onChanged={(j) => onSelected(cities[j] ?? null)}
    />
  );
}

/** One wheel: rows 30 high, the centre one chosen, starting at the first row. */
function Wheel({
  rows,
  onChanged,
  testID,
}: {
  rows: string[];
  onChanged: (index: number) => void;
  testID: string;
}) {
  const theme = Global.theme;
  const [height, setHeight] = useState(REGION_SHEET_HEIGHT - 84);
  const [centre, setCentre] = useState(0);
  const selected = useRef(0);
  const scroller = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (settle.current != null) clearTimeout(settle.current);
    },
    [],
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
          if (Math.abs(y - selected.current * WHEEL_ROW_HEIGHT) > 0.5)
            scroller.current?.scrollTo({ x: 0, y: selected.current * WHEEL_ROW_HEIGHT, animated: true });
        }, 150);
      }
    },
    [choose, rows.length],
  );

  const pad = Math.max(0, (height - WHEEL_ROW_HEIGHT) / 2);
  return (
    <View style={styles.wheel} onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}>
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
            testID={`${testID}.row.${i}`}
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

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 10,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  wheels: { flex: 1, flexDirection: 'row' },
  wheel: { flex: 1, backgroundColor: 'transparent' },
  transparent: { backgroundColor: 'transparent' },
  band: { position: 'absolute', left: 8, right: 8, borderTopWidth: 1, borderBottomWidth: 1 },
  row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  done: {
    minHeight: 44,
    marginHorizontal: 50,
    marginVertical: 10,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { color: '#FFFFFF', fontSize: 16 },
});

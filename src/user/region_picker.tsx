// The city picker of the profile page: a sheet with a province wheel and a city wheel side by side. The
// city wheel shows the turned-to province's cities from the first; "完成" hands over the city chosen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { Pair } from '@/model/pair';
import type { ListListModel, RegionDataModel } from '@/model/region_data_model';
import { openModal } from '@/ui/overlay_host';
import { Wheel, WheelSheet } from '@/ui/wheel';

export const REGION_SHEET_HEIGHT = 250;
// what the space above the wheels and the button below them leave
const WHEEL_HEIGHT = REGION_SHEET_HEIGHT - 84;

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
  // the cities on show, and the city chosen; a new province shows its cities from the first
  const [shown, setShown] = useState(() => ({ province: 0, cities: provinces[0].value }));
  const selectedCity = useRef<ListListModel | null>(null);

  const onProvince = useCallback(
    (i: number) => setShown({ province: i, cities: provinces[i].value }),
    [provinces],
  );

  return (
    <WheelSheet name="region" height={REGION_SHEET_HEIGHT} onDismiss={onDismiss}>
      <View style={styles.space} />
      <View style={styles.wheels}>
        <Wheel
          testID="region.province"
          rows={provinces.map((p) => p.key)}
          expectedHeight={WHEEL_HEIGHT}
          onChanged={onProvince}
        />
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
    </WheelSheet>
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
      expectedHeight={WHEEL_HEIGHT}
      onChanged={(j) => onSelected(cities[j] ?? null)}
    />
  );
}

const styles = StyleSheet.create({
  space: { height: 10 },
  wheels: { flex: 1, flexDirection: 'row' },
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

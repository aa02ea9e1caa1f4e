/*
 * Offers a list of rows on a wheel in a bottom sheet and hands back the chosen one on confirm. The
 * wheel reports each change to a handler that remembers the index and passes it to the optional
 * listener. The button reads the remembered index when pressed, and leaves closing the sheet to
 * its owner.
 */
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import type { Pair } from '@/model/pair';
import { Wheel, WHEEL_ROW_HEIGHT, WheelSheet } from '@/ui/wheel';

export const PICK_ROW_HEIGHT = WHEEL_ROW_HEIGHT;
const BUTTON_HEIGHT = 44;
const BUTTON_MARGIN = 12;

export type PickSheetProps<V> = {
  rows: Pair<string, V>[];
  /**
   * Must be an index within rows: confirming without turning the wheel looks up the row with it.
   */
  defaultIndex: number;
  /**
   * The whole sheet's height; the wheel gets what the button and its two margins leave, so 300
   * gives 300 - 44 - 24 = 232.
   */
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
  // A ref, since turning the wheel changes nothing this component draws.
  const selected = useRef(defaultIndex);
  const onChanged = useCallback(
    (index: number) => {
      selected.current = index;
      listener?.(index, rows[index]);
    },
    [listener, rows],
  );

  return (
    <WheelSheet name="pick" height={height} onDismiss={onDismiss}>
      <Wheel
        testID="pick.wheel"
        rowTestID="pick.row"
        rows={rows.map((row) => row.key)}
        startIndex={defaultIndex}
        expectedHeight={height - BUTTON_HEIGHT - 2 * BUTTON_MARGIN}
        onChanged={onChanged}
      />
      <Pressable
        testID="pick.confirm"
        accessibilityRole="button"
        style={[styles.button, { backgroundColor: argb(Global.primaryThemeColor) }]}
        onPress={() => onConfirm(selected.current, rows[selected.current])}
      >
        <Text style={styles.buttonText}>{buttonText}</Text>
      </Pressable>
    </WheelSheet>
  );
}

const styles = StyleSheet.create({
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

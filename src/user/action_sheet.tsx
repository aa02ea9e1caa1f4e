// An action sheet rising from the bottom: a group of actions and, apart from them, "取消". An action
// closes the sheet first and then runs; "取消" and a tap beside the sheet only close it.
import { useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Global } from '@/common/global';
import { Barrier, openModal } from '@/ui/overlay_host';

/** Shows the sheet; `onSelected` gets the index of the action chosen. `testID` names its parts. */
export function showActionSheet(
  actions: string[],
  onSelected: (index: number) => void,
  testID: string,
): void {
  // The sheet lives in a modal and never closes itself: it reports a choice or a cancel, and the
  // close function handed in here does the rest.
  openModal((close) => (
    <ActionSheet
      actions={actions}
      testID={testID}
      onCancel={close}
      onSelected={(i) => {
        // Closing comes first so that an action which opens another modal or a page does not find
        // this sheet still above it.
        close();
        onSelected(i);
      }}
    />
  ));
}

function ActionSheet({
  actions,
  testID,
  onCancel,
  onSelected,
}: {
  /**
   * Each label is also the React key of its row, so the labels of one sheet must differ. The order
   * matters too, since the index reported is the position in this list.
   */
  actions: string[];
  testID: string;
  onCancel: () => void;
  onSelected: (index: number) => void;
}) {
  const insets = useSafeAreaInsets();
  // The sheet starts 400 points below its place and slides up to 0. Five actions take 5 × 57 = 285
  // points, "取消" with its gap 65 and the padding 8, together 358 plus the bottom inset, so a sheet
  // of that size starts about out of sight.
  const rise = useRef(new Animated.Value(400)).current;
  useEffect(() => {
    // Only the transform is animated, which the native driver supports; browsers have no such
    // driver, so there the animation runs in JavaScript.
    Animated.timing(rise, { toValue: 0, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [rise]);

  const dark = Global.isDarkModel;
  // One background serves both the group of actions and the separate "取消" button, so the two look
  // alike in either mode.
  const group = { backgroundColor: dark ? 'rgba(58, 56, 64, 0.98)' : 'rgba(255, 255, 255, 0.98)' };
  const actionColor = dark ? '#5AA9FF' : '#0E87FF';
  const line = { backgroundColor: dark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(60, 60, 67, 0.18)' };

  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Barrier onPress={onCancel} testID={`${testID}.barrier`} />
      <Animated.View
        style={[styles.sheet, { paddingBottom: insets.bottom + 8, transform: [{ translateY: rise }] }]}
      >
        <View style={[styles.group, group]}>
          {actions.map((label, i) => (
            <View key={label}>
              {i > 0 && <View style={[styles.line, line]} />}
              <Pressable
                testID={`${testID}.action.${i}`}
                accessibilityRole="button"
                onPress={() => onSelected(i)}
                style={({ pressed }) => [styles.action, pressed && styles.pressed]}
              >
                <Text style={[styles.actionText, { color: actionColor }]}>{label}</Text>
              </Pressable>
            </View>
          ))}
        </View>
        <Pressable
          testID={`${testID}.cancel`}
          accessibilityRole="button"
          onPress={onCancel}
          style={({ pressed }) => [styles.group, styles.cancel, group, pressed && styles.pressed]}
        >
          <Text style={[styles.actionText, styles.cancelText, { color: actionColor }]}>取消</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * The group clips its content, so a row's pressed state and the dividing lines end at the rounded
 * corners. The sheet's bottom padding is set inline because it depends on the inset.
 */
const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 8, right: 8, bottom: 0 },
  group: { borderRadius: 13, overflow: 'hidden' },
  line: { height: StyleSheet.hairlineWidth },
  action: { height: 57, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  actionText: { fontSize: 20 },
  cancel: { height: 57, marginTop: 8, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontWeight: '600' },
});

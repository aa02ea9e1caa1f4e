/*
 * Draws the row of tabs and keeps the selected index in its own state, which the owner's index
 * only starts. A tap moves that state first and then tells the owner, so the bar works with no
 * listener at all. Colours follow from comparing each button's place in BOTTOM_BUTTONS with the
 * state.
 */
import { memo, useState } from 'react';
import { Text, View } from 'react-native';
import {
  barStyles as styles,
  BOTTOM_BUTTONS,
  buttonColor,
  type BottomButtonProps,
} from '@/ui/bottom_button_parts';
import { RippleInkWell } from '@/ui/ripple_buttons';

export { BOTTOM_BAR_HEIGHT, BOTTOM_BUTTONS, type BottomButtonProps } from '@/ui/bottom_button_parts';

/** The bar of four tab buttons at the bottom of the match page. */
export const BottomButton = memo(function BottomButton({
  index: first,
  onTap,
  onTapAhead,
}: BottomButtonProps) {
  // useState reads its argument on the first render only; an owner that must force a selection has
  // to remount the bar, for example with a new key.
  const [index, setIndex] = useState(first);
  return (
    <View style={styles.row} testID="match.bottom">
      {BOTTOM_BUTTONS.map(({ label, key, Icon }, i) => {
        const selected = i === index;
        const color = buttonColor(selected);
        return (
          <RippleInkWell
            key={key}
            style={styles.cell}
            accessibilityLabel={label}
            testID={`match.bottom.${key}`}
            onTap={() => {
              // Tapping the selected button sets the same index, which changes nothing on screen,
              // yet onTap is still called with it.
              setIndex(i);
              onTap?.(i);
            }}
            onTapAhead={onTapAhead ? () => onTapAhead(i) : undefined}
          >
            <View
              style={styles.button}
              accessibilityState={{ selected }}
              testID={selected ? `match.bottom.${key}.selected` : undefined}
            >
              <Icon size={20} color={color} />
              <Text style={[styles.label, { color }]}>{label}</Text>
            </View>
          </RippleInkWell>
        );
      })}
    </View>
  );
});

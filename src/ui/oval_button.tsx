import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RippleInkWell } from '@/ui/ripple_buttons';

export type OvalButtonProps = {
  text: string;
  /** Outline and label colour (CSS colour). */
  color: string;
  /** 24 in every use. */
  height?: number;
  /** Runs after the ripple's delay; without it the button only ripples. */
  onTap?: (() => unknown) | null;
  testID?: string;
};

/** An outlined label button, as wide as its label plus 20 a side. */
export const OvalButton = memo(function OvalButton({
  text,
  color,
  height = 24,
  onTap,
  testID,
}: OvalButtonProps) {
  return (
    <View style={[styles.outline, { borderColor: color }]} testID={testID}>
      <RippleInkWell onTap={onTap} borderRadius={RADIUS} testID={testID ? `${testID}.ink` : undefined}>
        <View style={[styles.box, { height }]}>
          <Text style={[styles.label, { color }]} numberOfLines={1}>
            {text}
          </Text>
        </View>
      </RippleInkWell>
    </View>
  );
});

const RADIUS = 4;

const styles = StyleSheet.create({
  outline: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: RADIUS,
    backgroundColor: 'transparent',
  },
  box: { paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12 },
});

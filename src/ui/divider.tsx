import { StyleSheet, View } from 'react-native';
import { Global } from '@/common/global';

/** A line in the theme's divider colour across its box: a hairline unless told otherwise. */
export function Divider({
  thickness = StyleSheet.hairlineWidth,
  inset = 0,
}: {
  thickness?: number;
  inset?: number;
}) {
  return (
    <View
      style={{ height: thickness, marginHorizontal: inset, backgroundColor: Global.theme.dividerColor }}
    />
  );
}

/** The one-pixel line between the rows of a list. */
export function LineDivider() {
  return <Divider thickness={1} />;
}

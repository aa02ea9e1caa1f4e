import { StyleSheet, View } from 'react-native';
import { StaticView } from '@/ui/static_views';
import { themedStyles } from '@/ui/themed_styles';

const colour = themedStyles((theme) => ({ line: { backgroundColor: theme.dividerColor } }));

/** A line in the theme's divider colour across its box: a hairline unless told otherwise. */
export function Divider({
  thickness = StyleSheet.hairlineWidth,
  inset = 0,
}: {
  thickness?: number;
  inset?: number;
}) {
  return <View style={[colour().line, { height: thickness, marginHorizontal: inset }]} />;
}

/** The one-pixel line between the rows of a list: drawn by the dozen, so of styles made once. */
export function LineDivider() {
  return <StaticView style={[colour().line, styles.line]} />;
}

const styles = StyleSheet.create({ line: { height: 1 } });

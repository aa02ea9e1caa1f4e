// Boxes and texts that take no touches and no layout callbacks, for rows drawn by the dozen. Phones use
// the toolkit's own View and Text; the browser build (static_views.web.tsx) makes the same elements
// without their hooks.
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';

export type StaticViewProps = { style?: StyleProp<ViewStyle>; testID?: string; children?: ReactNode };
export type StaticTextProps = {
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
  /** Plain text only: a nested text needs the toolkit's Text. */
  children?: string | number | null;
};

export function StaticView({ style, testID, children }: StaticViewProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

export function StaticText({ style, numberOfLines, testID, children }: StaticTextProps) {
  return (
    <Text style={style} numberOfLines={numberOfLines} ellipsizeMode="tail" testID={testID}>
      {children}
    </Text>
  );
}

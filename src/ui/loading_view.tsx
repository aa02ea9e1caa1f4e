// What a page or a tab shows while its content loads. The empty view (`empty.tsx`) shows it for its
// loading state; the widgets below the pages show it themselves.
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Global } from '@/common/global';
import { Spinner } from '@/ui/spinner';

export function LoadingView() {
  const headline3 = Global.theme.text.headline3.color;
  return (
    <View style={placeholderStyles.column} testID="empty.view.0">
      {/* the iOS spinner is the platform's own; elsewhere a circle on the headline colour */}
      <Spinner
        testID="empty.spinner"
        size={Platform.OS === 'ios' ? 'small' : 'large'}
        color={Platform.OS === 'ios' ? undefined : headline3}
      />
      <Text style={[placeholderStyles.text, { color: headline3 }]}>加载中...</Text>
    </View>
  );
}

/** The placeholders' layout: centred in the place of the content, a line of text under the picture. */
export const placeholderStyles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center', marginTop: 8, fontSize: 14 },
});

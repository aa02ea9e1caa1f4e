// What a page or a tab shows while its content loads. The empty view (`empty.tsx`) shows it for its
// loading state; the widgets below the pages show it themselves. The browser's is the page's own
// elements (loading_view.web.tsx).
import { Platform, Text, View } from 'react-native';
import { Global } from '@/common/global';
import { placeholderStyles } from '@/ui/placeholder_styles';
import { Spinner } from '@/ui/spinner';

export { placeholderStyles };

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

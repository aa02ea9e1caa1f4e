// The bar with the back arrow and the centred title at the top of the feed and profile pages.
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Global } from '@/common/global';
import { ink } from '@/ui/accent';
import { BackIcon } from '@/ui/back_icon';
import { PageIconButton } from '@/ui/page_buttons';
import { StaticText, StaticView } from '@/ui/static_views';

/**
 * `background` fills the bar; with `underStatusBar` it fills the status bar's strip above it too.
 * The ids are `${testID}.back` and `${testID}.title`.
 */
export function TitleBar({
  title,
  onBack,
  color = ink(),
  background,
  underStatusBar = false,
  line = true,
  testID,
}: {
  title: string;
  onBack: () => void;
  color?: string;
  background?: string;
  underStatusBar?: boolean;
  line?: boolean;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <StaticView
      style={[
        underStatusBar ? { paddingTop: insets.top } : { marginTop: insets.top },
        background != null && { backgroundColor: background },
        line && { borderBottomColor: Global.theme.dividerColor, borderBottomWidth: StyleSheet.hairlineWidth },
      ]}
    >
      <StaticView style={styles.bar}>
        <PageIconButton
          icon={<BackIcon size={18} color={color} />}
          iconSize={18}
          onPressed={onBack}
          accessibilityLabel="返回"
          testID={testID ? `${testID}.back` : undefined}
        />
        <StaticText
          numberOfLines={1}
          style={[styles.title, { color }]}
          testID={testID ? `${testID}.title` : undefined}
        >
          {title}
        </StaticText>
        <StaticView style={styles.balance} />
      </StaticView>
    </StaticView>
  );
}

const styles = StyleSheet.create({
  bar: { height: 48, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17 },
  balance: { width: 48 },
});

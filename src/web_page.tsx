/*
 * Shows one web address under a bar with a back button and a title. The address is checked and
 * given its display mode on the first render; if it is missing or not http, a message takes the
 * place of the web view. Otherwise a cover lies over the view until the first load finishes, while
 * document titles flow back into the bar and the arguments.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Global } from '@/common/global';
import { EmptyType, EmptyView } from '@/empty';
import { isHttpAddress } from '@/platform/links';
import { AppWebView } from '@/ui/app_web_view';
import { BackIcon } from '@/ui/back_icon';
import { RippleIconButton } from '@/ui/ripple_buttons';
import { JsChannel, withDisplayMode } from '@/util/js_channel';
import { popRoute } from '@/util/navigator';
import { openWebPage, type WebArguments } from '@/arguments/web_arguments';

/** Title of a web page until its document says otherwise. */
export const DEFAULT_WEB_TITLE = 'Ovrela';

/** The in-app web page of route "web". */
export function WebPage({ arguments: a }: { arguments: WebArguments | null }) {
  const theme = Global.theme;
  const insets = useSafeAreaInsets();
  // Read on the first render only, so new arguments passed to a mounted page change neither title
  // nor address.
  const [title, setTitle] = useState(() => a?.title ?? DEFAULT_WEB_TITLE);
  const [loaded, setLoaded] = useState(false);
  // composed once: a later change of the display mode does not reload the page
  const [address] = useState(() => (isHttpAddress(a?.url) ? withDisplayMode(a!.url!) : null));
  // Built once, so re-renders for a title or a finished load pass the same channels on.
  const channels = useMemo(() => JsChannel.common(), []);
  const textColor = theme.text.bodyText1.color;

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="web.page">
      <View style={[styles.bar, { backgroundColor: theme.scaffoldBackgroundColor, marginTop: insets.top }]}>
        <RippleIconButton
          testID="web.back"
          accessibilityLabel="返回"
          icon={<BackIcon size={18} color={textColor} />}
          iconSize={18}
          onPressed={() => popRoute()}
        />
        <Text numberOfLines={1} style={[styles.title, { color: textColor }]} testID="web.title">
          {title}
        </Text>
        <View style={styles.balance} />
      </View>
      <View style={styles.body}>
        {address ? (
          <AppWebView
            testID="web.view"
            url={address}
            channels={channels}
            onPageFinished={() => setLoaded(true)}
            onTitle={(docTitle) => {
              // Kept in the arguments too, so a page mounted again with the same object starts
              // with this title instead of the default.
              if (a) a.title = docTitle;
              setTitle(docTitle);
            }}
          />
        ) : (
          <EmptyView type={EmptyType.message} message="网页地址无效" />
        )}
        {address && !loaded && (
          <View
            style={[StyleSheet.absoluteFill, { backgroundColor: theme.scaffoldBackgroundColor }]}
            testID="web.loading"
          >
            <EmptyView type={EmptyType.loading} />
          </View>
        )}
      </View>
    </View>
  );
}

WebPage.open = openWebPage;

/**
 * The empty 48-wide balance view offsets the back button; the title is centred only while both
 * take equal width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17 },
  balance: { width: 48 },
  body: { flex: 1 },
});

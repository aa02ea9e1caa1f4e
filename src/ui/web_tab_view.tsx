import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '@/common/global';
import { AppWebView } from '@/ui/app_web_view';
import { LoadingView } from '@/ui/loading_view';
import { JsChannel, withDisplayMode, type JavascriptChannel } from '@/util/js_channel';

export type WebTabViewProps = {
  /** The page's address, without the display mode. */
  url: string;
  testID?: string;
};

/**
 * One of the app's web pages inside a tab: loaded once in the app's display mode, with the app's
 * channels, and covered by the loading state until the page itself says it has finished
 * ("tqOnPageLoadFinished"). The web view's own load events do not lift the cover.
 */
export const WebTabView = memo(function WebTabView({ url, testID = 'webtab' }: WebTabViewProps) {
  const [loaded, setLoaded] = useState(false);
  // composed once: a later change of the display mode does not reload the page
  const [address] = useState(() => withDisplayMode(url));
  const channels = useMemo<JavascriptChannel[]>(
    () => [...JsChannel.common(), { name: 'tqOnPageLoadFinished', onMessageReceived: () => setLoaded(true) }],
    [],
  );
  return (
    <View style={styles.fill} testID={testID}>
      <AppWebView
        testID={`${testID}.view`}
        url={address}
        channels={channels}
        // web content can be inspected in development builds only
        debuggingEnabled={__DEV__}
      />
      {!loaded && (
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: Global.theme.scaffoldBackgroundColor }]}
          testID={`${testID}.loading`}
        >
          <LoadingView />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });

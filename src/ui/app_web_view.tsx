import { useImperativeHandle, useMemo, useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { AppUtils } from '@/util/app_utils';
import {
  appHeadersFor,
  appWebOrigins,
  callbackScript,
  channelBridgeScript,
  deliver,
  isAppWebPage,
  readBridgeMessage,
} from '@/util/js_channel';
import { print } from '@/base/print';
import type { AppWebViewProps } from '@/ui/app_web_view_types';

export type { AppWebViewHandle, AppWebViewProps } from '@/ui/app_web_view_types';

/**
 * The app's web view: the user agent of the app, the app's headers on the first load of one of its
 * own pages, and the JavaScript channels for its own pages only.
 */
export function AppWebView({
  url,
  channels,
  onPageStarted,
  onPageFinished,
  onTitle,
  debuggingEnabled = false,
  style,
  testID,
  ref,
}: AppWebViewProps) {
  const web = useRef<WebView>(null);
  // the address and its headers are fixed at creation: later loads carry no app headers
  const [source] = useState(() => ({ uri: url, headers: appHeadersFor(url) }));
  const [origins] = useState(() => appWebOrigins());
  const [userAgent] = useState(() => AppUtils.userAgent());
  const names = channels.map((c) => c.name).join(',');
  const bridge = useMemo(() => channelBridgeScript(names ? names.split(',') : [], origins), [names, origins]);
  const current = useRef(channels);
  current.current = channels;

  useImperativeHandle(
    ref,
    () => ({
      callback(json: string) {
        if (!web.current) return;
        web.current.injectJavaScript(callbackScript(json, origins));
        print('tqCallback: ', json);
      },
    }),
    [origins],
  );

  const onMessage = (e: WebViewMessageEvent) => {
    const from = e.nativeEvent.url;
    // the bridge is only defined on the app's pages; a message from anywhere else is dropped
    if (!isAppWebPage(from)) {
      print('web view: message from another site dropped: ', from);
      return;
    }
    const m = readBridgeMessage(e.nativeEvent.data);
    if (m) deliver(current.current, m.channel, m.message);
  };

  return (
    <WebView
      ref={web}
      testID={testID}
      style={style}
      source={source}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={bridge}
      onMessage={onMessage}
      userAgent={userAgent}
      webviewDebuggingEnabled={debuggingEnabled}
      allowsBackForwardNavigationGestures
      mediaPlaybackRequiresUserAction
      onLoadStart={(e) => {
        print('Page started loading: ', e.nativeEvent.url);
        onPageStarted?.(e.nativeEvent.url);
      }}
      onLoad={(e) => {
        print('Page finished loading: ', e.nativeEvent.url);
        onPageFinished?.(e.nativeEvent.url);
        if (e.nativeEvent.title) onTitle?.(e.nativeEvent.title);
      }}
    />
  );
}

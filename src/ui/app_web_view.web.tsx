import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { appWebOrigins, deliver } from '@/util/js_channel';
import { print } from '@/util/print';
import type { AppWebViewProps } from '@/ui/app_web_view_types';

export type { AppWebViewHandle, AppWebViewProps } from '@/ui/app_web_view_types';

// The browser build's stand-in for the phone web view: an <iframe>. A browser cannot add request
// headers or a user agent to a frame's load, so neither is sent here. The app's own pages talk to the
// app through the bridge script they load ("/tq_bridge.js"), which posts to this window; a message is
// taken only from this frame and only when the browser says it came from one of the app's own
// servers, so a page of any other site has no channel.

type BridgeData = { tqChannel: string; message: string } | { tqPage: 'loaded'; title: string; url: string };

function readData(data: unknown): BridgeData | null {
  if (!data || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  if (typeof d.tqChannel === 'string' && typeof d.message === 'string')
    return { tqChannel: d.tqChannel, message: d.message };
  if (d.tqPage === 'loaded' && typeof d.title === 'string' && typeof d.url === 'string')
    return { tqPage: 'loaded', title: d.title, url: d.url };
  return null;
}

export function AppWebView({
  url,
  channels,
  onPageStarted,
  onPageFinished,
  style,
  testID,
  ref,
}: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [src] = useState(url);
  const [origins] = useState(() => appWebOrigins());
  // what the page's bridge last told about itself (a frame of another origin cannot be read)
  const reported = useRef<{ origin: string; title: string; url: string } | null>(null);
  const current = useRef({ channels, onPageFinished });
  current.current = { channels, onPageFinished };

  useEffect(() => {
    print('Page started loading: ', src);
    onPageStarted?.(src);
    // once, for the first load
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || e.source !== win) return;
      const data = readData(e.data);
      if (!data) return;
      if (!origins.includes(e.origin)) {
        print('web view: message from another site dropped: ', e.origin);
        return;
      }
      if ('tqChannel' in data) deliver(current.current.channels, data.tqChannel, data.message);
      else reported.current = { origin: e.origin, title: data.title, url: data.url };
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [origins]);

  useImperativeHandle(
    ref,
    () => ({
      callback(json: string) {
        const win = frame.current?.contentWindow;
        const page = reported.current;
        // posted for the origin of the app page now shown; the browser drops it for any other page
        if (!win || !page) return;
        win.postMessage({ tqCallback: json }, page.origin);
        print('tqCallback: ', json);
      },
    }),
    [],
  );

  const onLoad = () => {
    const el = frame.current;
    let href: string | null = null;
    let title: string | null = null;
    try {
      href = el?.contentWindow?.location.href ?? null;
      title = el?.contentDocument?.title ?? null;
    } catch {
      // another origin: only its bridge can tell
    }
    if (href == null) {
      const page = reported.current;
      href = page?.url ?? src;
      title = page?.title ?? null;
    }
    print('Page finished loading: ', href);
    current.current.onPageFinished?.(href, title || null);
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        ref={frame}
        src={src}
        onLoad={onLoad}
        title="web"
        data-testid={testID ? `${testID}.frame` : undefined}
        allow="autoplay 'none'"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });

import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { appWebOrigins, deliver } from '@/util/js_channel';
import { print } from '@/base/print';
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
  onTitle,
  style,
  testID,
  ref,
}: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [src] = useState(url);
  const [origins] = useState(() => appWebOrigins());
  // A frame of another origin cannot be read: its bridge reports title and address instead, and
  // the report may come before or after the frame's load event.
  const page = useRef<{
    origin: string | null;
    report: { title: string; url: string } | null;
    waitingTitle: boolean;
  }>({ origin: null, report: null, waitingTitle: false });
  const current = useRef({ channels, onPageFinished, onTitle });
  current.current = { channels, onPageFinished, onTitle };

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
      const p = page.current;
      p.origin = e.origin;
      if ('tqChannel' in data) {
        deliver(current.current.channels, data.tqChannel, data.message);
        return;
      }
      // a frame of this window's own origin is read directly on load
      if (e.origin === window.location.origin) return;
      if (p.waitingTitle) {
        p.waitingTitle = false;
        if (data.title) current.current.onTitle?.(data.title);
      } else {
        p.report = { title: data.title, url: data.url };
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [origins]);

  useImperativeHandle(
    ref,
    () => ({
      callback(json: string) {
        const win = frame.current?.contentWindow;
        const origin = page.current.origin;
        // addressed to the origin of the app page shown; the browser drops it for any other page
        if (!win || !origin) return;
        win.postMessage({ tqCallback: json }, origin);
        print('tqCallback: ', json);
      },
    }),
    [],
  );

  const onLoad = () => {
    const el = frame.current;
    const p = page.current;
    let href: string | null = null;
    let title: string | null = null;
    try {
      href = el?.contentWindow?.location.href ?? null;
      title = el?.contentDocument?.title ?? null;
      if (href != null) p.origin = window.location.origin;
    } catch {
      // another origin
    }
    p.waitingTitle = false;
    if (href == null) {
      const report = p.report;
      p.report = null;
      href = report?.url ?? src;
      title = report?.title ?? null;
      // an app page of another origin tells its title by itself soon
      if (!report) p.waitingTitle = true;
    }
    print('Page finished loading: ', href);
    current.current.onPageFinished?.(href);
    if (title) current.current.onTitle?.(title);
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        ref={frame}
        src={src}
        onLoad={onLoad}
        title="web"
        data-testid={testID ? `${testID}.frame` : undefined}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });

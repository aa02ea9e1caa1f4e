import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = {
  serverUrl: string;
  dataUrl: string;
  webUrl: string;
  feedbackUrl: string;
  imApiUrl: string;
  imAppKey: string;
  imAppSecret: string;
  pushAppKey: string;
  pushUrl: string;
  oneTapUrl: string;
  umengAndroidKey: string;
  umengIosKey: string;
  videoCoverUrl: string;
  localUrl: string;
  debugMenu: boolean;
  debugServers: string;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Extra>;

function webOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  const origin = window.location.origin;
  return origin && origin !== 'null' ? origin : null;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Base of the local stand-in servers: the page's own origin on the web, the configured one on phones. */
function localBase(): string {
  return stripSlash(webOrigin() ?? extra.localUrl ?? 'http://127.0.0.1:8787');
}

function base(value: string | undefined, fallback: () => string): string {
  return value ? stripSlash(value) : fallback();
}

/** The feedback page lives on a host of its own: locally the same server under its other name. */
function otherHostName(url: string): string {
  return url.replace('//127.0.0.1', '//localhost');
}

export const BuildConfig = {
  get serverUrl() {
    return base(extra.serverUrl, localBase);
  },
  get dataUrl() {
    return base(extra.dataUrl, localBase);
  },
  get webUrl() {
    return base(extra.webUrl, localBase);
  },
  get feedbackUrl() {
    return base(extra.feedbackUrl, () => otherHostName(localBase()));
  },
  get imApiUrl() {
    // locally under the server's other name, so that the app's own headers never reach it
    return base(extra.imApiUrl, () => otherHostName(localBase()) + '/im');
  },
  /** Where the push stand-in picks up its notifications. */
  get pushUrl() {
    return base(extra.pushUrl, localBase);
  },
  /** Where the one-tap login stand-in asks for the phone's number and its login token. */
  get oneTapUrl() {
    return base(extra.oneTapUrl, localBase);
  },
  /** The picture a match video shows until its first frame (640 × 360). */
  get videoCoverUrl() {
    return (
      extra.videoCoverUrl ||
      `${localBase()}/assets/picture/video_cover.svg?w=640&h=360&t=${encodeURIComponent('比赛回放')}`
    );
  },
  imAppKey: extra.imAppKey ?? '',
  imAppSecret: extra.imAppSecret ?? '',
  pushAppKey: extra.pushAppKey ?? '',
  umengAndroidKey: extra.umengAndroidKey ?? '',
  umengIosKey: extra.umengIosKey ?? '',
  appVersion: Constants.expoConfig?.version ?? '1.0.0',
  /** Whether this is a test build with the hidden debug menu. */
  debugMenu: extra.debugMenu === true,
  /**
   * The debug menu's API servers: a test server on a second domain, the default one, two test servers
   * and a beta server. Locally: the devserver under its other name, the default, the devserver as an
   * Android emulator reaches this machine, by its loopback address, and at TAVRO_LOCAL_URL.
   */
  get debugServers(): string[] {
    const given = (extra.debugServers ?? '')
      .split(',')
      .map((s) => stripSlash(s.trim()))
      .filter((s) => s.length > 0);
    if (given.length > 0) return given;
    const local = localBase();
    const port = /:(\d+)$/.exec(local)?.[1] ?? '8787';
    return [
      otherHostName(local),
      BuildConfig.serverUrl,
      `http://10.0.2.2:${port}`,
      `http://127.0.0.1:${port}`,
      stripSlash(extra.localUrl ?? local),
    ];
  },
};

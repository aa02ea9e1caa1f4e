import type { ExpoConfig } from 'expo/config';

// Build settings. Every value can be overridden from the environment at build time; the defaults
// point at the local devserver. An empty base address on the web means "the origin the app was
// served from", so one web build works on any port.
const env = process.env;
const local = env.TAVRO_LOCAL_URL ?? 'http://127.0.0.1:8787';

const config: ExpoConfig = {
  name: 'Tavro',
  slug: 'tavro',
  scheme: 'tavro',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: 'com.tavroapp.kestrum', buildNumber: '1', usesAppleSignIn: true },
  android: { package: 'com.tavroapp.kestrum', versionCode: 1 },
  web: { bundler: 'metro', output: 'single', name: '电竞赛事' },
  plugins: ['expo-secure-store', 'expo-video', 'expo-apple-authentication'],
  extra: {
    serverUrl: env.TAVRO_SERVER_URL ?? '',
    dataUrl: env.TAVRO_DATA_URL ?? '',
    webUrl: env.TAVRO_WEB_URL ?? '',
    feedbackUrl: env.TAVRO_FEEDBACK_URL ?? '',
    imApiUrl: env.TAVRO_IM_API_URL ?? '',
    imAppKey: env.TAVRO_IM_APP_KEY ?? 'dev-im-app-key',
    imAppSecret: env.TAVRO_IM_APP_SECRET ?? 'dev-im-app-secret',
    // shared by the push and one-tap login services
    pushAppKey: env.TAVRO_PUSH_APP_KEY ?? 'dev-push-app-key',
    umengAndroidKey: env.TAVRO_UMENG_ANDROID_KEY ?? 'dev-umeng-android',
    umengIosKey: env.TAVRO_UMENG_IOS_KEY ?? 'dev-umeng-ios',
    videoCoverUrl: env.TAVRO_VIDEO_COVER_URL ?? '',
    localUrl: local,
    // The hidden debug menu (API server switch, HTTP proxy) is built only into test builds.
    debugMenu: env.TAVRO_DEBUG_MENU === '1',
    // the debug menu's five API servers, comma-separated; empty: local ones (see src/base/config.ts)
    debugServers: env.TAVRO_DEBUG_SERVERS ?? '',
  },
};

export default config;

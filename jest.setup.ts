/* Central mocks of native modules for unit and component tests. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('expo-constants', () => {
  const config = require('./app.config').default;
  const constants = { expoConfig: config, getWebViewUserAgentAsync: async () => 'Mozilla/5.0 (jest)' };
  return { __esModule: true, default: constants, ...constants };
});
// HTTP through node:http (jest's fetch is Expo's phone stand-in); the phone layer has a test of its own.
jest.mock('@/platform/http_transport', () => jest.requireActual('./jest.http_transport'));
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __esModule: true,
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
    __store: store,
  };
});
jest.mock('expo-crypto', () => {
  const actual = jest.requireActual('expo-crypto');
  const { createHash } = jest.requireActual('node:crypto');
  return {
    ...actual,
    digestStringAsync: jest.fn(async (algorithm: string, data: string, options?: { encoding?: string }) =>
      createHash(algorithm.replace('-', '').toLowerCase())
        .update(data, 'utf8')
        .digest(options?.encoding === 'base64' ? 'base64' : 'hex'),
    ),
  };
});

// The app's console lines stay quiet in tests unless asked for; tests that check lines set their own sink.
if (!process.env.TEST_PRINT) {
  require('@/base/print').setPrintSink(() => {});
}

// FlashList lays its rows out from measurements that the test renderer does not make: a phone-sized
// list whose rows measure 50 high. (The package's own set-up file names an export it no longer has.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(390, 800)),
    measureFirstChildLayout: jest.fn(box(390, 800)),
    measureItemLayout: jest.fn(box(390, 50)),
  };
});

// expo-video: players are plain objects that remember what was asked of them.
jest.mock('expo-video', () => {
  const { forwardRef, createElement } = require('react');
  const { View } = require('react-native');
  class FakePlayer {
    static created: FakePlayer[] = [];
    playing = false;
    released = 0;
    currentTime = 0;
    duration = 0;
    timeUpdateEventInterval = 0;
    source: unknown;
    private listeners = new Map<string, Set<(e: unknown) => void>>();
    constructor(from: unknown) {
      this.source = from;
      FakePlayer.created.push(this);
    }
    addListener(name: string, fn: (e: unknown) => void) {
      let set = this.listeners.get(name);
      if (!set) this.listeners.set(name, (set = new Set()));
      set.add(fn);
      return { remove: () => set.delete(fn) };
    }
    emit(name: string, e: unknown) {
      for (const fn of [...(this.listeners.get(name) ?? [])]) fn(e);
    }
    play() {
      this.playing = true;
      this.emit('playingChange', { isPlaying: true });
    }
    pause() {
      this.playing = false;
      this.emit('playingChange', { isPlaying: false });
    }
    release() {
      this.released++;
    }
  }
  const VideoView = forwardRef((props: object, _ref: unknown) =>
    createElement(View, { ...props, testID: 'video.view' }),
  );
  return {
    __esModule: true,
    createVideoPlayer: (source: unknown) => new FakePlayer(source),
    VideoView,
    FakePlayer,
  };
});

// The part of the shared state that the HTTP client reads: the server addresses, the request header
// map, the debug switch and the preference store. `Global`'s fields of the same names read and write
// these, so that the client below the shared state never imports it.
import { BuildConfig } from '@/base/config';
import type { Prefs } from '@/platform/prefs';

export const AppEnv = {
  serverUrl: BuildConfig.serverUrl,
  dataUrl: BuildConfig.dataUrl,
  webUrl: BuildConfig.webUrl,
  requestHeader: new Map<string, string>(),
  isDebug: false,
  prefs: null as Prefs | null,
};

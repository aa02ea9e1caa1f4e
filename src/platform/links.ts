import * as Linking from 'expo-linking';
import { print } from '@/base/print';

// Links of the app's own scheme ("tavro://match/123") reaching the app, and addresses handed to the
// system outside it. Phones: the platform's incoming-link service.

/** A running subscription to the incoming-link stream. */
export type LinkSubscription = { unsubscribe(): void };

/** True for an address the system browser may be handed: plain http(s) only. */
export function isHttpAddress(url: string | null | undefined): url is string {
  return !!url && /^https?:\/\/[^/?#\s]+/i.test(url.trim());
}

/** Links that reach the app while it runs, each as it arrives. */
export const linkStream = {
  subscribe(onLink: (link: string | null) => void, onError?: (e: unknown) => void): LinkSubscription {
    try {
      const sub = Linking.addEventListener('url', (event: { url?: string | null }) =>
        onLink(event?.url ?? null),
      );
      return { unsubscribe: () => sub.remove() };
    } catch (e) {
      onError?.(e);
      return { unsubscribe() {} };
    }
  },
};

/** Opens an http(s) address outside the app; answers whether it could. Other schemes are refused. */
export async function openExternal(url: string): Promise<boolean> {
  if (!isHttpAddress(url)) {
    print('openExternal: refused ', url);
    return false;
  }
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch (e) {
    print('openExternal: ', e);
    return false;
  }
}

/** Opens a store page or other system address (not only http) outside the app. */
export async function openSystemUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (e) {
    print('openSystemUrl: ', e);
    return false;
  }
}

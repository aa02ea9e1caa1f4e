import { print } from '@/base/print';

// The web build: an app link reaches the app through its own address, "/?link=<encoded link>".
// At start-up it is the launch link; a later change of the address without a reload (history
// navigation, or "#link=" after the address) delivers it on the stream.

export type LinkSubscription = { unsubscribe(): void };

/** Name of the query parameter that carries an app link. */
export const WEB_LINK_PARAM = 'link';

export function isHttpAddress(url: string | null | undefined): url is string {
  return !!url && /^https?:\/\/[^/?#\s]+/i.test(url.trim());
}

function linkInAddress(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const fromQuery = new URLSearchParams(window.location.search).get(WEB_LINK_PARAM);
  if (fromQuery) return fromQuery;
  const hash = window.location.hash.replace(/^#/, '');
  return hash ? new URLSearchParams(hash).get(WEB_LINK_PARAM) : null;
}

export const linkStream = {
  subscribe(onLink: (link: string | null) => void, _onError?: (e: unknown) => void): LinkSubscription {
    if (typeof window === 'undefined') return { unsubscribe() {} };
    const changed = () => {
      const link = linkInAddress();
      if (link) onLink(link);
    };
    window.addEventListener('popstate', changed);
    window.addEventListener('hashchange', changed);
    return {
      unsubscribe() {
        window.removeEventListener('popstate', changed);
        window.removeEventListener('hashchange', changed);
      },
    };
  },
};

export async function openExternal(url: string): Promise<boolean> {
  if (!isHttpAddress(url)) {
    print('openExternal: refused ', url);
    return false;
  }
  return openSystemUrl(url.trim());
}

/** A new browser tab, never the app's own window; the opened page gets no handle back to the app. */
export async function openSystemUrl(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch (e) {
    print('openSystemUrl: ', e);
    return false;
  }
}

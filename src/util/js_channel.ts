import { BuildConfig } from '@/base/config';
import { Global } from '@/common/global';
import { AppUtils } from '@/util/app_utils';
import { print } from '@/base/print';
import { SchemeUtil } from '@/util/scheme_util';
import { ShareUtil } from '@/util/share_util';
import { isJsonInt, isJsonObject, parseJson } from '@/base/strict_json';

/** A channel a web page posts text messages on, by name. */
export type JavascriptChannel = {
  readonly name: string;
  onMessageReceived(message: string | null | undefined): void;
};

// --- Which pages are the app's own -------------------------------------------------------------

/**
 * "scheme://host[:port]" of an http(s) address as a browser writes `location.origin` (lower-case,
 * default port left out); null for anything else. The address is read by the WHATWG parse, as the web
 * view itself reads it, so that a user part or a backslash names the host the page really comes from.
 */
export function originOf(url: string | null | undefined): string | null {
  if (!url) return null;
  let u: URL;
  try {
    u = new URL(url.trim());
  } catch {
    return null;
  }
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || !u.hostname) return null;
  return `${u.protocol}//${u.host}`;
}

/** The origins of the app's own servers and of the feedback page. */
export function appWebOrigins(): string[] {
  const all = [Global.serverUrl, Global.dataUrl, Global.webUrl, BuildConfig.feedbackUrl].map(originOf);
  return [...new Set(all.filter((o): o is string => o != null))];
}

/** True only for a page of one of the app's own servers: scheme, host and port all equal. */
export function isAppWebPage(url: string | null | undefined): boolean {
  const origin = originOf(url);
  return origin != null && appWebOrigins().includes(origin);
}

/** The app's request headers for a first load of `url`; none for pages of other servers. */
export function appHeadersFor(url: string): Record<string, string> | undefined {
  if (!isAppWebPage(url)) return undefined;
  return Object.fromEntries(Global.requestHeader);
}

/** `url` with the app's display mode added to its query, ahead of any "#fragment", which is kept. */
export function withDisplayMode(url: string): string {
  const hash = url.indexOf('#');
  const head = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const join = !head.includes('?') ? '?' : /[?&]$/.test(head) ? '' : '&';
  return head + join + 'mode=' + (Global.isDarkModel ? 'dark' : 'light') + fragment;
}

// --- The shared channels -----------------------------------------------------------------------

/** A channel message as a JSON object; throws when it is none. */
export function readObject(message: string): Record<string, unknown> {
  // strict reading: "default": 1.0 is a decimal, not an int
  const value = parseJson(message);
  if (!isJsonObject(value)) throw new TypeError('message is not a JSON object: ' + message);
  return value;
}

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a String`);
  return v;
}

const isEmpty = (m: string | null | undefined): m is null | undefined | '' => m == null || m === '';

/** Opens the photo page on the addresses, the one at `index` first. */
export type PhotoOpener = (addresses: string[], index: number) => void;

// Filled at start-up by the route table's module, so that this layer imports no page.
let photoOpener: PhotoOpener | null = null;

/** The four channels every web view of the app gives the app's own pages. */
export class JsChannel {
  /** Makes "tqShowPics" open pictures through `opener` (the photo page's route). */
  static registerPhotoOpener(opener: PhotoOpener): void {
    photoOpener = opener;
  }

  /** "tqOpen": {"scheme": link} opens one of the app's links. */
  static openJavascriptChannel(): JavascriptChannel {
    return {
      name: 'tqOpen',
      onMessageReceived(message) {
        if (isEmpty(message)) {
          print("javascript open:message can't be null");
          return;
        }
        print(message);
        try {
          const scheme = readObject(message).scheme;
          if (typeof scheme !== 'string') throw new TypeError('"scheme" is not a String');
          SchemeUtil.open(scheme).catch((e) => print('javascript open: ', e));
        } catch (e) {
          print('javascript open: ', e);
        }
      },
    };
  }

  /** "tqShowPics": {"pics": [address, ...], "default": index} opens the photo page. */
  static showPicsJavascriptChannel(): JavascriptChannel {
    return {
      name: 'tqShowPics',
      onMessageReceived(message) {
        if (isEmpty(message)) {
          print("javascript showPics:message can't be null");
          return;
        }
        try {
          const map = readObject(message);
          const pics = map.pics;
          if (pics === undefined || pics === null) return;
          if (!Array.isArray(pics)) throw new TypeError('"pics" is not a list');
          if (pics.length === 0) return;
          const list = pics.map((p) => {
            if (typeof p !== 'string') throw new TypeError('a picture is not a String');
            return p;
          });
          const index = map.default ?? 0;
          if (!isJsonInt(index)) throw new TypeError('"default" is not an int');
          if (!photoOpener) throw new Error('no photo page');
          photoOpener(list, index);
        } catch (e) {
          print('javascript showPics: ', e);
        }
      },
    };
  }

  /** "tqShare": {"title", "url"} opens the share sheet. */
  static shareJavascriptChannel(): JavascriptChannel {
    return {
      name: 'tqShare',
      onMessageReceived(message) {
        if (isEmpty(message)) {
          print("javascript share:message can't be null");
          return;
        }
        try {
          const map = readObject(message);
          const title = optionalText(map, 'title');
          const url = optionalText(map, 'url');
          ShareUtil.share(title, url).catch((e) => print('javascript share: ', e));
        } catch (e) {
          print('javascript share: ', e);
        }
      },
    };
  }

  /** "tqToast": any text, shown at the bottom of the page. */
  static toastJavascriptChannel(): JavascriptChannel {
    return {
      name: 'tqToast',
      onMessageReceived(message) {
        AppUtils.toast(message ?? '', { gravity: 'bottom', toastLength: 'long' });
      },
    };
  }

  /** The shared channels in the order the web views declare them. */
  static common(): JavascriptChannel[] {
    return [
      JsChannel.toastJavascriptChannel(),
      JsChannel.shareJavascriptChannel(),
      JsChannel.showPicsJavascriptChannel(),
      JsChannel.openJavascriptChannel(),
    ];
  }
}

// --- Scripts run inside the page (phones) ------------------------------------------------------

/**
 * Run before the page's own scripts: defines `window.<name>.postMessage(text)` for each channel, but
 * only when the page is one of the app's own, so that other sites never see the channels.
 */
export function channelBridgeScript(names: string[], origins: string[]): string {
  return `(function () {
  var origins = ${JSON.stringify(origins)};
  if (origins.indexOf(window.location.origin) < 0 || !window.ReactNativeWebView) return;
  ${JSON.stringify(names)}.forEach(function (name) {
    window[name] = {
      postMessage: function (message) {
        window.ReactNativeWebView.postMessage(
          JSON.stringify({ channel: name, message: message == null ? '' : String(message) }),
        );
      },
    };
  });
})();
true;`;
}

/** Calls the page's `tqCallback` with `json` as its one string argument, on the app's own pages only. */
export function callbackScript(json: string, origins: string[]): string {
  return `(function () {
  if (${JSON.stringify(origins)}.indexOf(window.location.origin) < 0) return 'refused';
  if (typeof window.tqCallback !== 'function') return 'no tqCallback';
  return String(window.tqCallback(${JSON.stringify(json)}));
})();`;
}

/** A message posted by the bridge: {"channel": name, "message": text}; null when it is not one. */
export function readBridgeMessage(data: string): { channel: string; message: string } | null {
  try {
    const v: unknown = JSON.parse(data);
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      const { channel, message } = v as Record<string, unknown>;
      if (typeof channel === 'string' && typeof message === 'string') return { channel, message };
    }
  } catch {
    // not one of ours
  }
  return null;
}

/** Hands a message to the channel of that name, if the web view declared one. */
export function deliver(channels: readonly JavascriptChannel[], name: string, message: string): boolean {
  const channel = channels.find((c) => c.name === name);
  if (!channel) return false;
  channel.onMessageReceived(message);
  return true;
}

// Stand-in for the push service SDK. The real service cannot be reached from here, so notifications come
// from the local devserver instead: the app long-polls "/__dev/push/poll" and hands what arrives to the
// same four handlers the SDK would call. A notification sent with `opened` (the default) is handled as if
// the user had tapped it; one sent with `opened: false` only arrives, and the browser, which has no
// notification banner, shows it through the presenter the app gives.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { BuildConfig } from '@/base/config';
import { print } from '@/base/print';

export type PushEvent = Record<string, unknown>;
/** Shows the text of a notification that arrived without being tapped. */
export type BannerPresenter = (text: string) => void;
export type PushHandler = (event: PushEvent) => unknown;

export interface PushEventHandlers {
  onReceiveNotification?: PushHandler;
  onOpenNotification?: PushHandler;
  onReceiveMessage?: PushHandler;
  onReceiveNotificationAuthorization?: PushHandler;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** One notification as the devserver hands it out. */
export interface DevNotification {
  id: number;
  kind?: 'notification' | 'message';
  title?: string | null;
  alert?: string | null;
  extras?: Record<string, unknown> | null;
  opened?: boolean;
}

export interface PollReply {
  cursor: number;
  list: DevNotification[];
  launch?: DevNotification | null;
}

/** One long poll: resolves with what arrived after `after` (null on the first poll). */
export type PushTransport = (
  registrationId: string,
  after: number | null,
  signal: AbortSignal,
) => Promise<PollReply>;

const REG_KEY = 'tavro.push:registrationId';
const RETRY_MS = 5000;

const fetchTransport: PushTransport = async (registrationId, after, signal) => {
  const q = `reg=${encodeURIComponent(registrationId)}${after === null ? '' : `&after=${after}`}`;
  const res = await fetch(`${BuildConfig.pushUrl}/__dev/push/poll?${q}`, { signal });
  if (!res.ok) throw new Error(`push poll: status ${res.status}`);
  return (await res.json()) as PollReply;
};

function eventOf(n: DevNotification): PushEvent {
  const extras = n.extras && typeof n.extras === 'object' ? n.extras : {};
  // The iOS SDK hands the payload's own keys at the top level, beside the extras block.
  return { ...extras, title: n.title ?? null, alert: n.alert ?? null, extras };
}

export class PushStandIn {
  private handlers: PushEventHandlers = {};
  private config: PushSetup | null = null;
  private registration: Promise<string> | null = null;
  private launch: Promise<PushEvent | null> | null = null;
  private settleLaunch: ((e: PushEvent | null) => void) | null = null;
  private controller: AbortController | null = null;
  private badgeCount = 0;
  private banner: BannerPresenter | null = null;

  constructor(private readonly transport: PushTransport = fetchTransport) {}

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = { ...handlers };
  }

  /** Where the browser build shows a notification that arrives untapped (a phone shows its own banner). */
  showBannersWith(presenter: BannerPresenter | null): void {
    this.banner = presenter;
  }

  /** Starts the service with the app key; notifications flow from here on. */
  setup(config: PushSetup): void {
    if (this.config) return;
    this.config = { ...config };
    if (config.debug) print('push: setup, channel ', config.channel, config.production ? ', production' : '');
    this.launch = new Promise((resolve) => (this.settleLaunch = resolve));
    void this.listen();
  }

  /** Asks for the notification permission (iOS); the authorisation result arrives as an event. */
  applyPushAuthority(_types: { sound: boolean; alert: boolean; badge: boolean }): void {
    void this.emit('onReceiveNotificationAuthorization', { isEnabled: true });
  }

  /** The device's registration id: made once and kept for the installation. */
  getRegistrationID(): Promise<string> {
    this.registration ??= (async () => {
      const known = await AsyncStorage.getItem(REG_KEY).catch(() => null);
      if (known) return known;
      const id =
        'dev' + Array.from({ length: 16 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
      await AsyncStorage.setItem(REG_KEY, id).catch(() => undefined);
      return id;
    })();
    return this.registration;
  }

  /** The notification the app was started from, or null; waits for the first answer of the service. */
  async getLaunchAppNotification(): Promise<PushEvent | null> {
    if (!this.launch) return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), 1500)));
    try {
      return await Promise.race([this.launch, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  get badge(): number {
    return this.badgeCount;
  }

  async setBadge(count: number): Promise<void> {
    this.badgeCount = Math.max(0, Math.trunc(count));
    const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & BadgeApi) : null;
    if (Platform.OS !== 'web' || !nav) return;
    try {
      if (this.badgeCount > 0) await nav.setAppBadge?.(this.badgeCount);
      else await nav.clearAppBadge?.();
    } catch {
      // the browser keeps no badge for this page
    }
  }

  clearBadge(): Promise<void> {
    return this.setBadge(0);
  }

  /** Hands one notification to the handlers, as the SDK does when one arrives. */
  async deliver(n: DevNotification): Promise<void> {
    if (n.kind === 'message') {
      await this.emit('onReceiveMessage', {
        message: n.alert ?? null,
        title: n.title ?? null,
        extras: n.extras ?? {},
      });
      return;
    }
    const event = eventOf(n);
    this.badgeCount += 1;
    await this.emit('onReceiveNotification', event);
    if (n.opened !== false) {
      await this.emit('onOpenNotification', event);
      return;
    }
    const text = n.title || n.alert;
    if (Platform.OS === 'web' && text && this.banner) {
      try {
        this.banner(text);
      } catch (e) {
        print('push: banner failed: ', e);
      }
    }
  }

  /** Stops listening (tests). */
  stop(): void {
    this.controller?.abort();
    this.controller = null;
    this.settleLaunch?.(null);
  }

  private async emit(name: keyof PushEventHandlers, event: PushEvent): Promise<void> {
    const handler = this.handlers[name];
    if (!handler) return;
    try {
      await handler(event);
    } catch (e) {
      print('push: handler ', name, ' failed: ', e);
    }
  }

  private async listen(): Promise<void> {
    const controller = (this.controller = new AbortController());
    const id = await this.getRegistrationID();
    let cursor: number | null = null;
    while (!controller.signal.aborted) {
      try {
        const reply = await this.transport(id, cursor, controller.signal);
        if (cursor === null) {
          this.settleLaunch?.(reply.launch ? eventOf(reply.launch) : null);
          if (this.config?.debug) print('push: connected');
        }
        cursor = reply.cursor;
        for (const n of reply.list ?? []) await this.deliver(n);
      } catch {
        if (controller.signal.aborted) break;
        this.settleLaunch?.(null);
        await new Promise((r) => setTimeout(r, RETRY_MS));
      }
    }
  }
}

type BadgeApi = { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };

let instance: PushStandIn | null = null;

/** The SDK's single instance. */
export const Push = {
  instance(): PushStandIn {
    return (instance ??= new PushStandIn());
  },
  /** Replaces the instance (tests). */
  use(next: PushStandIn | null): void {
    instance?.stop();
    instance = next;
  },
};

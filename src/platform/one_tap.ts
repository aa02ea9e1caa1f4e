// Stand-in for the one-tap phone-number login SDK. The carrier's service cannot be reached from here,
// so the devserver plays it: it says whether this phone's number can be vouched for
// ("/__dev/one_tap/check") and issues the login token ("/__dev/one_tap/token"). The authorisation
// screen the SDK would draw is drawn by `OneTapScreenHost` (one_tap_screen.tsx) from the settings the
// app hands over, and its events reach the app's listeners exactly as the SDK's would: code 6000 with
// the login token as the message, other codes for everything else.
//
// The app key is kept for the service and never printed; nor is a token.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BuildConfig } from '@/base/config';
import { oneTapSlot } from '@/platform/one_tap_slot';
import { print } from '@/base/print';

/** The event code of an issued login token. */
export const ONE_TAP_TOKEN_CODE = 6000;
/** The token could not be had (no number, a time-out, a refusal of the carrier). */
export const ONE_TAP_FAILED_CODE = 6001;
/** The user left the authorisation screen. */
export const ONE_TAP_CANCELLED_CODE = 6002;
/** The authorisation screen is up. */
export const ONE_TAP_SHOWN_CODE = 6003;

export type OneTapEvent = { code: number; message: string; operator: string };

export type OneTapSetup = { appKey: string; channel: string; timeout: number };

/** The authorisation screen's settings, as the app gives them (sizes and offsets in the service's units). */
export type OneTapUiConfig = Record<string, unknown> & {
  logBtnText?: string;
  numberColor?: number;
  numberSize?: number;
  sloganTextColor?: number;
  sloganTextSize?: number;
  privacyState?: boolean;
  privacyText?: string[];
  clauseName?: string;
  clauseUrl?: string;
  clauseNameTwo?: string;
  clauseUrlTwo?: string;
  clauseBaseColor?: number;
  clauseColor?: number;
  privacyTextSize?: number;
  privacyWithBookTitleMark?: boolean;
};

/** A view the app adds to the authorisation screen. */
export type OneTapWidget = {
  widgetId: string;
  type: 'textView' | 'button';
  title?: string;
  titleColor?: number;
  titleFont?: number;
  textAlignment?: 'left' | 'center' | 'right';
  left: number;
  top: number;
  width: number;
  height: number;
  isClickEnable: boolean;
  btnNormalImageName?: string;
  btnPressedImageName?: string;
};

/** What the screen host draws while the authorisation screen is up. */
export type OneTapScreenState = {
  config: OneTapUiConfig;
  widgets: OneTapWidget[];
  number: string;
  operator: string;
  busy: boolean;
};

/** One answer of the service's side, as the devserver gives it. */
export type OneTapTransport = {
  check(
    device: string,
    signal: AbortSignal,
  ): Promise<{ result: boolean; number?: string; operator?: string }>;
  token(device: string, signal: AbortSignal): Promise<{ code: number; message: string; operator?: string }>;
};

const DEVICE_KEY = 'tavro.onetap:device';

const fetchTransport: OneTapTransport = {
  async check(device, signal) {
    const res = await fetch(
      `${BuildConfig.oneTapUrl}/__dev/one_tap/check?device=${encodeURIComponent(device)}`,
      {
        signal,
      },
    );
    if (!res.ok) throw new Error(`one-tap check: status ${res.status}`);
    return (await res.json()) as { result: boolean; number?: string; operator?: string };
  },
  async token(device, signal) {
    const res = await fetch(`${BuildConfig.oneTapUrl}/__dev/one_tap/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ device }),
      signal,
    });
    if (!res.ok) throw new Error(`one-tap token: status ${res.status}`);
    return (await res.json()) as { code: number; message: string; operator?: string };
  },
};

export class OneTapStandIn {
  private setupDone: OneTapSetup | null = null;
  private debug = false;
  private device: Promise<string> | null = null;
  private checked: { number: string; operator: string } | null = null;
  private ui: { config: OneTapUiConfig; widgets: OneTapWidget[] } = { config: {}, widgets: [] };
  private readonly widgetListeners = new Map<string, (id: string) => void>();
  private readonly authListeners: ((event: OneTapEvent) => void)[] = [];
  private screenState: OneTapScreenState | null = null;
  private readonly screenListeners = new Set<() => void>();
  private autoDismiss = true;
  private pending: AbortController | null = null;

  constructor(private readonly transport: OneTapTransport = fetchTransport) {}

  /** Starts the service with the app key (kept, never printed) and the channel. */
  setup(config: OneTapSetup): void {
    this.setupDone = { ...config };
  }

  get isSetUp(): boolean {
    return this.setupDone !== null;
  }

  /** The service's own console lines; never a key or a token. */
  setDebugMode(on: boolean): void {
    this.debug = on;
  }

  /** {"result": true} when this phone's number can be vouched for. */
  async checkVerifyEnable(): Promise<Record<string, unknown>> {
    if (!this.setupDone) return { result: false };
    const answer = await this.withTimeout((signal) =>
      this.deviceId().then((id) => this.transport.check(id, signal)),
    );
    this.checked = answer.result ? { number: answer.number ?? '', operator: answer.operator ?? '' } : null;
    this.log('check: ', answer.result ? `available (${answer.operator ?? ''})` : 'not available');
    return { result: answer.result === true };
  }

  /** The authorisation screen's settings and the app's own views on it. */
  setCustomAuthorizationView(
    _autorotate: boolean,
    portrait: OneTapUiConfig,
    opts: { landscapeConfig?: OneTapUiConfig; widgets?: OneTapWidget[] } = {},
  ): void {
    this.ui = { config: { ...portrait }, widgets: [...(opts.widgets ?? [])] };
  }

  /** One listener per view id; a newer one for the same id replaces the older. */
  addClikWidgetEventListener(widgetId: string, listener: (id: string) => void): void {
    this.widgetListeners.set(widgetId, listener);
  }

  /** Hears every event of the authorisation; returns the removal. */
  addLoginAuthCallBackListener(listener: (event: OneTapEvent) => void): () => void {
    this.authListeners.push(listener);
    return () => {
      const i = this.authListeners.indexOf(listener);
      if (i >= 0) this.authListeners.splice(i, 1);
    };
  }

  /** Opens the authorisation screen; confirming on it issues the token (and closes it when asked to). */
  loginAuth(autoDismiss: boolean, _timeout: number): void {
    if (!this.setupDone || !this.checked) {
      this.emit({ code: ONE_TAP_FAILED_CODE, message: '当前网络环境不支持一键登录', operator: '' });
      return;
    }
    this.autoDismiss = autoDismiss;
    this.setScreen({ ...this.ui, number: this.checked.number, operator: this.checked.operator, busy: false });
    this.emit({ code: ONE_TAP_SHOWN_CODE, message: '授权页拉起成功', operator: this.checked.operator });
  }

  /** Closes the authorisation screen, if it is up. */
  dismissLoginAuthView(): void {
    this.pending?.abort();
    this.pending = null;
    this.setScreen(null);
  }

  // --- the screen host's side ---

  get screen(): OneTapScreenState | null {
    return this.screenState;
  }

  subscribeScreen(listener: () => void): () => void {
    this.screenListeners.add(listener);
    return () => this.screenListeners.delete(listener);
  }

  /** The login button of the screen, with the agreement accepted: asks the carrier for the token. */
  async confirm(): Promise<void> {
    const screen = this.screenState;
    if (!screen || screen.busy) return;
    this.setScreen({ ...screen, busy: true });
    let event: OneTapEvent;
    try {
      const answer = await this.withTimeout((signal) =>
        this.deviceId().then((id) => this.transport.token(id, signal)),
      );
      event = {
        code: answer.code,
        message: answer.message ?? '',
        operator: answer.operator ?? screen.operator,
      };
    } catch (e) {
      if (!this.screenState) return; // closed meanwhile
      event = { code: ONE_TAP_FAILED_CODE, message: '获取token失败', operator: screen.operator };
      this.log('token failed: ', e instanceof Error ? e.message : e);
    }
    if (!this.screenState) return;
    if (event.code === ONE_TAP_TOKEN_CODE && this.autoDismiss) this.setScreen(null);
    else this.setScreen({ ...this.screenState, busy: false });
    this.emit(event);
  }

  /** A tap on one of the app's views. */
  clickWidget(widgetId: string): void {
    this.widgetListeners.get(widgetId)?.(widgetId);
  }

  /** The screen's own way out (its back key). */
  cancel(): void {
    if (!this.screenState) return;
    const operator = this.screenState.operator;
    this.dismissLoginAuthView();
    this.emit({ code: ONE_TAP_CANCELLED_CODE, message: '用户取消登录', operator });
  }

  private setScreen(next: OneTapScreenState | null): void {
    // a host whose code failed to load is tried again when the screen opens
    if (next && !this.screenState) oneTapSlot.want();
    this.screenState = next;
    for (const l of [...this.screenListeners]) l();
  }

  private emit(event: OneTapEvent): void {
    for (const l of [...this.authListeners]) {
      try {
        l(event);
      } catch (e) {
        print('one-tap: listener failed: ', e);
      }
    }
  }

  private log(...parts: unknown[]): void {
    if (this.debug) print('one-tap: ', ...parts);
  }

  private async withTimeout<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    this.pending = controller;
    const timer = setTimeout(() => controller.abort(), this.setupDone?.timeout ?? 10000);
    try {
      return await run(controller.signal);
    } finally {
      clearTimeout(timer);
      if (this.pending === controller) this.pending = null;
    }
  }

  /** This installation's id with the service, made once and kept. */
  private deviceId(): Promise<string> {
    this.device ??= (async () => {
      const known = await AsyncStorage.getItem(DEVICE_KEY).catch(() => null);
      if (known) return known;
      const id =
        'dev' + Array.from({ length: 16 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
      await AsyncStorage.setItem(DEVICE_KEY, id).catch(() => undefined);
      return id;
    })();
    return this.device;
  }
}

let instance: OneTapStandIn | null = null;

/** The SDK's one client per app process. */
export const OneTap = {
  instance(): OneTapStandIn {
    if (!instance) {
      instance = new OneTapStandIn();
      oneTapSlot.want();
    }
    return instance;
  },
  /** Replaces the instance (tests). */
  setInstance(next: OneTapStandIn | null): void {
    instance?.dismissLoginAuthView();
    instance = next;
  },
};

// What AppUtils shows on screen. The widget kit fills this at start-up (ui/app_dialogs), so that the
// helpers here import no part of the UI.
import type { Pair } from '@/model/pair';
import type { VersionModel } from '@/model/version_model';
import { print } from '@/base/print';

export type ToastOptions = {
  /** ARGB number or CSS colour; 0xFF0E87FF unless given. */
  backgroundColor?: number | string;
  fontSize?: number;
  gravity?: 'top' | 'center' | 'bottom';
  /** ARGB number or CSS colour; white unless given. */
  textColor?: number | string;
  toastLength?: 'short' | 'long';
};

/** An open busy dialog. `close` closes this dialog only, and only once; later calls do nothing. */
export type ProgressDialog = {
  close(result?: unknown): void;
  readonly isOpen: boolean;
  /** Settles with the dialog's result when it closes, by `close` or by the back key. */
  readonly closed: Promise<unknown>;
};

export type PickOptions<V> = {
  buttonText?: string;
  defaultIndex?: number | null;
  height?: number;
  listener?: ((index: number, row: Pair<string, V>) => void) | null;
};

/** The on-screen side of the toast, the busy dialog, the wheel picker and the upgrade dialog. */
export interface AppDialogHost {
  toast(message: string, options?: ToastOptions): void;
  showProgressDialog(options: { barrierDismissible?: boolean }): ProgressDialog;
  /** `defaultIndex` is already inside the list, which is never empty. */
  showPick<V>(
    rows: Pair<string, V>[],
    onConfirm: ((index: number, row: Pair<string, V>) => void) | null | undefined,
    options: {
      defaultIndex: number;
      height: number;
      buttonText: string;
      listener?: PickOptions<V>['listener'];
    },
  ): Promise<void>;
  /** The upgrade dialog: "暂不" closes it, "去升级" closes it and calls `onUpgrade`. */
  showVersion(model: VersionModel, onUpgrade: () => void): void;
}

let host: AppDialogHost | null = null;

/** Where AppUtils' dialogs go. */
export const AppDialogs = {
  install(h: AppDialogHost): void {
    host = h;
  },

  /** The installed host; before start-up has installed one, nothing is shown and a line says so. */
  get host(): AppDialogHost {
    return host ?? headless;
  },
};

const closedDialog: ProgressDialog = { close() {}, isOpen: false, closed: Promise.resolve(null) };

const headless: AppDialogHost = {
  toast(message) {
    print('toast (no screen yet): ', message);
  },
  showProgressDialog() {
    print('progress dialog (no screen yet)');
    return closedDialog;
  },
  async showPick() {
    print('picker (no screen yet)');
  },
  showVersion() {
    print('upgrade dialog (no screen yet)');
  },
};

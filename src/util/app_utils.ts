import { createElement } from 'react';
import { Dimensions } from 'react-native';
import type { Pair } from '@/model/pair';
import { openModal, ProgressDialogView, showToast, type ToastOptions } from '@/ui/overlay_host';
import { PickSheet } from '@/ui/pick_sheet';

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

/** The app's static helpers. */
export class AppUtils {
  // --- Toasts, dialogs, pickers and screen size -------------------------------------------------

  /** Shows a short centred toast: white 16 on 0xFF0E87FF unless told otherwise. */
  static toast(message: string, options?: ToastOptions): void {
    showToast(message, options);
  }

  /**
   * Shows the modal busy dialog and returns at once. The caller closes it through the handle when its
   * request ends: a handle never closes anything but its own dialog, so a reply that arrives after the
   * user left with the back key leaves the page alone.
   */
  static showProgressDialog(options: { barrierDismissible?: boolean } = {}): ProgressDialog {
    let result: unknown = null;
    let open = true;
    let settle!: (r: unknown) => void;
    const closed = new Promise<unknown>((resolve) => (settle = resolve));
    const closeLayer = openModal(
      (close) =>
        createElement(ProgressDialogView, { onBarrierPress: options.barrierDismissible ? close : undefined }),
      {
        onClose: () => {
          open = false;
          settle(result);
        },
      },
    );
    return {
      close(r?: unknown) {
        if (!open) return;
        result = r ?? null;
        closeLayer();
      },
      get isOpen() {
        return open;
      },
      closed,
    };
  }

  /**
   * The wheel sheet: one row per pair, showing its key. The listener hears every row that reaches the
   * centre; the button closes the sheet and then confirms the selection. An empty list opens nothing.
   * Resolves when the sheet has closed, whichever way.
   */
  static showPick<V>(
    rows: Pair<string, V>[],
    onConfirm: ((index: number, row: Pair<string, V>) => void) | null | undefined,
    options: PickOptions<V> = {},
  ): Promise<void> {
    if (rows.length === 0) return Promise.resolve();
    const wanted = Math.trunc(options.defaultIndex ?? 0);
    const defaultIndex = Number.isFinite(wanted) ? Math.min(rows.length - 1, Math.max(0, wanted)) : 0;
    return new Promise<void>((resolve) => {
      const close = openModal(
        () =>
          createElement(PickSheet<V>, {
            rows,
            defaultIndex,
            height: options.height ?? 250,
            buttonText: options.buttonText ?? '确定',
            listener: options.listener,
            onDismiss: () => close(),
            onConfirm: (index, row) => {
              close();
              onConfirm?.(index, row);
            },
          }),
        { onClose: resolve },
      );
    });
  }

  /** Logical width of the window, read afresh on every call. */
  static getScreenWidth(): number {
    return Dimensions.get('window').width;
  }

  /** Logical height of the window, read afresh on every call. */
  static getScreenHeight(): number {
    return Dimensions.get('window').height;
  }

  // ----------------------------------------------------------------------------------------------
}

// The widget kit's side of AppUtils' toast, busy dialog, wheel picker and upgrade dialog, drawn by the
// overlay host. `installAppDialogs` hands them to AppUtils at start-up.
import { StyleSheet, Text, View } from 'react-native';
import { Global } from '@/common/global';
import type { VersionModel } from '@/model/version_model';
import { Barrier, openModal, ProgressDialogView, showToast } from '@/ui/overlay_host';
import { PickSheet } from '@/ui/pick_sheet';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { AppDialogs, type AppDialogHost, type ProgressDialog } from '@/util/app_dialogs';
import { overlayRoute } from '@/util/navigator';

export const appDialogHost: AppDialogHost = {
  toast: showToast,

  // Opens the busy layer and returns a handle to it. Both ways of closing, the handle's close and
  // a barrier press, end in onClose, which settles the closed promise.
  showProgressDialog(options): ProgressDialog {
    let result: unknown = null;
    let open = true;
    let settle!: (r: unknown) => void;
    // A promise runs its executor at once, so settle is already assigned before the layer opens
    // and onClose can use it.
    const closed = new Promise<unknown>((resolve) => (settle = resolve));
    const closeLayer = openModal(
      (close) => <ProgressDialogView onBarrierPress={options.barrierDismissible ? close : undefined} />,
      {
        route: overlayRoute('Dialog', 'progress'),
        // A barrier press leaves result untouched, so closed then resolves with null.
        onClose: () => {
          open = false;
          settle(result);
        },
      },
    );
    return {
      close(r?: unknown) {
        if (!open) return;
        // Stored before closeLayer, because onClose reads it. Only undefined and null become null;
        // 0, false and an empty string are passed on as given.
        result = r ?? null;
        closeLayer();
      },
      // A getter, so the holder sees the current state; a plain property would keep the value true
      // from when the handle was made.
      get isOpen() {
        return open;
      },
      closed,
    };
  },

  // The promise resolves when the sheet closes, whether or not a row was picked. The choice itself
  // is reported only through onConfirm.
  showPick(rows, onConfirm, options) {
    return new Promise<void>((resolve) => {
      const close = openModal(
        () => (
          <PickSheet
            rows={rows}
            defaultIndex={options.defaultIndex}
            height={options.height}
            buttonText={options.buttonText}
            listener={options.listener}
            onDismiss={() => close()}
            onConfirm={(index, row) => {
              // The sheet is closed before the callback runs, so a dialog opened by onConfirm does
              // not have this close come after it.
              close();
              onConfirm?.(index, row);
            }}
          />
        ),
        { route: overlayRoute('Sheet', 'pick'), onClose: resolve },
      );
    });
  },

  // Nothing is returned: the caller hears only of an accepted upgrade, while the later button and
  // the barrier just close the dialog.
  showVersion(model, onUpgrade) {
    openModal(
      (close) => (
        <UpgradeDialog
          model={model}
          onLater={close}
          onUpgrade={() => {
            close();
            onUpgrade();
          }}
        />
      ),
      { route: overlayRoute('Dialog', 'upgrade') },
    );
  },
};

/** Makes AppUtils' dialogs show on screen. Called once at start-up. */
export function installAppDialogs(): void {
  AppDialogs.install(appDialogHost);
}

function UpgradeDialog({
  model,
  onLater,
  onUpgrade,
}: {
  model: VersionModel;
  onLater: () => void;
  onUpgrade: () => void;
}) {
  const theme = Global.theme;
  // The barrier comes before the box, so the box lies above it and only presses outside the box
  // count as "later". A missing title or description shows as empty text.
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} testID="upgrade.dialog">
      <Barrier onPress={onLater} testID="upgrade.barrier" />
      <View style={[styles.box, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <Text style={[styles.title, theme.text.bodyText1]} testID="upgrade.title">
          {model.title ?? ''}
        </Text>
        <View style={[styles.line, { backgroundColor: theme.dividerColor }]} />
        <Text style={[styles.desc, theme.text.bodyText2]} testID="upgrade.desc">
          {model.desc ?? ''}
        </Text>
        <View style={[styles.line, { backgroundColor: theme.dividerColor }]} />
        <View style={styles.row}>
          <RippleInkWell style={styles.button} onTap={onLater} testID="upgrade.later">
            <Text style={[styles.buttonText, { color: theme.hintColor }]}>暂不</Text>
          </RippleInkWell>
          <View style={[styles.split, { backgroundColor: theme.dividerColor }]} />
          <RippleInkWell style={styles.button} onTap={onUpgrade} testID="upgrade.go">
            <Text style={[styles.buttonText, { color: theme.primaryColor }]}>去升级</Text>
          </RippleInkWell>
        </View>
      </View>
    </View>
  );
}

/**
 * The box takes 80% of the width up to 360: 320 on a 400-wide screen, but 360 on a 600-wide one,
 * where 80% would be 480. Its hidden overflow clips the button row to the rounded corners, and
 * flex 1 gives both buttons equal halves beside the split line.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  box: { width: '80%', maxWidth: 360, borderRadius: 8, overflow: 'hidden' },
  title: { textAlign: 'center', fontSize: 17, fontWeight: '600', paddingVertical: 16, paddingHorizontal: 16 },
  line: { height: StyleSheet.hairlineWidth },
  desc: { textAlign: 'left', fontSize: 14, lineHeight: 22, padding: 16 },
  row: { flexDirection: 'row', height: 48, alignItems: 'center' },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16 },
  split: { width: StyleSheet.hairlineWidth, height: 20 },
});

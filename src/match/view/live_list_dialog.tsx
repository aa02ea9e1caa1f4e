/*
 * Draws a box of live sources in a modal layer and reports the one picked. `showLiveList` holds
 * the state of one opening, the picked flag and the close function, while `LiveListDialog` only
 * draws and passes taps back. The barrier closes through the function handed to the render
 * callback, a pick through the one `openModal` returned.
 */
import { Fragment } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Global } from '@/common/global';
import type { LiveModel } from '@/model/match_model';
import { Barrier, openModal } from '@/ui/overlay_host';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { ink } from '@/ui/accent';

/**
 * Entries and dividers share this width, and since the centred box sets none of its own, they give
 * it its size.
 */
const WIDTH = 200;

/**
 * The live-source dialog: one entry per source, in list order. Picking one closes the dialog and then
 * hands it to `onSelected`, once however often it is tapped; a tap outside only closes it. Returns at
 * once; `onClosed` hears the dialog close, whichever way.
 */
export function showLiveList(
  lives: readonly LiveModel[],
  onSelected: (live: LiveModel) => void,
  onClosed?: () => void,
): void {
  let picked = false;
  // `close` is read only in a tap handler, which runs after `openModal` has returned and the
  // constant is set.
  const close = openModal(
    (closeLayer) => (
      <LiveListDialog
        lives={lives}
        onDismiss={closeLayer}
        onPick={(live) => {
          // The flag is set before closing, so another tap on a layer still on screen ends here.
          if (picked) return;
          picked = true;
          close();
          onSelected(live);
        }}
      />
    ),
    { onClose: onClosed },
  );
}

function LiveListDialog({
  lives,
  onDismiss,
  onPick,
}: {
  lives: readonly LiveModel[];
  onDismiss: () => void;
  onPick: (live: LiveModel) => void;
}) {
  const theme = Global.theme;
  const text = ink();
  // The box comes after the barrier and so is drawn over it. Entries are keyed by index, which
  // keeps sources with equal or absent names apart.
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} testID="match.live.dialog">
      <Barrier onPress={onDismiss} testID="match.live.barrier" />
      <View style={[styles.box, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <Text style={[styles.title, { color: text }]}>直播源</Text>
        {lives.map((live, i) => (
          <Fragment key={i}>
            <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
            <RippleInkWell onTap={() => onPick(live)} testID={`match.live.${i}`} style={styles.entry}>
              <Text style={[styles.name, { color: text }]} numberOfLines={1}>
                {live.name ?? ''}
              </Text>
            </RippleInkWell>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  box: {
    borderRadius: 6,
    overflow: 'hidden',
    ...Platform.select({
      android: { elevation: 5 },
      default: {
        shadowColor: '#000000',
        shadowOpacity: 0.22,
        shadowRadius: 8,
        shadowOffset: { width: 0, height: 3 },
      },
    }),
  },
  title: { padding: 10, textAlign: 'center', fontSize: 16, fontWeight: '500' },
  divider: { width: WIDTH, height: 1 },
  entry: { width: WIDTH, paddingHorizontal: 10, paddingVertical: 20 },
  name: { textAlign: 'center', fontSize: 15 },
});

// The group and item picker of the player and team pages: two boxes that open wheels. Every confirmed
// choice is published as a new Pair (group, item) in the host page's holder.
import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from '@/ui/svg';
import { Global } from '@/common/global';
import type { ValueNotifier } from '@/common/notifier';
import { ink } from '@/ui/accent';
import { Pair } from '@/model/pair';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { AppUtils } from '@/util/app_utils';
import { print } from '@/base/print';

export type ChooseViewProps = {
  leftPairs: Pair<string, number>[];
  /**
   * Keyed by the position of a group in leftPairs. The value inside a Pair is not read by this
   * view.
   */
  rightPairs: Map<number, Pair<string, number>[]>;
  /** Shown when the view is first made, not again when the host rebuilds it in place. */
  leftIndex: number;
  /**
   * Read once, like leftIndex; a position in the item list of that group.
   */
  rightIndex: number;
  /** The host page's choice; this view only writes it. */
  notifier: ValueNotifier<Pair<number, number>>;
};

const LIGHT_OUTLINE = '#E0E0E0';

function DownArrow({ color }: { color: string }) {
  return (
    <Svg width={12} height={12} viewBox="0 0 12 12">
      <Path d="M2.5 4.5 6 8l3.5-3.5" stroke={color} strokeWidth={1.5} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * memo compares props by reference, so a host that builds new lists or a new map on each render
 * also renders this view again.
 */
export const ChooseView = memo(function ChooseView({
  leftPairs,
  rightPairs,
  leftIndex,
  rightIndex,
  notifier,
}: ChooseViewProps) {
  const theme = Global.theme;
  // The labels follow this state, not the notifier. A pair written to the notifier from elsewhere
  // does not move them.
  const [shown, setShown] = useState(() => ({ group: leftIndex, item: rightIndex }));
  // the row under the wheel while a picker is open
  const pendingGroup = useRef(0);
  // Refs rather than state: turning the wheel causes no render, and the confirm callback, made
  // before the wheel moved, still reads the latest row.
  const pendingItem = useRef(0);

  const onGroup = useCallback(() => {
    // The wheel opens at its first row, and confirming without turning it may come before any
    // listener call. Without the reset, the row of the previous picker would be chosen.
    pendingGroup.current = 0;
    void AppUtils.showPick(
      leftPairs,
      () => {
        const group = pendingGroup.current;
        // The item goes back to 0 because the old index may not exist in the new group: from (0,
        // 2), choosing group 1 shows and publishes (1, 0).
        setShown({ group, item: 0 });
        notifier.value = new Pair(group, 0);
      },
      {
        listener: (index) => {
          pendingGroup.current = index;
        },
      },
    );
  }, [leftPairs, notifier]);

  const group = shown.group;
  // Uses the group on screen, which is why group is among the dependencies; a stale callback would
  // list and publish items of the former group.
  const onItem = useCallback(() => {
    const items = rightPairs.get(group);
    // With no items there is nothing to pick, so no sheet opens and the box keeps its placeholder
    // text.
    if (!items || items.length === 0) return;
    pendingItem.current = 0;
    void AppUtils.showPick(
      items,
      () => {
        const item = pendingItem.current;
        setShown({ group, item });
        print(`${group}     ${item}     ${pendingItem.current}`);
        // A new object even for an unchanged choice: listeners run on each set, but a component
        // using useNotifier renders again only if the reference differs.
        notifier.value = new Pair(group, item);
      },
      {
        listener: (index) => {
          pendingItem.current = index;
        },
      },
    );
  }, [rightPairs, notifier, group]);

  const groupLabel = leftPairs[shown.group]?.key ?? '';
  const items = rightPairs.get(shown.group);
  // A missing or empty list shows the placeholder, while an index beyond the end of a filled list
  // gives an empty label.
  const itemLabel = items && items.length > 0 ? (items[shown.item]?.key ?? '') : '暂无赛事';
  const outline = Global.isDarkModel ? theme.dividerColor : LIGHT_OUTLINE;
  const text = ink();
  const arrow = theme.hintColor;

  return (
    <View style={styles.row} testID="choose.view">
      <RippleInkWell
        onTap={onGroup}
        style={[styles.box, styles.group, { borderColor: outline, backgroundColor: theme.dividerColor }]}
        testID="choose.group"
      >
        <View style={styles.inner}>
          <Text numberOfLines={1} style={[styles.label, { color: text }]} testID="choose.group.label">
            {groupLabel}
          </Text>
          <View style={[styles.arrow, { right: 5 }]}>
            <DownArrow color={arrow} />
          </View>
        </View>
      </RippleInkWell>
      <RippleInkWell
        onTap={onItem}
        style={[styles.box, styles.item, { borderColor: outline }]}
        testID="choose.item"
      >
        <View style={styles.inner}>
          <Text numberOfLines={1} style={[styles.label, { color: text }]} testID="choose.item.label">
            {itemLabel}
          </Text>
          <View style={[styles.arrow, { right: 10 }]}>
            <DownArrow color={arrow} />
          </View>
        </View>
      </RippleInkWell>
    </View>
  );
});

/**
 * The boxes share the width 1 to 2. Arrows are positioned absolutely so that they do not push the
 * label off centre, and the padding of 24 keeps text clear of them: the item arrow sits 10 from
 * the edge and is 12 wide, so it ends at 22.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', margin: 10 },
  box: { height: 30, borderWidth: 1 },
  group: { flex: 1, borderTopLeftRadius: 10, borderBottomLeftRadius: 10 },
  // the two outlines meet in one line
  item: { flex: 2, borderTopRightRadius: 10, borderBottomRightRadius: 10, borderLeftWidth: 0 },
  inner: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  label: { fontSize: 14, textAlign: 'center' },
  arrow: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});

// A small dark bar of text actions over the page, centred on the screen, with a pointer up to the
// height of the last touch. The rows that open it make a new one for each showing.
//
//   new PopupMenu({ offset: { x: width / 2, y: lastTapY }, items: ['回复', '点赞', '举报'], onSelected }).show();
import { Fragment, memo, useEffect, useRef } from 'react';
import { Dimensions, Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { openModal } from '@/ui/overlay_host';
import { RippleInkWell } from '@/ui/ripple_buttons';

export const POPUP_ITEM_WIDTH = 80;
export const POINTER_WIDTH = 15;
export const POINTER_HEIGHT = 8;
/** The bar starts this far below the anchor: the pointer's triangle reaches 1 below its box. */
export const BAR_GAP = 9;
const BAR_COLOR = argb(0xdd000000);

/** Where the pointer and the bar stand for an anchor height on a screen of `screenWidth`. */
export function popupLayout(itemCount: number, anchorY: number, screenWidth: number) {
  const barWidth = POPUP_ITEM_WIDTH * itemCount;
  return {
    pointer: { left: screenWidth / 2 - POINTER_WIDTH / 2, top: anchorY },
    bar: { left: screenWidth / 2 - barWidth / 2, top: anchorY + BAR_GAP, width: barWidth },
  };
}

/** The pointer: a filled triangle from the top centre to the bottom corners, 1 below its box. */
export function TrianglePainter({ color }: { color: string }) {
  return (
    <Svg width={POINTER_WIDTH} height={POINTER_HEIGHT + 1} style={styles.triangle}>
      <Path
        d={`M${POINTER_WIDTH / 2} 0L0 ${POINTER_HEIGHT + 1}L${POINTER_WIDTH} ${POINTER_HEIGHT + 1}Z`}
        fill={color}
      />
    </Svg>
  );
}

type MenuProps = {
  items: readonly string[];
  anchorY: number;
  onPick: (index: number) => void;
  onOutside: () => void;
};

const TAP_SLOP = 10;

const PopupMenuView = memo(function PopupMenuView({ items, anchorY, onPick, onOutside }: MenuProps) {
  const bar = useRef<View>(null);
  const { width } = Dimensions.get('window');
  const place = popupLayout(items.length, anchorY, width);
  const divider = Global.theme.dividerColor;

  // On the web the page beneath keeps every gesture: only a tap that ends outside the items closes the menu.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    let down: { x: number; y: number; inside: boolean } | null = null;
    const inside = (target: EventTarget | null) => {
      const el = bar.current as unknown as HTMLElement | null;
      return !!el && target instanceof Node && el.contains(target);
    };
    const onDown = (e: PointerEvent) => {
      down = { x: e.clientX, y: e.clientY, inside: inside(e.target) };
    };
    const onUp = (e: PointerEvent) => {
      const d = down;
      down = null;
      if (!d || d.inside) return;
      if (Math.abs(e.clientX - d.x) <= TAP_SLOP && Math.abs(e.clientY - d.y) <= TAP_SLOP) onOutside();
    };
    document.addEventListener('pointerdown', onDown, true);
    document.addEventListener('pointerup', onUp, true);
    return () => {
      document.removeEventListener('pointerdown', onDown, true);
      document.removeEventListener('pointerup', onUp, true);
    };
  }, [onOutside]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="popup.menu">
      {Platform.OS !== 'web' && (
        // phones: a touch outside the items ends the menu (the page beneath cannot share the touch)
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onOutside}
          testID="popup.outside"
        />
      )}
      <View pointerEvents="none" style={[styles.abs, place.pointer]} testID="popup.pointer">
        <TrianglePainter color={BAR_COLOR} />
      </View>
      <View
        ref={bar}
        style={[styles.abs, styles.bar, { left: place.bar.left, top: place.bar.top, width: place.bar.width }]}
        testID="popup.bar"
      >
        {items.map((label, i) => (
          <Fragment key={`${label}:${i}`}>
            {i > 0 && <View style={[styles.divider, { backgroundColor: divider }]} testID="popup.divider" />}
            <RippleInkWell style={styles.item} onTap={() => onPick(i)} testID={`popup.item.${i}`}>
              <Text style={styles.label}>{label}</Text>
            </RippleInkWell>
          </Fragment>
        ))}
      </View>
    </View>
  );
});

export type PopupMenuOptions = {
  /** Only the vertical coordinate is used: the menu always stands centred on the screen. */
  offset: { x: number; y: number };
  items: readonly string[];
  onSelected: (index: number) => void;
};

/** One showing of the menu, from `show` until `hide` (a pick or a tap outside). */
export class PopupMenu {
  readonly offset: { x: number; y: number };
  readonly items: readonly string[];
  readonly onSelected: (index: number) => void;
  private close: (() => void) | null = null;

  constructor({ offset, items, onSelected }: PopupMenuOptions) {
    this.offset = offset;
    this.items = items;
    this.onSelected = onSelected;
  }

  get isShown(): boolean {
    return this.close != null;
  }

  /** Puts the bar over the screen; returns at once. */
  show(): void {
    const hide = () => this.hide();
    const pick = (i: number) => {
      this.hide();
      this.onSelected(i);
    };
    this.close = openModal(
      () => <PopupMenuView items={this.items} anchorY={this.offset.y} onPick={pick} onOutside={hide} />,
      { route: 'PopupMenu' },
    );
  }

  /** Takes the bar away; again does nothing. */
  hide(): void {
    const close = this.close;
    this.close = null;
    close?.();
  }
}

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  triangle: { overflow: 'visible' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BAR_COLOR,
    borderRadius: 5,
    overflow: 'hidden',
  },
  divider: { width: 1, height: 20 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10 },
  label: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});

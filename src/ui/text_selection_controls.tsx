// The composer's selection controls: a toolbar over a selection with cut, copy, paste and select all
// and a last heart button that dismisses it, and the selection handles. The browser build keeps the
// browser's own selection menu and handles, which a page cannot replace; phones show these (their
// text fields take the toolbar, the handles stay the platform's).
import * as Clipboard from 'expo-clipboard';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { Global } from '@/common/global';
import type { TextEditingValue } from '@/ui/text_editing';
import { HeartIcon } from '@/ui/feed_icons';
import { print } from '@/base/print';

export type Offset = { x: number; y: number };
export type Rect = { left: number; top: number; width: number; height: number };
export type Size = { width: number; height: number };

export type { TextEditingValue };

/** What the controls act on: the field's value and the way to change it. */
export type TextSelectionDelegate = {
  readonly value: TextEditingValue;
  setValue(value: TextEditingValue): void;
  hideToolbar(): void;
  readOnly?: boolean;
};

export type HandleType = 'left' | 'right' | 'collapsed';

/** Room the toolbar needs above the field, and its distance from the screen's edges. */
export const TOOLBAR_HEIGHT = 44;
export const TOOLBAR_MARGIN = 8;
export const HANDLE_SIZE = 22;

const collapsed = (v: TextEditingValue) => v.selection.start === v.selection.end;
const valid = (v: TextEditingValue) => v.selection.start >= 0 && v.selection.end >= 0;

export type ToolbarCallbacks = {
  cut?: (() => void) | null;
  copy?: (() => void) | null;
  paste?: (() => void) | null;
  selectAll?: (() => void) | null;
  heart: () => void;
};

export class MyExtendedMaterialTextSelectionControls {
  /**
   * Where the toolbar's bottom centre goes, in screen coordinates: above the selection when there is
   * room above the field, else below the field.
   */
  toolbarAnchor(
    globalEditableRegion: Rect,
    textLineHeight: number,
    endpoints: readonly Offset[],
    topInset: number,
  ): Offset {
    const first = endpoints[0] ?? { x: globalEditableRegion.left, y: globalEditableRegion.top };
    const x = endpoints.length === 1 || endpoints.length === 0 ? first.x : (first.x + endpoints[1].x) / 2;
    const room = globalEditableRegion.top - topInset - TOOLBAR_MARGIN;
    const y =
      room >= TOOLBAR_HEIGHT
        ? first.y - textLineHeight * 2
        : first.y + globalEditableRegion.height + TOOLBAR_HEIGHT + TOOLBAR_MARGIN;
    return { x, y };
  }

  /** The toolbar's top-left corner: centred on the anchor, bottom on it, kept 8 inside the screen. */
  toolbarPosition(anchor: Offset, toolbar: Size, screen: Size): Offset {
    const clamp = (v: number, min: number, max: number) => Math.max(min, Math.min(max, v));
    return {
      x: clamp(anchor.x - toolbar.width / 2, TOOLBAR_MARGIN, screen.width - TOOLBAR_MARGIN - toolbar.width),
      y: clamp(anchor.y - toolbar.height, TOOLBAR_MARGIN, screen.height - TOOLBAR_MARGIN - toolbar.height),
    };
  }

  canCut(d: TextSelectionDelegate): boolean {
    return !d.readOnly && valid(d.value) && !collapsed(d.value);
  }

  canCopy(d: TextSelectionDelegate): boolean {
    return valid(d.value) && !collapsed(d.value);
  }

  canPaste(d: TextSelectionDelegate): boolean {
    return !d.readOnly;
  }

  canSelectAll(d: TextSelectionDelegate): boolean {
    const { text, selection } = d.value;
    return text.length > 0 && !(selection.start === 0 && selection.end === text.length);
  }

  async handleCut(d: TextSelectionDelegate): Promise<void> {
    const { text, selection } = d.value;
    await Clipboard.setStringAsync(text.slice(selection.start, selection.end));
    d.setValue({
      text: text.slice(0, selection.start) + text.slice(selection.end),
      selection: { start: selection.start, end: selection.start },
    });
    d.hideToolbar();
  }

  async handleCopy(d: TextSelectionDelegate): Promise<void> {
    const { text, selection } = d.value;
    await Clipboard.setStringAsync(text.slice(selection.start, selection.end));
    d.setValue({ text, selection: { start: selection.end, end: selection.end } });
    d.hideToolbar();
  }

  async handlePaste(d: TextSelectionDelegate): Promise<void> {
    const pasted = await Clipboard.getStringAsync();
    if (!pasted) return;
    const { text, selection } = d.value;
    const start = valid(d.value) ? selection.start : text.length;
    const end = valid(d.value) ? selection.end : text.length;
    const caret = start + pasted.length;
    d.setValue({
      text: text.slice(0, start) + pasted + text.slice(end),
      selection: { start: caret, end: caret },
    });
    d.hideToolbar();
  }

  handleSelectAll(d: TextSelectionDelegate): void {
    const { text } = d.value;
    d.setValue({ text, selection: { start: 0, end: text.length } });
  }

  /** The heart: the toolbar goes and the caret stands after what was selected; the text stays. */
  handleHeart(d: TextSelectionDelegate): void {
    d.hideToolbar();
    const { text, selection } = d.value;
    d.setValue({ text, selection: { start: selection.end, end: selection.end } });
  }

  /** The toolbar's actions: each of the four only where it can act, the heart always. */
  callbacks(d: TextSelectionDelegate): ToolbarCallbacks {
    const run = (p: Promise<void>) => void p.catch((e: unknown) => print('selection toolbar: ', e));
    return {
      cut: this.canCut(d) ? () => run(this.handleCut(d)) : null,
      copy: this.canCopy(d) ? () => run(this.handleCopy(d)) : null,
      paste: this.canPaste(d) ? () => run(this.handlePaste(d)) : null,
      selectAll: this.canSelectAll(d) ? () => this.handleSelectAll(d) : null,
      heart: () => this.handleHeart(d),
    };
  }

  /** The toolbar for a selection, placed in screen coordinates. */
  buildToolbar(args: {
    globalEditableRegion: Rect;
    textLineHeight: number;
    endpoints: readonly Offset[];
    topInset: number;
    screen: Size;
    delegate: TextSelectionDelegate;
    toolbarSize?: Size;
  }) {
    const anchor = this.toolbarAnchor(
      args.globalEditableRegion,
      args.textLineHeight,
      args.endpoints,
      args.topInset,
    );
    const size = args.toolbarSize ?? { width: 300, height: TOOLBAR_HEIGHT };
    const at = this.toolbarPosition(anchor, size, args.screen);
    return (
      <View
        style={[styles.place, { left: at.x, top: at.y, maxWidth: args.screen.width - 2 * TOOLBAR_MARGIN }]}
      >
        <TextSelectionToolbar {...this.callbacks(args.delegate)} />
      </View>
    );
  }

  /** A handle drawn from the app's own drop: tilted left and right at the ends, upright at the caret. */
  buildHandle(type: HandleType | string, _textLineHeight: number) {
    const rotate =
      type === 'left' ? '45deg' : type === 'right' ? '-45deg' : type === 'collapsed' ? '0deg' : null;
    if (rotate == null) return null;
    return (
      <View style={[styles.handle, { transform: [{ rotate }] }]} testID={`selection.handle.${type}`}>
        <Svg width={HANDLE_SIZE} height={HANDLE_SIZE} viewBox="0 0 22 22">
          <Path d="M11 0 L19 8 A8 8 0 1 1 3 8 Z" fill={Global.theme.primaryColor} />
          <Circle cx={11} cy={13} r={3} fill="#FFFFFF" opacity={0.6} />
        </Svg>
      </View>
    );
  }
}

const LABELS: [keyof Omit<ToolbarCallbacks, 'heart'>, string][] = [
  ['cut', 'CUT'],
  ['copy', 'COPY'],
  ['paste', 'PASTE'],
  ['selectAll', 'SELECT ALL'],
];

/** The toolbar: a flat button per action that is given, then the heart; wraps when too wide. */
export const TextSelectionToolbar = memo(function TextSelectionToolbar(props: ToolbarCallbacks) {
  const theme = Global.theme;
  const color = theme.text.bodyText2.color;
  return (
    <View
      style={[styles.surface, { backgroundColor: Global.isDarkModel ? '#424242' : '#FFFFFF' }]}
      testID="selection.toolbar"
    >
      {LABELS.map(([key, label]) => {
        const action = props[key];
        if (!action) return null;
        return (
          <Pressable key={key} onPress={action} style={styles.button} testID={`selection.${key}`}>
            <Text style={[styles.label, { color }]}>{label}</Text>
          </Pressable>
        );
      })}
      <Pressable
        onPress={props.heart}
        style={styles.button}
        accessibilityLabel="收起"
        testID="selection.heart"
      >
        <HeartIcon size={18} color={theme.primaryColor} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  place: { position: 'absolute' },
  surface: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    borderRadius: 10,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    overflow: 'hidden',
  },
  button: {
    minHeight: TOOLBAR_HEIGHT,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14, fontWeight: '500' },
  handle: { width: HANDLE_SIZE, height: HANDLE_SIZE },
});

// What the post composer and the chat composer share: the text with its caret in one controller, the
// emoji panel that takes the keyboard's place, and the panel's edits of the text (an emoji's token at
// the caret, the delete key taking a known token whole).
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Keyboard, type NativeSyntheticEvent, type TextInputSelectionChangeEventData } from 'react-native';
import { EmojiUtil } from '@/common/emoji_util';
import { useNotifier, ValueNotifier } from '@/common/notifier';
import type { EmojiModel } from '@/model/emoji';
import {
  caretAfterEdit,
  deleteBackward,
  insertText,
  TextEditingController,
  type TextEditingValue,
} from '@/ui/text_editing';

/** How long the keyboard takes to go before the panel takes its place. */
export const PANEL_AFTER_KEYBOARD_MS = 200;

export type ComposerField = { focus(): void; blur(): void };

export type Composer = {
  /** The text and its caret: the one place both are kept. */
  controller: TextEditingController;
  /** Whether the emoji panel shows (the panel listens to it). */
  panel: ValueNotifier<boolean>;
  panelShown: boolean;
  /** The keyboard for the panel (once the keyboard has gone), or the panel for the keyboard. */
  togglePanel: () => void;
  /** The field was tapped or took focus: the keyboard comes instead of the panel. */
  hidePanel: () => void;
  insertEmoji: (emoji: EmojiModel) => void;
  deleteBackward: () => void;
};

// the alias table is built here if no shown token built it yet (phones show tokens as text)
const isKnownEmoji = (token: string) => EmojiUtil.instance.emojiMap.has(token);

export function useComposer(field: RefObject<ComposerField | null>): Composer {
  const [controller] = useState(() => new TextEditingController());
  const [panel] = useState(() => new ValueNotifier(false));
  const panelShown = useNotifier(panel);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current != null) clearTimeout(timer.current);
    },
    [],
  );

  const togglePanel = useCallback(() => {
    if (panel.value) {
      panel.value = false;
      field.current?.focus();
      return;
    }
    Keyboard.dismiss();
    field.current?.blur();
    if (timer.current != null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      panel.value = true;
    }, PANEL_AFTER_KEYBOARD_MS);
  }, [field, panel]);

  const hidePanel = useCallback(() => {
    if (panel.value) panel.value = false;
  }, [panel]);

  const insertEmoji = useCallback(
    (emoji: EmojiModel) => {
      if (emoji.alias) controller.value = insertText(controller.value, emoji.alias);
    },
    [controller],
  );

  const deleteBack = useCallback(() => {
    controller.value = deleteBackward(controller.value, isKnownEmoji);
  }, [controller]);

  return { controller, panel, panelShown, togglePanel, hidePanel, insertEmoji, deleteBackward: deleteBack };
}

/**
 * A text input kept in a controller. The input reports its text and caret into it; only an edit made
 * from outside (an emoji put in, a toolbar's paste) moves the input's caret, so that typing is never
 * fought over.
 */
export function useTextInputBinding(controller: TextEditingController) {
  const value = useNotifier(controller);
  // the value the input itself reported last: its caret needs no telling
  const reported = useRef<TextEditingValue | null>(null);
  const report = (next: TextEditingValue) => {
    reported.current = next;
    controller.value = next;
  };
  const { selection } = value;
  const fromOutside = reported.current !== value && selection.start >= 0 && selection.end >= 0;
  return {
    value: value.text,
    selection: fromOutside ? selection : undefined,
    onChangeText: (text: string) => report(caretAfterEdit(controller.value, text)),
    onSelectionChange: (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      const { start, end } = e.nativeEvent.selection;
      report({ text: controller.text, selection: { start, end } });
    },
  };
}

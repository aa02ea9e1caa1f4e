// The chat composer: a pop-up at the bottom of the screen with a one-line rich field, the button that
// swaps the keyboard for the emoji panel, and the panel. The keyboard's send key sends.
import { useCallback, useMemo, useRef } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Global } from '@/common/global';
import { useComposer } from '@/ui/composer';
import { ExpressionIcon, SoftkeyIcon } from '@/ui/emoji_icons';
import { EmojiSelectorView } from '@/ui/emoji_selector_view';
import { openModal } from '@/ui/overlay_host';
import { RippleIconButton } from '@/ui/ripple_buttons';
import { RichTextField, type RichTextFieldHandle } from '@/ui/rich_text_field';
import { MySpecialTextSpanBuilder } from '@/ui/marked_text';

export type ChatSendPageProps = {
  /** Gets the text when the user sends (never a blank one). */
  send: (text: string) => void;
  /** Closes the pop-up. */
  close: () => void;
};

function inputBorder(): string {
  return Global.isDarkModel ? 'rgba(255, 255, 255, 0.16)' : '#E3E5EC';
}

/**
 * Joins the text field, the emoji panel and the pop-up's closing. useComposer holds the text and
 * the panel's state: the toggle, the emoji cells and the delete key act through it, while `submit`
 * reads the text back from its controller. `panel` makes the selector visible, and `panelShown`
 * picks the toggle's icon and label and the bottom padding.
 */
export function ChatSendPage({ send, close }: ChatSendPageProps) {
  const theme = Global.theme;
  const insets = useSafeAreaInsets();
  // Made once for each mount, so the field gets the same builder at every render, with the theme
  // as it was when the composer opened.
  const builder = useMemo(() => new MySpecialTextSpanBuilder(false, { theme: Global.theme }), []);
  const field = useRef<RichTextFieldHandle>(null);
  const {
    controller,
    panel,
    panelShown: showing,
    togglePanel,
    hidePanel,
    insertEmoji,
    deleteBackward,
  } = useComposer(field);

  // Runs on the keyboard's send key. The text is read before close() takes the pop-up away, and
  // `send` runs last, so whoever gets the text finds the composer already closed. trim() serves
  // only the blank check: " 好 " is sent with its spaces, while "   " is not sent.
  const submit = useCallback(() => {
    const text = controller.text;
    close();
    // a blank text only closes the pop-up: the room gets nothing
    if (text.trim().length > 0) send(text);
  }, [close, controller, send]);

  const iconColor = theme.iconColor;
  // The pressable above takes all the height left over, which pushes the input row to the bottom
  // and makes every tap above it close the pop-up. The view below claims touches that land on its
  // own blank parts. It pads for the bottom inset only while the panel is not shown. Focusing the
  // field hides the panel, so that the two do not stand under the row together.
  return (
    <KeyboardAvoidingView
      style={StyleSheet.absoluteFill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="chat.composer"
    >
      <Pressable
        style={styles.fill}
        onPress={close}
        testID="chat.composer.outside"
        accessibilityLabel="关闭"
      />
      <View
        onStartShouldSetResponder={() => true}
        style={{ backgroundColor: theme.scaffoldBackgroundColor, paddingBottom: showing ? 0 : insets.bottom }}
      >
        <View style={[styles.row, { borderTopColor: theme.dividerColor }]}>
          <View
            style={[
              styles.box,
              { borderColor: inputBorder(), backgroundColor: theme.scaffoldBackgroundColor },
            ]}
          >
            <RichTextField
              ref={field}
              controller={controller}
              builder={builder}
              style={{ fontSize: 14, color: theme.text.bodyText2.color }}
              placeholder="说点什么"
              placeholderColor={theme.hintColor}
              autoFocus
              onSubmit={submit}
              onFocus={hidePanel}
              testID="chat.composer.input"
            />
          </View>
          <RippleIconButton
            testID="chat.composer.emoji"
            accessibilityLabel={showing ? '键盘' : '表情'}
            iconSize={24}
            padding={8}
            style={styles.toggle}
            icon={showing ? <SoftkeyIcon color={iconColor} /> : <ExpressionIcon color={iconColor} />}
            onPressed={togglePanel}
          />
        </View>
        <EmojiSelectorView
          visible={panel}
          onSelected={insertEmoji}
          onDelete={deleteBackward}
          background={theme.scaffoldBackgroundColor}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/** Opens the composer over everything; `send` gets the text once it is sent. */
export function showChatSendPage(send: (text: string) => void): () => void {
  // The modal's own `close` goes to the page, so the send key and a tap outside both end it; the
  // caller gets the function that openModal returns.
  return openModal((close) => <ChatSendPage send={send} close={close} />);
}

/**
 * The box's radius is half its minimum height (18 of 36), which gives a one-line field round ends.
 * The toggle's icon and padding make 24 + 2 × 8 = 40, so its minimum of 44 is what sets its size,
 * and the row's height with it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  box: {
    flex: 1,
    minHeight: 36,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  toggle: { minWidth: 44, minHeight: 44 },
});

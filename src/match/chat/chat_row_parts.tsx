// What a chat row is made of on phones and in a browser alike: its colours, the sender's page, the
// message's pieces and the failed mark.
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PersonalArgument } from '@/arguments/personal_argument';
import { Global } from '@/common/global';
import { useNotifier, type ValueNotifier } from '@/common/notifier';
import type { SendState } from '@/match/chat/match_chat_state';
import type { ChatMessageModel } from '@/model/chat_model';
import type { UserModel } from '@/model/user_model';
import { balancedBidi } from '@/ui/bidi';
import { useEmojiTable, type UserTextSpanBuilder } from '@/ui/marked_text';
import { renderCount } from '@/ui/render_count';
import { pushNamed } from '@/util/navigator';

// the rows the room drew, by message, for the chat benchmark
export const rowRenders = renderCount('chat.row');

export const SEND_FAILED = '发送失败';
export const AVATAR = 30;

export type ChatRowProps = {
  message: ChatMessageModel;
  builder: UserTextSpanBuilder;
  rowKey: string;
  /** Only for a message the user wrote here. */
  sendState: ValueNotifier<SendState> | null;
  onResend: (message: ChatMessageModel) => void;
};

/** The failed mark's red, deep enough on the light page and lighter on the dark one to read. */
function failedRed(): string {
  return Global.isDarkModel ? '#FF6B6B' : '#D32F2F';
}

export function openPersonal(user: UserModel | null | undefined): void {
  if (!user?.id) return;
  void pushNamed('personal', new PersonalArgument(user.id, 0, user));
}

/**
 * The message text: the theme's body-text colour; the dark theme's is a dim 30 % white, too faint to
 * read a conversation in, so the dark room writes it in 87 % white.
 */
export function textColor(): string {
  return Global.isDarkModel ? 'rgba(255, 255, 255, 0.87)' : Global.theme.text.bodyText1.color;
}

export function placeholderColor(): string {
  return Global.isDarkModel ? 'rgba(255, 255, 255, 0.12)' : '#E8EBF2';
}

/** The message's pieces, on one line: a line break cannot start what looks like another sender's line. */
export function useMessageSpans(message: ChatMessageModel, builder: UserTextSpanBuilder) {
  // its isolates paired within it, as its spans are isolated from the name together
  const content = balancedBidi((message.content ?? '').replace(/[\r\n\u2028\u2029]+/g, ' '));
  const table = useEmojiTable();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the table is read inside the builder
  return useMemo(() => builder.build(content, null)?.children ?? [], [builder, content, table]);
}

/** The mark of a message the room refused: a tap sends it again. Nothing while it is on its way or delivered. */
export function SendFailedMark({
  state,
  onResend,
  rowKey,
}: {
  state: ValueNotifier<SendState>;
  onResend: () => void;
  rowKey: string;
}) {
  const value = useNotifier(state);
  if (value !== 'failed') return null;
  const red = failedRed();
  return (
    <Pressable
      onPress={onResend}
      hitSlop={8}
      style={styles.failedMark}
      accessibilityRole="button"
      accessibilityLabel="发送失败，点按重新发送"
      testID={`chat.failed.${rowKey}`}
    >
      <View style={[styles.failedDot, { backgroundColor: red }]}>
        <Text style={styles.failedDotText}>!</Text>
      </View>
      <Text style={[styles.failedLabel, { color: red }]}>{SEND_FAILED}</Text>
    </Pressable>
  );
}

export const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 12, paddingVertical: 6 },
  avatarButton: { minWidth: AVATAR, minHeight: AVATAR, width: AVATAR, height: AVATAR, marginRight: 10 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  // minWidth 0: a word longer than the row (a pasted link) wraps instead of pushing past the screen
  text: { flex: 1, minWidth: 0, fontSize: 14, lineHeight: 21, paddingTop: 4 },
});

const styles = StyleSheet.create({
  failedMark: { flexDirection: 'row', alignItems: 'center', marginLeft: 8, paddingTop: 4, height: 25 },
  failedDot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failedDotText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700', lineHeight: 16 },
  failedLabel: { fontSize: 12, marginLeft: 4 },
});

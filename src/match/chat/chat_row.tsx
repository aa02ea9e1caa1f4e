// A message of the chat room on phones: the sender's avatar (a tap opens the sender's page), the name
// and the text in one line of text, and the mark of a message the room refused.
import { memo } from 'react';
import { Text, View } from 'react-native';
import { Global } from '@/common/global';
import {
  AVATAR,
  openPersonal,
  placeholderColor,
  rowRenders,
  rowStyles as styles,
  SendFailedMark,
  textColor,
  useMessageSpans,
  type ChatRowProps,
} from '@/match/chat/chat_row_parts';
import { Isolated } from '@/ui/bidi';
import { CircleCacheImage } from '@/ui/circle_cache_image';
import { renderSpecialSpans } from '@/ui/marked_text';
import { RippleIconButton } from '@/ui/ripple_buttons';

export const ChatRow = memo(function ChatRow({
  message,
  builder,
  rowKey,
  sendState,
  onResend,
}: ChatRowProps) {
  rowRenders.count(rowKey);
  const theme = Global.theme;
  const user = message.user;
  const spans = useMessageSpans(message, builder);
  const canOpen = !!user?.id;
  return (
    <View style={styles.row} testID={`chat.row.${rowKey}`}>
      <RippleIconButton
        testID={`chat.avatar.${rowKey}`}
        accessibilityLabel={user?.username ?? undefined}
        iconSize={AVATAR}
        padding={0}
        style={styles.avatarButton}
        icon={
          <View style={[styles.avatar, { backgroundColor: placeholderColor() }]}>
            <CircleCacheImage url={user?.avatar} size={AVATAR} />
          </View>
        }
        onPressed={canOpen ? () => openPersonal(user) : undefined}
      />
      <Text style={[styles.text, { color: textColor() }]} testID={`chat.text.${rowKey}`}>
        {/* the name and the text are pieces of their own, never joined into markers, each isolated */}
        <Text style={{ color: theme.hintColor }}>
          <Isolated>{user?.username ?? ''}</Isolated>
        </Text>
        {'：'}
        <Isolated>{renderSpecialSpans(spans)}</Isolated>
      </Text>
      {sendState && <SendFailedMark state={sendState} onResend={() => onResend(message)} rowKey={rowKey} />}
    </View>
  );
});

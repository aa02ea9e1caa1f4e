// The chat tab: the match's live chat room, newest message at the bottom, older history loading at
// the top, the member line, and the bar that opens the composer when the room is open.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Global } from '@/common/global';
import { useNotifier, type ValueNotifier } from '@/common/notifier';
import { EmptyType, EmptyView } from '@/empty';
import { showChatSendPage } from '@/match/chat/chat_send_page';
import {
  MatchChatState,
  messageKey,
  RoomStatus,
  type ConnectFailure,
  type SendState,
} from '@/match/chat/match_chat_state';
import { MatchTabFrame } from '@/match/view/match_scroll';
import { ChatRoomLoad, type MatchChatViewProps } from '@/match/view/match_tab_props';
import { ChatRoomStatus, type ChatModel } from '@/model/chat';
import type { ChatMessageModel } from '@/model/chat_model';
import { UserModel } from '@/model/user_model';
import { balancedBidi, Isolated } from '@/ui/bidi';
import { CircleCacheImage } from '@/ui/circle_cache_image';
import { LoadMoreItem } from '@/ui/load_more_item';
import { MeasuredCell } from '@/ui/measured_cell';
import { RippleIconButton, RippleInkWell } from '@/ui/ripple_buttons';
import { renderSpecialSpans, UserTextSpanBuilder } from '@/ui/marked_text';
import { PersonalArgument } from '@/arguments/personal_argument';
import { renderCount } from '@/ui/render_count';
import { AppUtils } from '@/util/app_utils';
import { pushNamed } from '@/util/navigator';

// what the room drew (rows by message, and the list with the messages it held), for the chat benchmark
const rowRenders = renderCount('chat.row');
const listRenders = renderCount('chat.list');

export const CHAT_ROOM_FAILED = '获取聊天室失败';
export const CHAT_CONNECT_FAILED = '聊天室连接失败，请检查网络后重试';
export const CHAT_NEEDS_CONSENT = '同意隐私政策后才能进入聊天室';
export const SEND_FAILED = '发送失败';

/** The failed mark's red, deep enough on the light page and lighter on the dark one to read. */
function failedRed(): string {
  return Global.isDarkModel ? '#FF6B6B' : '#D32F2F';
}

const AVATAR = 30;
/** A list standing this close to the newest message follows new ones. */
const NEAR_NEWEST = 240;

function openPersonal(user: UserModel | null | undefined): void {
  if (!user?.id) return;
  void pushNamed('personal', new PersonalArgument(user.id, 0, user));
}

/**
 * The message text: the theme's body-text colour; the dark theme's is a dim 30 % white, too faint to
 * read a conversation in, so the dark room writes it in 87 % white.
 */
function textColor(): string {
  return Global.isDarkModel ? 'rgba(255, 255, 255, 0.87)' : Global.theme.text.bodyText1.color;
}

function placeholderColor(): string {
  return Global.isDarkModel ? 'rgba(255, 255, 255, 0.12)' : '#E8EBF2';
}

/** The mark of a message the room refused: a tap sends it again. Nothing while it is on its way or delivered. */
function SendFailedMark({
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

const ChatRow = memo(function ChatRow({
  message,
  builder,
  rowKey,
  sendState,
  onResend,
}: {
  message: ChatMessageModel;
  builder: UserTextSpanBuilder;
  rowKey: string;
  /** Only for a message the user wrote here. */
  sendState: ValueNotifier<SendState> | null;
  onResend: (message: ChatMessageModel) => void;
}) {
  rowRenders.count(rowKey);
  const theme = Global.theme;
  const user = message.user;
  // one line per message: a line break cannot start what looks like another sender's line; its
  // isolates paired within it, as its spans are isolated from the name together
  const content = balancedBidi((message.content ?? '').replace(/[\r\n\u2028\u2029]+/g, ' '));
  const spans = useMemo(() => builder.build(content, null)?.children ?? [], [builder, content]);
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

const MemberLine = memo(function MemberLine({ state }: { state: MatchChatState }) {
  const count = useNotifier(state.memberCount);
  return (
    <View style={styles.memberLine} testID="chat.members">
      <View style={[styles.liveDot, { backgroundColor: Global.theme.primaryColor }]} />
      <Text style={[styles.memberText, { color: Global.theme.hintColor }]} testID="chat.members.text">
        {count}人参与讨论
      </Text>
    </View>
  );
});

/**
 * The top row, with its spinner while older history may exist. The list draws it whatever the scroll,
 * so the older page is asked for when the scroll comes near it (the list's end), not when it is drawn.
 */
const OlderRow = memo(function OlderRow({ state }: { state: MatchChatState }) {
  const more = useNotifier(state.hasMore);
  if (!more) return <View style={styles.none} testID="chat.older.none" />;
  return <LoadMoreItem message="加载历史中..." showProgress color="transparent" testID="chat.older" />;
});

function MessageList({ state }: { state: MatchChatState }) {
  const messages = useNotifier(state.messages);
  listRenders.count(undefined, messages.length);
  const list = useRef<FlatList<ChatMessageModel>>(null);
  // how far from the newest message the list stands
  const offset = useRef(0);
  const [builder] = useState(() => new UserTextSpanBuilder(false, { theme: Global.theme }));

  useEffect(() => {
    state.scroller = {
      toNewest: (always) => {
        if (always || offset.current < NEAR_NEWEST)
          list.current?.scrollToOffset({ offset: 0, animated: true });
      },
    };
    return () => {
      state.scroller = null;
    };
  }, [state]);

  const onResend = useCallback((m: ChatMessageModel) => state.resend(m), [state]);
  const renderItem = useCallback<ListRenderItem<ChatMessageModel>>(
    ({ item }) => (
      <ChatRow
        message={item}
        builder={builder}
        rowKey={messageKey(item)}
        sendState={state.sendStateOf(item)}
        onResend={onResend}
      />
    ),
    [builder, state, onResend],
  );
  const any = messages.length > 0;
  // no older-history row while the room has no message
  const footer = useMemo(() => (any ? <OlderRow state={state} /> : null), [any, state]);

  return (
    <FlatList
      ref={list}
      testID="chat.list"
      data={messages}
      inverted
      keyExtractor={messageKey}
      renderItem={renderItem}
      CellRendererComponent={MeasuredCell}
      ListFooterComponent={footer}
      onEndReached={() => state.maybeLoadMore()}
      onScroll={(e) => (offset.current = e.nativeEvent.contentOffset.y)}
      scrollEventThrottle={100}
      onEndReachedThreshold={0.5}
      initialNumToRender={15}
      maxToRenderPerBatch={10}
      windowSize={5}
      bounces={false}
      overScrollMode="never"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.listContent}
    />
  );
}

function ConnectFailed({ state, why }: { state: MatchChatState; why: ConnectFailure }) {
  const theme = Global.theme;
  return (
    <View style={styles.failed} testID="chat.connect.failed">
      <Text style={[styles.failedText, { color: theme.text.headline3.color }]}>
        {why === 'consent' ? CHAT_NEEDS_CONSENT : CHAT_CONNECT_FAILED}
      </Text>
      <Pressable
        testID="chat.connect.retry"
        accessibilityRole="button"
        onPress={() => state.retry()}
        style={[styles.retry, { borderColor: theme.primaryColor }]}
      >
        <Text style={{ color: theme.primaryColor, fontSize: 14 }}>重试</Text>
      </Pressable>
    </View>
  );
}

function InputBar({ room, state }: { room: ChatModel; state: MatchChatState }) {
  const theme = Global.theme;
  const closeComposer = useRef<(() => void) | null>(null);
  useEffect(() => () => closeComposer.current?.(), []);
  const onTap = useCallback(() => {
    if (room.status === ChatRoomStatus.open) {
      void AppUtils.checkAndWaitForLogin(() => {
        // the user may have left the room while logging in
        if (state.isDisposed) return;
        closeComposer.current = showChatSendPage((text) => state.send(text));
      });
    } else if (room.status === ChatRoomStatus.notYet) {
      AppUtils.toast('暂不能发言');
    } else {
      AppUtils.toast('聊天室已关闭');
    }
  }, [room, state]);
  return (
    <View style={[styles.inputBar, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <RippleInkWell onTap={onTap} borderRadius={20} testID="chat.input" accessibilityLabel="说点什么">
        <View
          style={[
            styles.fakeInput,
            {
              borderColor: Global.isDarkModel ? 'rgba(255, 255, 255, 0.16)' : '#E3E5EC',
              backgroundColor: Global.isDarkModel ? 'rgba(255, 255, 255, 0.05)' : '#F6F7FA',
            },
          ]}
        >
          <Text style={[styles.hint, { color: theme.hintColor }]}>说点什么</Text>
        </View>
      </RippleInkWell>
    </View>
  );
}

function ChatRoom({ room, state }: { room: ChatModel; state: MatchChatState }) {
  const status = useNotifier(state.roomStatus);
  const failed = useNotifier(state.connectFailed);
  const theme = Global.theme;
  return (
    <View style={[styles.room, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="chat.room">
      {status === RoomStatus.joined && <MemberLine state={state} />}
      <View style={styles.messages}>
        {failed ? (
          <ConnectFailed state={state} why={failed} />
        ) : status === RoomStatus.joined ? (
          <MessageList state={state} />
        ) : (
          <EmptyView type={EmptyType.loading} />
        )}
      </View>
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      <InputBar room={room} state={state} />
    </View>
  );
}

/** The chat tab. */
export const MatchChatView = memo(function MatchChatView({ chatNotifier }: MatchChatViewProps) {
  const chat = useNotifier(chatNotifier);
  const [state] = useState(() => new MatchChatState());
  useEffect(() => () => state.dispose(), [state]);

  const room = chat?.key === ChatRoomLoad.loaded ? chat.value : null;
  const roomId = room?.id ?? null;
  useEffect(() => {
    if (roomId) state.roomKnown(roomId);
  });

  let body;
  if (!chat || chat.key === ChatRoomLoad.loading) {
    body = <EmptyView type={EmptyType.loading} />;
  } else if (!room || !roomId) {
    const message = chat.key === ChatRoomLoad.failed ? chat.value?.message?.trim() : null;
    body = <EmptyView type={EmptyType.message} message={message || CHAT_ROOM_FAILED} />;
  } else {
    body = <ChatRoom room={room} state={state} />;
  }
  return <MatchTabFrame testID="match.tabview.chat">{body}</MatchTabFrame>;
});

const styles = StyleSheet.create({
  room: { flex: 1 },
  memberLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 8 },
  liveDot: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
  memberText: { fontSize: 12 },
  messages: { flex: 1 },
  listContent: { paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 12, paddingVertical: 6 },
  avatarButton: { minWidth: AVATAR, minHeight: AVATAR, width: AVATAR, height: AVATAR, marginRight: 10 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  // minWidth 0: a word longer than the row (a pasted link) wraps instead of pushing past the screen
  text: { flex: 1, minWidth: 0, fontSize: 14, lineHeight: 21, paddingTop: 4 },
  none: { height: 0 },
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
  divider: { height: 1 },
  inputBar: { paddingHorizontal: 12, paddingVertical: 8 },
  fakeInput: {
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  hint: { fontSize: 14 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  failedText: { fontSize: 14, textAlign: 'center', marginBottom: 14 },
  retry: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 22, paddingVertical: 6 },
});

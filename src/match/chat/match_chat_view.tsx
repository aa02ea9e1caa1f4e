// The chat tab: the match's live chat room, newest message at the bottom, older history loading at
// the top, the member line, and the bar that opens the composer when the room is open.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Global } from '@/common/global';
import { useNotifier } from '@/common/notifier';
import { EmptyType, EmptyView } from '@/empty';
import { ChatRow } from '@/match/chat/chat_row';
import { showChatSendPage } from '@/match/chat/chat_send_page';
import { useRoomStatus } from '@/match/chat/room_status';
import {
  MatchChatState,
  messageKey,
  roomIdOf,
  RoomStatus,
  takeAhead,
  type ConnectFailure,
} from '@/match/chat/match_chat_state';
import { MatchTabFrame } from '@/match/view/match_scroll';
import { ChatRoomLoad, type MatchChatViewProps } from '@/match/view/match_tab_props';
import { ChatRoomStatus, type ChatModel } from '@/model/chat';
import type { ChatMessageModel } from '@/model/chat_model';
import { LoadMoreItem } from '@/ui/load_more_item';
import { MeasuredCell } from '@/ui/measured_cell';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { UserTextSpanBuilder } from '@/ui/marked_text';
import { renderCount } from '@/ui/render_count';
import { AppUtils } from '@/util/app_utils';

/** A list standing this close to the newest message follows new ones. */
const NEAR_NEWEST = 240;

// what the room drew (the list with the messages it held), for the chat benchmark
const listRenders = renderCount('chat.list');

export const CHAT_ROOM_FAILED = '获取聊天室失败';
export const CHAT_CONNECT_FAILED = '聊天室连接失败，请检查网络后重试';
export const CHAT_NEEDS_CONSENT = '同意隐私政策后才能进入聊天室';

/**
 * Listens to the count by itself, so that a poll bringing a new number redraws this line and not
 * the message list.
 */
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
  // Turns false when a page comes back not full or brings no older anchor; the spinner then gives
  // way to a row of no height.
  const more = useNotifier(state.hasMore);
  if (!more) return <View style={styles.none} testID="chat.older.none" />;
  return <LoadMoreItem message="加载历史中..." showProgress color="transparent" testID="chat.older" />;
});

/**
 * The list is inverted and its data goes newest first, so index 0 sits at the bottom, offset 0 is
 * the newest message and the offset grows towards older ones. The list's end and its footer are
 * therefore at the top, where older history comes in.
 */
function MessageList({ state }: { state: MatchChatState }) {
  const messages = useNotifier(state.messages);
  listRenders.count(undefined, messages.length);
  // Both are refs, as neither a scroll nor the list's own handle should cause a redraw.
  const list = useRef<FlatList<ChatMessageModel>>(null);
  // how far from the newest message the list stands
  const offset = useRef(0);
  // Made once per mount: a new builder on each draw would change `renderItem` and with it redraw
  // the rows.
  const [builder] = useState(() => new UserTextSpanBuilder(false, { theme: Global.theme }));

  // The state calls this a moment after messages were added, when the list has had time to take
  // them in. The cleanup clears it, so a scroll still waiting when the list goes finds no scroller
  // and does nothing.
  useEffect(() => {
    state.scroller = {
      toNewest: (always) => {
        // At offset 239 the list follows a new message, at 240 it stays. The user's own message
        // passes `always` and scrolls from wherever the list stands.
        if (always || offset.current < NEAR_NEWEST)
          list.current?.scrollToOffset({ offset: 0, animated: true });
      },
    };
    return () => {
      state.scroller = null;
    };
  }, [state]);

  // Keeps one identity for as long as the state does, so the rows don't get a new handler with
  // each message.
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
  // Reduced to a boolean so that the footer is made anew only when the list goes from empty to
  // filled or back, not with each message.
  const any = messages.length > 0;
  // no older-history row while the room has no message
  const footer = useMemo(() => (any ? <OlderRow state={state} /> : null), [any, state]);

  // `onEndReached` may fire again for the same end; `maybeLoadMore` ignores it while a page is on
  // its way or when the page before that anchor was asked for already. `messageKey` keeps a
  // written message's key after its id arrives, so its row isn't mounted anew on delivery.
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

/**
 * Both reasons offer the retry. It sets `connectFailed` back to null, which takes this notice away
 * while the client connects again; a further failure brings it back.
 */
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
  // Closes the composer opened last, or null before the first one.
  const closeComposer = useRef<(() => void) | null>(null);
  // The composer is an overlay outside this tree, so it wouldn't go with the tab. The ref is read
  // when the cleanup runs, not at mount, when it's still null.
  useEffect(() => () => closeComposer.current?.(), []);
  const onTap = useCallback(() => {
    // The room's status is looked at before the login, so nobody is asked to sign in for a room
    // that takes no messages.
    if (room.status === ChatRoomStatus.open) {
      void AppUtils.checkAndWaitForLogin(() => {
        // the user may have left the room while logging in
        if (state.isDisposed) return;
        // The composer holds no link to the room but this callback; text sent through it after the
        // state was disposed is dropped by `send`.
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

/**
 * A failed connect comes before the join's status, since without a client there is no join to wait
 * for. A failed join shows the loading view, not an error, because the state tries again by itself
 * after 1, 2, 4 seconds and so on. The input bar stays in all of these cases.
 */
function ChatRoom({ room, state }: { room: ChatModel; state: MatchChatState }) {
  const status = useRoomStatus(state.roomStatus);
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
  // The state belongs to this component and not to the room's body, so it outlives a change
  // between the loading, message and room views.
  const chat = useNotifier(chatNotifier);
  const room = chat?.key === ChatRoomLoad.loaded ? chat.value : null;
  const roomId = roomIdOf(chat);
  // the room joined as the tab's button was let go, when there is one
  const [state] = useState(() => takeAhead(roomId) ?? new MatchChatState());
  // Leaves the room if a join was asked for, and stops the timers. This also holds for a state
  // taken over from `connectAhead`, whose own hold timer ended with the handover.
  useEffect(() => () => state.dispose(), [state]);

  // Without a dependency list this runs after each draw, also the one in which the room's id first
  // arrives. `roomKnown` bears the repeats: it starts nothing while joined, joining, waiting for a
  // retry or showing a failed connect.
  useEffect(() => {
    if (roomId) state.roomKnown(roomId);
  });

  let body;
  if (!chat || chat.key === ChatRoomLoad.loading) {
    body = <EmptyView type={EmptyType.loading} />;
  } else if (!room || !roomId) {
    // Only a failed request has a message to show. One of blanks trims to an empty string, and
    // `||` then picks the general text, as it does for a missing room or a loaded one without an
    // id.
    const message = chat.key === ChatRoomLoad.failed ? chat.value?.message?.trim() : null;
    body = <EmptyView type={EmptyType.message} message={message || CHAT_ROOM_FAILED} />;
  } else {
    body = <ChatRoom room={room} state={state} />;
  }
  return <MatchTabFrame testID="match.tabview.chat">{body}</MatchTabFrame>;
});

/**
 * `room` and `messages` both flex, so the messages take the height left between the member line
 * and the input bar. The radius of `fakeInput` is half its height, 20 of 40, for round ends, and
 * equals the one given to the ripple around it; change them together.
 */
const styles = StyleSheet.create({
  room: { flex: 1 },
  memberLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 8 },
  liveDot: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
  memberText: { fontSize: 12 },
  messages: { flex: 1 },
  listContent: { paddingVertical: 6 },
  none: { height: 0 },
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

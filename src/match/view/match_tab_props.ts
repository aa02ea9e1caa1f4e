// What the match page body hands each of its tab views.
import type { ValueNotifier } from '@/common/notifier';
import type { ChatModel } from '@/model/chat';
import type { Pair } from '@/model/pair';

/** Where the chat-room request stands: under way (no room), loaded (the room), failed (a room carrying only the message). */
export const ChatRoomLoad = { loading: 0, loaded: 1, failed: -1 } as const;
export type ChatRoomLoad = (typeof ChatRoomLoad)[keyof typeof ChatRoomLoad];

/** The chat-room request's state, and the room it brought. */
export type ChatRoomState = Pair<ChatRoomLoad, ChatModel | null>;

export type MatchAnalyseViewProps = { matchId: string | null };

/** `status` is the match's at the time the tab was built. */
export type MatchOverviewViewProps = { matchId: string | null; status: string | null };

export type MatchChatViewProps = {
  chatNotifier: ValueNotifier<ChatRoomState>;
};

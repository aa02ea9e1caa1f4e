// What the match page body hands each of its tab views.
import type { ValueNotifier } from '@/common/notifier';
import type { ChatModel } from '@/model/chat';
import type { Pair } from '@/model/pair';

/** The chat-room request: 0 under way (no room), 1 loaded (the room), -1 failed (a room carrying only the message). */
export type ChatRoomState = Pair<number, ChatModel | null>;

export type MatchAnalyseViewProps = { matchId: string | null };

/** `status` is the match's at the time the tab was built. */
export type MatchOverviewViewProps = { matchId: string | null; status: string | null };

export type MatchChatViewProps = {
  chatNotifier: ValueNotifier<ChatRoomState>;
};

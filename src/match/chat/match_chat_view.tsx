import { memo } from 'react';
import type { MatchChatViewProps } from '@/match/view/match_tab_props';
import { PendingTabView } from '@/match/view/pending_tab_view';

/** The chat tab: the match's live chat room. */
export const MatchChatView = memo(function MatchChatView(_props: MatchChatViewProps) {
  return <PendingTabView testID="match.tabview.chat" />;
});

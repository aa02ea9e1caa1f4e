// The match page's four tab views, in bottom-bar order: the one place that says which view a tab shows.
import { memo, type ReactElement } from 'react';
import { Global } from '@/common/global';
import type { ValueNotifier } from '@/common/notifier';
import { MatchAnalyseView } from '@/match/view/match_analyse_view';
import { MatchChatView } from '@/match/chat/match_chat_view';
import { MatchOverviewView } from '@/match/view/match_overview_view';
import { MatchTabFrame } from '@/match/view/match_scroll';
import { matchPageRenders } from '@/match/view/match_page_stats';
import type { ChatRoomState } from '@/match/view/match_tab_props';
import type { MatchArguments } from '@/arguments/match_arguments';
import { WebTabView } from '@/ui/web_tab_view';

export type MatchTabInput = {
  arguments: MatchArguments;
  chatNotifier: ValueNotifier<ChatRoomState>;
};

/** The odds page of a match on the web server. */
export function oddsUrl(matchId: string | null): string {
  return Global.webUrl + '/odds/index.html?id=' + encodeURIComponent(matchId ?? '');
}

const TABS: readonly ((input: MatchTabInput) => ReactElement)[] = [
  ({ arguments: a }) => <MatchAnalyseView matchId={a.matchId} />,
  ({ arguments: a }) => <MatchOverviewView matchId={a.matchId} status={a.match?.status ?? null} />,
  ({ chatNotifier }) => <MatchChatView chatNotifier={chatNotifier} />,
  ({ arguments: a }) => (
    <MatchTabFrame testID="match.tabview.odds">
      <WebTabView url={oddsUrl(a.matchId)} testID="match.odds" />
    </MatchTabFrame>
  ),
];

/** Tab `index`'s view. A new index makes a new view: the last one goes with its requests and timers. */
export const MatchTabView = memo(function MatchTabView({
  index,
  ...input
}: MatchTabInput & { index: number }) {
  matchPageRenders.count('tab');
  const build = TABS[index] ?? TABS[0];
  return build(input);
});

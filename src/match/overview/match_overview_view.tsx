import { memo } from 'react';
import type { MatchOverviewViewProps } from '@/match/view/match_tab_props';
import { PendingTabView } from '@/match/view/pending_tab_view';

/** The statistics tab: one list per battle of the match. */
export const MatchOverviewView = memo(function MatchOverviewView(_props: MatchOverviewViewProps) {
  return <PendingTabView testID="match.tabview.data" />;
});

import { memo } from 'react';
import type { MatchAnalyseViewProps } from '@/match/view/match_tab_props';
import { PendingTabView } from '@/match/view/pending_tab_view';

/** The analysis tab: the preview of the two teams. */
export const MatchAnalyseView = memo(function MatchAnalyseView(_props: MatchAnalyseViewProps) {
  return <PendingTabView testID="match.tabview.analyse" />;
});

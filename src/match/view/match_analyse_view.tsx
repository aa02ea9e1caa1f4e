import { memo } from 'react';
import { EmptyType, LoadFailedView } from '@/empty';
import { MatchAnalyseRows, useMatchPreview } from '@/match/view/match_analyse_rows_view';
import { MatchTabEmptyBox } from '@/match/view/match_tab_empty';
import { MatchTabScrollView } from '@/match/view/match_scroll';
import type { MatchAnalyseViewProps } from '@/match/view/match_tab_props';

/** The analysis tab: the preview of the two teams, asked for once when the tab is shown. */
export const MatchAnalyseView = memo(function MatchAnalyseView({ matchId }: MatchAnalyseViewProps) {
  const { state, retry } = useMatchPreview(matchId);
  // one scroll view from loading to rows: a scroll made while loading must not be lost to a new one
  return (
    <MatchTabScrollView testID="match.tabview.analyse">
      {state.kind === 'rows' ? (
        <MatchAnalyseRows rows={state.rows} />
      ) : state.kind === 'failed' ? (
        <MatchTabEmptyBox>
          <LoadFailedView message={state.message} onRetry={retry} />
        </MatchTabEmptyBox>
      ) : (
        <MatchTabEmptyBox type={state.kind === 'loading' ? EmptyType.loading : EmptyType.noData} />
      )}
    </MatchTabScrollView>
  );
});

import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '@/common/global';
import { MatchArguments, openMatchInfo } from '@/arguments/match_arguments';
import { MatchBodyView } from '@/match/view/match_body_view';
import { overviewUrl } from '@/match/match_addresses';
import { OverviewDataParser } from '@/match/view/match_overview_view';
import type { ResponseModel } from '@/model/response_model';
import { matchViewsWarm, warmMatchViews } from '@/match/view/match_warm';

// the page's code is loaded while the app is idle after start: its views are run once, off the page
warmMatchViews();

/** The page of route "match": the whole match page of one match. */
export function MatchInfoPage({ arguments: args }: { arguments: MatchArguments | null }) {
  // the arguments are shared with the body and filled in place: the id once, here
  const [shared] = useState(() => {
    const a = args ?? new MatchArguments();
    if (a.match) a.matchId = a.match.id;
    return a;
  });
  // drawn for real: the warm-up has nothing left to do
  useEffect(matchViewsWarm, []);
  return (
    <View
      style={[styles.page, { backgroundColor: Global.theme.scaffoldBackgroundColor }]}
      testID="match.page"
    >
      <MatchBodyView arguments={shared} />
    </View>
  );
}

MatchInfoPage.open = openMatchInfo;

/**
 * The parser the page reads one of its first GETs (`firstMatchGets`) with, so that a reply sent ahead is
 * read as it comes in, before the page is built; none for the rest.
 */
export function firstReplyModel(url: string): ResponseModel<unknown> | null {
  return url.startsWith(overviewUrl('')) ? new OverviewDataParser() : null;
}

/** A tap that opens a match page before its views were run once: they run while its ripple plays. */
export function warmViewsNow(): void {
  warmMatchViews(true);
}

const styles = StyleSheet.create({ page: { flex: 1 } });

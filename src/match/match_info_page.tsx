import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '@/common/global';
import { MatchArguments, openMatchInfo } from '@/arguments/match_arguments';
import { MatchBodyView } from '@/match/view/match_body_view';

/** The page of route "match": the whole match page of one match. */
export function MatchInfoPage({ arguments: args }: { arguments: MatchArguments | null }) {
  // the arguments are shared with the body and filled in place: the id once, here
  const [shared] = useState(() => {
    const a = args ?? new MatchArguments();
    if (a.match) a.matchId = a.match.id;
    return a;
  });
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

const styles = StyleSheet.create({ page: { flex: 1 } });

/*
 * Draws the row of a finished match and sends its taps to the match page. The row follows its
 * match through the live store, since `memo` alone would not notice a score written into the same
 * object. On a tap the page's requests go out first and the push follows after the ripple.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import {
  greyText,
  MatchLine,
  openMatch,
  openMatchAhead,
  RowFrame,
  Scores,
} from '@/match/item/match_row_parts';
import { greyFill } from '@/ui/team_logo';
import { StaticText } from '@/ui/static_views';
import { rowRenders } from '@/match/item/row_stats';
import { useLiveMatch } from '@/match/live_match_store';
import type { MatchModel } from '@/model/match_model';

/**
 * The styles must add up to this: 20 + 30 + 10 + 14 + 15, plus 2 for the divider, is 91.
 */
const HEIGHT = 91;

/** A finished match: the final score in grey chips and "已结束". */
function MatchPlayedItemView({ match }: { match: MatchModel; dark?: boolean }) {
  // the score changes in place: follow it
  useLiveMatch(match);
  const id = match.id ?? '';
  rowRenders.count(`match:${id}`);
  const body = Global.theme.text.bodyText1.color;
  return (
    <RowFrame
      height={HEIGHT}
      onTap={() => openMatch(match, 'Played', HEIGHT)}
      onTapAhead={() => openMatchAhead(match)}
      style={styles.row}
      testID={`match.row.${id}`}
    >
      <MatchLine
        match={match}
        height={30}
        middle={<Scores match={match} chip={greyFill()} text={body} dot={body} />}
      />
      <StaticText style={[styles.ended, { color: greyText() }]} testID={`match.state.${id}`}>
        已结束
      </StaticText>
    </RowFrame>
  );
}

/**
 * The height sits on the component itself, so it can be read without rendering a row.
 */
export const MatchPlayedItem = Object.assign(memo(MatchPlayedItemView), { height: HEIGHT });

const styles = StyleSheet.create({
  row: { paddingHorizontal: 10, paddingTop: 20, paddingBottom: 15 },
  ended: { marginTop: 10, fontSize: 10, lineHeight: 14, textAlign: 'center' },
});

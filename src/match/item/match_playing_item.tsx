/*
 * Draws the row of a match in progress, with a bordered label under the score. Drawing is driven
 * from two sides: new props pass through `memo`, while score changes inside the same match object
 * arrive through the live store. Colours are read from Global during each render, so a theme
 * change shows only once the row renders again.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { MatchLine, openMatch, openMatchAhead, RowFrame, Scores } from '@/match/item/match_row_parts';
import { rowRenders } from '@/match/item/row_stats';
import { useLiveMatch } from '@/match/live_match_store';
import type { MatchModel } from '@/model/match_model';
import { primaryText } from '@/ui/accent';
import { StaticText, StaticView } from '@/ui/static_views';

/**
 * Keep in step with the styles: 20 + 30 + 10 + 18 + 10, plus 2 for the divider, is 90.
 */
const HEIGHT = 90;

/** A match under way: the live score in primary-colour chips and "比赛进行中". */
function MatchPlayingItemView({ match }: { match: MatchModel; dark?: boolean }) {
  // the score changes in place: follow it
  useLiveMatch(match);
  const id = match.id ?? '';
  rowRenders.count(`match:${id}`);
  const theme = Global.theme;
  const primary = argb(Global.primaryThemeColor);
  return (
    <RowFrame
      height={HEIGHT}
      onTap={() => openMatch(match, 'Playing', HEIGHT)}
      onTapAhead={() => openMatchAhead(match)}
      style={styles.row}
      testID={`match.row.${id}`}
    >
      <MatchLine
        match={match}
        height={30}
        middle={
          <Scores
            match={match}
            chip={primary}
            text={Global.isDarkModel ? '#FFFFFF' : theme.scaffoldBackgroundColor}
            dot={theme.primaryColor}
          />
        }
      />
      <StaticView style={[styles.pill, { borderColor: primaryText() }]}>
        <StaticText style={[styles.pillText, { color: primaryText() }]} testID={`match.state.${id}`}>
          比赛进行中
        </StaticText>
      </StaticView>
    </RowFrame>
  );
}

/**
 * `memo` also compares `dark`, so a changed value redraws the row with the colours Global holds by
 * then.
 */
export const MatchPlayingItem = Object.assign(memo(MatchPlayingItemView), { height: HEIGHT });

const styles = StyleSheet.create({
  row: { paddingHorizontal: 10, paddingTop: 20, paddingBottom: 10 },
  pill: {
    alignSelf: 'center',
    marginTop: 10,
    height: 18,
    borderWidth: 1,
    borderRadius: 9,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  pillText: { fontSize: 10, lineHeight: 14 },
});

/*
 * Draws a single line of fixed height for a league's round and counts each render under the
 * league's id and the round's name. The count sits in the function body, so renders that memo
 * skips aren't counted. A tap only prints the height.
 */
import { Image } from '@/ui/net_image';
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import { RowFrame } from '@/match/item/match_row_parts';
import { rowRenders } from '@/match/item/row_stats';
import type { MatchModel } from '@/model/match_model';
import { print } from '@/base/print';
import { StaticText } from '@/ui/static_views';

/**
 * The vertical padding of 7 above and below leaves 19 for the 16-high icon and text line.
 */
const HEIGHT = 33;

/** The league header before a league's matches of a day: icon, then "league-round". */
function MatchClassView({ match, testID }: { match: MatchModel; dark?: boolean; testID?: string }) {
  // Without a round there is no icon and the text is just "-".
  const round = match.roundModel;
  rowRenders.count(`class:${round?.leagueId}:${round?.roundName}`);
  const icon = round?.leagueIcon;
  return (
    <RowFrame height={HEIGHT} onTap={() => print('Class height:', HEIGHT)} style={styles.row} testID={testID}>
      {icon ? (
        <Image
          source={{ uri: icon }}
          style={styles.icon}
          contentFit="contain"
          cachePolicy="memory-disk"
          transition={0}
        />
      ) : null}
      <StaticText style={[styles.text, { color: Global.theme.text.bodyText1.color }]} numberOfLines={1}>
        {`${round?.leagueName ?? ''}-${round?.roundName ?? ''}`}
      </StaticText>
    </RowFrame>
  );
}

/**
 * The height is attached to the memoised component itself, so it can be read without rendering a
 * row.
 */
export const MatchClass = Object.assign(memo(MatchClassView), { height: HEIGHT });

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 7 },
  icon: { width: 16, height: 16 },
  text: { flex: 1, marginLeft: 5, fontSize: 12, lineHeight: 16 },
});

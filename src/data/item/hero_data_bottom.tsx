/*
 * Draws a section's footer row and, on a tap, pushes the route of its full ranking with the league
 * and type as arguments.
 */
import { memo, useCallback } from 'react';
import { HeroDataForAllArguments } from '@/arguments/data_for_all_arguments';
import { BottomRow } from '@/data/item/ranking_cells';
import { FOOTER_ROW_HEIGHT } from '@/data/ranking_sections';
import { pushNamed } from '@/util/navigator';

export type BottomProps = { leagueId: string | null; type: string | null; typeText: string | null };

/** Closes a section; a tap opens the whole ranking of that section. */
export const HeroBottomView = Object.assign(
  memo(function HeroBottomView({ leagueId, type, typeText }: BottomProps) {
    // The callback changes only with the ids or text it sends; void drops the push's result, as
    // nothing here waits for it.
    const open = useCallback(
      () => void pushNamed('hero_type_data', new HeroDataForAllArguments(leagueId, type, typeText)),
      [leagueId, type, typeText],
    );
    return (
      <BottomRow label="PlayerBottomView height:" onTap={open} testID={`data.ranking.more.${type ?? ''}`} />
    );
  }),
  { height: FOOTER_ROW_HEIGHT },
);

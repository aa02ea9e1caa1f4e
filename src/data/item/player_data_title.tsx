import { memo } from 'react';
import { TitleRow } from '@/data/item/ranking_cells';
import { TITLE_ROW_HEIGHT } from '@/data/ranking_sections';

/** A player or team section's title, spanning the number and name cells. */
export const PlayerTitleView = Object.assign(
  memo(function PlayerTitleView({ sectionTitle, testID }: { sectionTitle: string | null; testID?: string }) {
    return <TitleRow sectionTitle={sectionTitle} share={4} testID={testID} />;
  }),
  { height: TITLE_ROW_HEIGHT },
);

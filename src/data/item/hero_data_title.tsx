import { memo } from 'react';
import { TitleRow } from '@/data/item/ranking_cells';
import { TITLE_ROW_HEIGHT } from '@/data/ranking_sections';

/** A hero section's title, spanning the number and name cells. */
export const HeroTitleView = Object.assign(
  memo(function HeroTitleView({ sectionTitle, testID }: { sectionTitle: string | null; testID?: string }) {
    return <TitleRow sectionTitle={sectionTitle} share={5} testID={testID} />;
  }),
  { height: TITLE_ROW_HEIGHT },
);

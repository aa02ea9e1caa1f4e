/*
 * Draws a hero model as a shared DataRow, and carries the row's height as a static for callers
 * that need it without rendering.
 */
import { memo } from 'react';
import { DataRow } from '@/data/item/data_row';
import type { HeroRankingModel } from '@/model/hero_ranking_model';

const HEIGHT = 55;
/**
 * Number, name and count; the section title's share of 5 spans the first two, 1 + 4.
 */
const SHARES = [1, 4, 2] as const;

/** One ranked hero; a tap only shows the ripple. */
export const HeroDataView = Object.assign(
  memo(function HeroDataView({ model }: { model: HeroRankingModel }) {
    return (
      <DataRow
        height={HEIGHT}
        shares={SHARES}
        number={model.indexText}
        logo={model.heroLogo}
        name={model.heroName}
        count={model.count}
        nameLines={1}
        countEnd={10}
        label="_PlayerDataState height:"
        testID={`data.hero.row.${model.heroId ?? ''}`}
      />
    );
  }),
  { height: HEIGHT },
);

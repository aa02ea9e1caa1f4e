/*
 * Turns one ranked person into a shared data row; a tap sends the player page's request ahead,
 * then opens the page. The height hangs on the component itself, readable without drawing a row.
 */
import { memo, useCallback } from 'react';
import { DataRow } from '@/data/item/data_row';
import type { PersonRankingModel } from '@/model/person_ranking_data_model';
import { requestAhead } from '@/util/first_requests';
import { pushNamed } from '@/util/navigator';

const HEIGHT = 50;
/**
 * The title row gives its title 4 shares and its total 2, so 1 + 3 and 2 keep the counts under
 * that heading.
 */
const SHARES = [1, 3, 2] as const;

/** One ranked player; a tap opens the player's page. */
export const PlayerDataView = Object.assign(
  memo(function PlayerDataView({ model }: { model: PersonRankingModel }) {
    const id = model.personId;
    const open = useCallback(() => void pushNamed('player', id), [id]);
    return (
      <DataRow
        height={HEIGHT}
        shares={SHARES}
        number={model.indexText}
        logo={model.personLogo}
        name={model.personName}
        count={model.count}
        nameLines={2}
        countEnd={5}
        label="_PlayerDataState height:"
        onTap={open}
        onTapAhead={() => requestAhead('player', id)}
        testID={`data.player.row.${id ?? ''}`}
      />
    );
  }),
  { height: HEIGHT },
);

/*
 * Draws one team of a ranking through the shared data row and leads to that team's page. The same
 * id serves the request made ahead of the tap and the navigation itself, so both concern one team.
 */
import { memo, useCallback } from 'react';
import { DataRow } from '@/data/item/data_row';
import type { TeamRankingModel } from '@/model/team_ranking_data_model';
import { requestAhead } from '@/util/first_requests';
import { pushNamed } from '@/util/navigator';

/**
 * Used for the drawn row and for the component's height property, which must stay equal.
 */
const HEIGHT = 50;
const SHARES = [1, 3, 2] as const;

/** One ranked team; a tap opens the team's page. */
export const TeamDataView = Object.assign(
  memo(function TeamDataView({ model }: { model: TeamRankingModel }) {
    const id = model.teamId;
    const open = useCallback(() => void pushNamed('team', id), [id]);
    return (
      <DataRow
        height={HEIGHT}
        shares={SHARES}
        number={model.indexText}
        logo={model.teamLogo}
        name={model.teamName}
        count={model.count}
        nameLines={2}
        countEnd={5}
        label="_TeamDataState height:"
        onTap={open}
        onTapAhead={() => requestAhead('team', id)}
        testID={`data.team.row.${id ?? ''}`}
      />
    );
  }),
  { height: HEIGHT },
);

// One battle's page of the statistics tab: the battle's record as a list of sections in the game's
// order, redrawn as each poll brings a new record; a section whose data did not change is not drawn again.
import { memo, useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import type { ValueNotifier } from '@/common/notifier';
import { useNotifier } from '@/common/notifier';
import { TeamDiffView } from '@/ui/stats/team_diff';
import { MatchCsGoPersonView, roundsPlayed } from '@/match/item/overview/match_cs_go_person_view';
import { MatchDataDetailView } from '@/match/item/overview/sample_table_view';
import { MatchDataDetailsView } from '@/match/item/overview/player_compare_view';
import { MatchHalfScoreView, teamName } from '@/match/item/overview/match_half_score_view';
import { MatchResultDataView } from '@/match/item/overview/moba_result_view';
import { OverviewIncomeView } from '@/ui/stats/overview_income_view';
import { overviewRows, rowKeys, shareData, shareRows } from '@/match/item/overview/overview_rows';
import { battleListRenders, sectionRenders } from '@/match/item/overview/overview_stats';
import { TEAM_A_BLUE } from '@/match/item/overview/overview_style';
import { PositionStatView } from '@/match/item/overview/position_stat_view';
import { TitleItemView } from '@/ui/stats/title_item_view';
import { MatchDataType, type MatchOverviewModel } from '@/model/match_data';
import { MatchStatus } from '@/model/match_model';
import type { BattleInfoListModel, MatchBaseInfoModel } from '@/model/overview_data_model';
import { usePaced } from '@/ui/paced';

function csGoTable(row: MatchOverviewModel, key: string): ReactElement {
  const info = row.matchBaseInfo;
  const dark = Global.isDarkModel;
  const rounds = roundsPlayed(row.firstHalf, row.secondHalf);
  if (row.teamAPersonStat)
    return (
      <MatchCsGoPersonView
        headerColor={argb(TEAM_A_BLUE)}
        rowColor={dark ? Global.theme.backgroundColor : argb(0xfff1f5fa)}
        players={row.teamAPersonStat}
        teamName={teamName(info?.teamAShortName, info?.teamAName)}
        rounds={rounds}
        testID="overview.players.a"
        key={key}
      />
    );
  return (
    <MatchCsGoPersonView
      headerColor={argb(Global.assistantColor)}
      rowColor={dark ? Global.theme.backgroundColor : argb(0xfffaf8f1)}
      players={row.teamBPersonStat ?? []}
      teamName={teamName(info?.teamBShortName, info?.teamBName)}
      rounds={rounds}
      testID="overview.players.b"
      key={key}
    />
  );
}

function income(row: MatchOverviewModel, status: string | null): ReactElement | null {
  const first = row.firstDiff;
  if (!first) return null;
  if (row.secondDiff?.hasPoints && first.hasPoints)
    return <TeamDiffView goldDiff={first} xpDiff={row.secondDiff} status={status} />;
  return (
    <OverviewIncomeView
      points={first.diff ?? []}
      maxValue={first.maxValue ?? 0}
      maxTime={first.maxTime ?? 0}
      isPlaying={status === MatchStatus.playing}
    />
  );
}

/** One section, drawn again only when its row (or the battle's status, for the charts) changes. */
const OverviewSection = memo(function OverviewSection({
  row,
  sectionKey,
  status,
  whole,
}: {
  row: MatchOverviewModel;
  sectionKey: string;
  status: string | null;
  /** False: the section's first part only. */
  whole: boolean;
}) {
  sectionRenders.count(sectionKey);
  switch (row.type) {
    case MatchDataType.csGoHalfScore:
      return <MatchHalfScoreView row={row} />;
    case MatchDataType.csGoScore:
      return csGoTable(row, sectionKey);
    case MatchDataType.detailData:
      return <MatchDataDetailView />;
    case MatchDataType.resultData:
      return <MatchResultDataView row={row} whole={whole} />;
    case MatchDataType.dataDetails:
      return <MatchDataDetailsView personStat={row.personStat ?? []} />;
    case MatchDataType.income:
      return income(row, status);
    case MatchDataType.title:
      return (
        <TitleItemView
          title={row.title}
          topHeight={10}
          topColor={Global.theme.dividerColor}
          testID="overview.title"
        />
      );
    case MatchDataType.positionStat:
      return <PositionStatView positions={row.positionStat ?? []} />;
    default:
      return null;
  }
});

/** The sections of one battle record, in order, with a divider between two of them. */
export function OverviewSections({
  battle,
  info,
}: {
  battle: BattleInfoListModel;
  info: MatchBaseInfoModel | null;
}): ReactNode {
  const last = useRef<{ battle: BattleInfoListModel | null; rows: MatchOverviewModel[] }>({
    battle: null,
    rows: [],
  });
  const rows = useMemo(() => {
    // a newer record of the same battle keeps the parts that did not change
    const before = last.current.battle;
    const same = before?.baseInfo?.battleId != null && before.baseInfo.battleId === battle.baseInfo?.battleId;
    const record = same ? shareData(before, battle) : battle;
    const shared = shareRows(last.current.rows, overviewRows(record, info));
    last.current = { battle: record, rows: shared };
    return shared;
  }, [battle, info]);
  const keys = rowKeys(rows);
  // the first section comes with the page, the others two a frame after, and in a browser a MOBA
  // battle's result in two parts, its lower rows with the next: the result and the chart drawn
  // together made one task of 200-400 ms at 4x, the result alone 200-300. One a frame kept the page
  // drawing for longer, and a tab opened meanwhile (the chat) waited behind it
  const split = Platform.OS === 'web' && rows[0]?.type === MatchDataType.resultData ? 1 : 0;
  const parts = usePaced(rows.length + split, 1, 2);
  const shown = Math.max(1, parts - split);
  const divider = Global.theme.dividerColor;
  // only the charts follow the status (their end dot); the other sections take it from their row
  const status = battle.baseInfo?.status ?? null;
  return rows.slice(0, shown).map((row, i) => (
    <View key={keys[i]} testID={`overview.section.${keys[i]}`}>
      {i > 0 ? <View style={[styles.divider, { backgroundColor: divider }]} /> : null}
      <OverviewSection
        row={row}
        sectionKey={keys[i]}
        status={row.type === MatchDataType.income ? status : null}
        whole={i > 0 || parts > split}
      />
    </View>
  ));
}

export type MatchOverviewTabViewProps = {
  /** The battle shown; the overview sets each polled record into it. */
  notifier: ValueNotifier<BattleInfoListModel>;
  matchBaseInfo: MatchBaseInfoModel | null;
  /** Lays the sections out in the page's scrolling list. */
  renderList: (sections: ReactNode) => ReactElement;
};

export const MatchOverviewTabView = memo(function MatchOverviewTabView({
  notifier,
  matchBaseInfo,
  renderList,
}: MatchOverviewTabViewProps) {
  const battle = useNotifier(notifier);
  battleListRenders.count();
  return renderList(<OverviewSections battle={battle} info={matchBaseInfo} />);
});

const styles = StyleSheet.create({
  divider: { height: 1 },
});

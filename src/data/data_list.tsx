// A game's (or competition's) league page: the league button with its wheel picker, the league's
// submenus, and below them the view the chosen submenu's type calls for. Every choice, even of the
// same entry again, builds a fresh view, which loads anew.
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { StaticView } from '@/ui/static_views';
import { Global } from '@/common/global';
import { HeroView } from '@/data/hero';
import { LeagueHeader } from '@/data/league_header';
import { PlayerView } from '@/data/player';
import { Ranking1View } from '@/data/ranking1';
import { ScheduleChartView } from '@/data/schedule_chart';
import { TeamView } from '@/data/team';
import { EmptyType, EmptyView } from '@/empty';
import { DataSubMenuType, type DataSubMenuModel, type LeagueModel } from '@/model/global_model';
import { Pair } from '@/model/pair';
import { AppUtils } from '@/util/app_utils';

/** The view of a submenu, by its type; null for a type the app does not know. */
export function subMenuView(menu: DataSubMenuModel, league: LeagueModel): ReactElement | null {
  const url = menu.url;
  // A missing id stays null: `String(null)` would pass the text `null` on as if it were a league.
  const leagueId = league.leagueId == null ? null : String(league.leagueId);
  switch (menu.type) {
    case DataSubMenuType.standings:
      return <Ranking1View url={url} />;
    case DataSubMenuType.personRanking:
      return <PlayerView url={url} leagueId={leagueId} />;
    case DataSubMenuType.teamRanking:
      return <TeamView url={url} leagueId={leagueId} />;
    case DataSubMenuType.schedule:
      return <ScheduleChartView url={url} />;
    case DataSubMenuType.heroRanking:
      return <HeroView url={url} leagueId={leagueId} />;
    // Also taken when the type is missing. The caller turns null into the no-data state.
    default:
      return null;
  }
}

export function DataListPage({ leagues }: { leagues: readonly LeagueModel[] | null }) {
  const theme = Global.theme;
  const [leagueIndex, setLeagueIndex] = useState(0);
  const [subIndex, setSubIndex] = useState(0);
  // a new view (and a new request) for every choice
  const [viewKey, setViewKey] = useState(0);
  // The row the wheel stands on, not yet confirmed. A ref is enough because turning the wheel
  // changes nothing on the page, and the confirm callback reads the latest value from it.
  const pending = useRef<number | null>(null);

  // Memoised so that null leagues give the same empty array on each draw; a new one each time
  // would rebuild `onLeagueTap`.
  const list = useMemo(() => leagues ?? [], [leagues]);
  const league = list[leagueIndex] ?? null;
  const menus = league?.submenu ?? [];
  const names = useMemo(() => (league?.submenu ?? []).map((m) => m.name ?? ''), [league]);

  const showPick = useCallback(
    (all: readonly LeagueModel[]) => {
      // Set anew at each opening. If the wheel was turned to 2 and closed without confirming, 2
      // would still be here, and confirming the next picker untouched would jump to that league.
      pending.current = leagueIndex;
      const rows = all.map((l) => new Pair(l.name ?? '', l));
      void AppUtils.showPick(
        rows,
        () => {
          if (pending.current == null) return;
          setLeagueIndex(pending.current);
          // The old submenu index may not exist in the new league: index 2 of a league with 3
          // submenus is past the end of one with 2.
          setSubIndex(0);
          // Confirming league 0 while its first submenu is shown changes neither index. Only the
          // raised key makes React drop the old view and build one that loads again.
          setViewKey((k) => k + 1);
        },
        {
          defaultIndex: leagueIndex,
          listener: (index) => {
            pending.current = index;
          },
        },
      );
    },
    [leagueIndex],
  );

  const onLeagueTap = useCallback(() => {
    // With no leagues the picker would open on an empty wheel, so the tap does nothing.
    if (list.length > 0) showPick(list);
  }, [list, showPick]);

  // The key is raised from its previous value, so the callback needs no dependencies and stays the
  // same between draws.
  const onSubMenu = useCallback((value: number) => {
    setSubIndex(value);
    setViewKey((k) => k + 1);
  }, []);

  // Comes after all the hooks, because React needs the same hooks to run on each draw, with or
  // without a league.
  if (!league) return <EmptyView type={EmptyType.noData} />;

  const menu = menus[subIndex] ?? null;
  // Null both when the league has no submenus and when the type is unknown. The header is drawn
  // either way, so another league can still be picked.
  const view = menu ? subMenuView(menu, league) : null;

  return (
    <StaticView style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="data.league.page">
      <LeagueHeader
        league={league.name ?? ''}
        onLeagueTap={onLeagueTap}
        menus={names}
        selected={subIndex}
        onSelect={onSubMenu}
        choice={viewKey}
      />
      <StaticView style={[styles.line, { backgroundColor: theme.dividerColor }]} />
      <StaticView style={styles.body} key={viewKey}>
        {view ?? <EmptyView type={EmptyType.noData} />}
      </StaticView>
    </StaticView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  line: { height: StyleSheet.hairlineWidth },
  body: { flex: 1 },
});

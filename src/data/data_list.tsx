// A game's (or competition's) league page: the league button with its wheel picker, the league's
// submenus, and below them the view the chosen submenu's type calls for. Every choice, even of the
// same entry again, builds a fresh view, which loads anew.
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from '@/ui/svg';
import { Global } from '@/common/global';
import { primaryText } from '@/ui/accent';
import { withAlpha } from '@/common/theme';
import { HeroView } from '@/data/hero';
import { PlayerView } from '@/data/player';
import { Ranking1View } from '@/data/ranking1';
import { ScheduleChartView } from '@/data/schedule_chart';
import { TeamView } from '@/data/team';
import { EmptyType, EmptyView } from '@/empty';
import { DataSubMenuType, type DataSubMenuModel, type LeagueModel } from '@/model/global_model';
import { Pair } from '@/model/pair';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { SegmentedControl } from '@/ui/segmented_control';
import { AppUtils } from '@/util/app_utils';

/** The view of a submenu, by its type; null for a type the app does not know. */
export function subMenuView(menu: DataSubMenuModel, league: LeagueModel): ReactElement | null {
  const url = menu.url;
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
    default:
      return null;
  }
}

function DropDown({ color }: { color: string }) {
  return (
    <Svg width={12} height={12} viewBox="0 0 12 12">
      <Path d="M2.5 4.5 6 8l3.5-3.5" stroke={color} strokeWidth={1.5} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

export function DataListPage({ leagues }: { leagues: readonly LeagueModel[] | null }) {
  const theme = Global.theme;
  const [leagueIndex, setLeagueIndex] = useState(0);
  const [subIndex, setSubIndex] = useState(0);
  // a new view (and a new request) for every choice
  const [viewKey, setViewKey] = useState(0);
  const pending = useRef<number | null>(null);

  const list = useMemo(() => leagues ?? [], [leagues]);
  const league = list[leagueIndex] ?? null;
  const menus = league?.submenu ?? [];

  const showPick = useCallback(
    (all: readonly LeagueModel[]) => {
      pending.current = leagueIndex;
      const rows = all.map((l) => new Pair(l.name ?? '', l));
      void AppUtils.showPick(
        rows,
        () => {
          if (pending.current == null) return;
          setLeagueIndex(pending.current);
          setSubIndex(0);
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
    if (list.length > 0) showPick(list);
  }, [list, showPick]);

  const onSubMenu = useCallback((value: number) => {
    setSubIndex(value);
    setViewKey((k) => k + 1);
  }, []);

  if (!league) return <EmptyView type={EmptyType.noData} />;

  const labels = new Map<number, string>(menus.map((m, i) => [i, m.name ?? '']));
  const menu = menus[subIndex] ?? null;
  const view = menu ? subMenuView(menu, league) : null;
  const primary = Global.primaryThemeColor;

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="data.league.page">
      <View style={styles.header}>
        <RippleInkWell onTap={onLeagueTap} style={styles.leagueButton} testID="data.league">
          <View style={styles.leagueBox}>
            <Text numberOfLines={1} style={[styles.leagueName, { color: theme.text.bodyText2.color }]}>
              {league.name ?? ''}
            </Text>
          </View>
          <DropDown color={theme.hintColor} />
        </RippleInkWell>
        <View style={styles.menus}>
          {menus.length === 1 ? (
            <Text
              numberOfLines={1}
              style={[styles.single, { color: primaryText() }]}
              testID="data.submenu.label"
            >
              {menus[0].name ?? ''}
            </Text>
          ) : menus.length > 1 ? (
            <SegmentedControl
              key={viewKey}
              testID="data.submenu"
              circular
              expand
              padding={SEGMENT_PADDING}
              children={labels}
              groupValue={subIndex}
              onValueChanged={onSubMenu}
              selectedColor={withAlpha(primary, 50)}
              pressedColor={withAlpha(primary, 50)}
              borderColor={theme.primaryColor}
              selectedTextColor={primaryText()}
              unselectedColor={theme.scaffoldBackgroundColor}
              unselectedTextColor={theme.hintColor}
            />
          ) : null}
        </View>
      </View>
      <View style={[styles.line, { backgroundColor: theme.dividerColor }]} />
      <View style={styles.body} key={viewKey}>
        {view ?? <EmptyView type={EmptyType.noData} />}
      </View>
    </View>
  );
}

const SEGMENT_PADDING = { left: 8, right: 12, top: 0, bottom: 0 };

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: 48, flexDirection: 'row', alignItems: 'center' },
  leagueButton: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingRight: 4, height: 40 },
  leagueBox: { minWidth: 60, maxWidth: 96, height: 40, alignItems: 'center', justifyContent: 'center' },
  leagueName: { fontSize: 14, fontWeight: '600' },
  menus: { flex: 1, justifyContent: 'center' },
  single: { fontSize: 14, textAlign: 'center' },
  line: { height: StyleSheet.hairlineWidth },
  body: { flex: 1 },
});

// Route "team": one team's page. Loads the team's detail once and shows a collapsing header (logo,
// name, roster) over the picker of season and league, a block per statistic of that league and its
// recent matches.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '@/common/global';
import { useNotifier, ValueNotifier } from '@/common/notifier';
import { ChooseView } from '@/data/choose_view';
import {
  BodyNoData,
  DividedRows,
  rowsWithPage,
  SectionTitle,
  useCloseOwnRoute,
  useDetailFailure,
} from '@/data/detail_page_parts';
import { DetailLoading, DetailScaffold } from '@/data/detail_scaffold';
import { BanView } from '@/data/item/team/ban_view';
import { DataView } from '@/data/item/team/data_view';
import { HeroStatView } from '@/data/item/team/hero_stat_view';
import { PlayersView } from '@/data/item/team/players_view';
import { TeamGridView } from '@/data/item/team/team_grid_view';
import { teamPairs, teamRows, TeamRowType, type TeamPairs } from '@/data/team_info_rows';
import { CurrentMatchView } from '@/ui/stats/current_match_view';
import { failureMessage } from '@/empty';
import { ink } from '@/ui/accent';
import { Pair } from '@/model/pair';
import type { TeamInfoModel } from '@/model/team_info';
import { TeamInfoListModel, type BaseInfoModel } from '@/model/team_info_list_model';
import { parser, ResponseStatusCode } from '@/model/response_model';
import { teamDetailUrl } from '@/data/detail_addresses';
import { AppUtils } from '@/util/app_utils';
import { useAutomaticDispose } from '@/util/automatic_dispose';
import { Https } from '@/util/https';
import { print } from '@/base/print';
import { Image } from '@/ui/server_image';
import { StaticText, StaticView } from '@/ui/static_views';
import { themedStyles } from '@/ui/themed_styles';

export const TEAM_HEADER_HEIGHT = 300;
/** How long a page without its team stays, with its toast, before it closes. */
export const CLOSE_AFTER_FAILURE_MS = 1000;

/** Reads the team detail's "data". */
export const DataParser = parser<TeamInfoListModel>((data) => TeamInfoListModel.fromJson(data));

export { teamDetailUrl };

type Shown = {
  model: TeamInfoListModel;
  baseInfo: BaseInfoModel;
  pairs: TeamPairs;
  /** The choice of this reply; a new reply starts from (0, 0) with a holder of its own. */
  choice: ValueNotifier<Pair<number, number>>;
  /** Tells replies apart, so that the picker of a new one starts afresh. */
  serial: number;
};

let serials = 0;

function TeamHeader({ shown }: { shown: Shown }) {
  const base = shown.baseInfo;
  const colours = headerColours();
  return (
    <StaticView style={styles.header}>
      <StaticView style={styles.identity}>
        <Image
          source={base.logo ? { uri: base.logo } : null}
          style={styles.logo}
          contentFit="contain"
          cachePolicy="memory-disk"
          transition={0}
          testID="team.logo"
        />
        <StaticText numberOfLines={1} style={[styles.name, colours.ink]} testID="team.name">
          {base.name ?? ''}
        </StaticText>
      </StaticView>
      <PlayersView persons={shown.model.teamPersons} />
      <StaticView style={[styles.band, colours.band]} />
    </StaticView>
  );
}

// the header's boxes take no touches (the roster's own do) and no layout callbacks: the page's first
// draw makes them all at once
const headerColours = themedStyles((theme) => ({
  ink: { color: ink() },
  band: { backgroundColor: theme.backgroundColor },
}));
// made as the code loads: a style first made in the page's first draw adds its CSS rules in that
// frame, and the browser then styles the whole document again
headerColours();

function rowView(row: TeamInfoModel, shown: Shown, picked: Pair<number, number>): ReactElement {
  switch (row.type) {
    case TeamRowType.choose:
      return (
        <ChooseView
          key={shown.serial}
          leftPairs={row.leftPairs ?? []}
          rightPairs={row.rightPairs ?? new Map()}
          leftIndex={picked.key}
          rightIndex={picked.value}
          notifier={shown.choice}
        />
      );
    case TeamRowType.title:
      return <SectionTitle title={row.title} band={row.topPadding ? 10 : 0} testID="team.title" />;
    case TeamRowType.base:
      return <DataView entries={row.statsModel} />;
    case TeamRowType.grid:
      return <TeamGridView entries={row.statsModel} />;
    case TeamRowType.ban:
      return <BanView banList={row.banModel} otherList={row.banedModel} />;
    case TeamRowType.picks:
      return <HeroStatView entries={row.heroStat} />;
    default:
      return row.matchModel ? <CurrentMatchView match={row.matchModel} /> : <View />;
  }
}

/** The rows of figures; the page comes with the rows up to the first of them. */
const FIGURES: number[] = [TeamRowType.base, TeamRowType.grid, TeamRowType.ban, TeamRowType.picks];

function TeamBody({ shown }: { shown: Shown }) {
  const picked = useNotifier(shown.choice);
  // a choice that finds no season leaves the rows as they were
  const last = useRef<TeamInfoModel[]>([]);
  const rows = useMemo(() => {
    const next = teamRows(shown.model, shown.pairs, picked.key, picked.value);
    if (next) last.current = next;
    return last.current;
  }, [shown, picked]);
  if (rows.length === 0) return <BodyNoData testID="team.rows.none" />;
  const views = rows.map((r) => rowView(r, shown, picked));
  const onlyPicker = rows.length === 1 && rows[0].type === TeamRowType.choose;
  const first = rowsWithPage(rows, (r) => FIGURES.includes(r.type));
  return (
    <>
      {/* one a frame: two of its blocks of figures or recent matches made its longest task */}
      <DividedRows rows={views} first={first} step={1} testID="team.rows" />
      {onlyPicker && <BodyNoData testID="team.rows.none" />}
    </>
  );
}

/** The page of route "team"; `id` is the team id. */
export function TeamInfoPage({ id }: { id: number | null }) {
  const dispose = useAutomaticDispose();
  const close = useCloseOwnRoute();
  const [shown, setShown] = useState<Shown | null>(null);
  const { failure, failed, attempt } = useDetailFailure();

  useEffect(() => {
    // a load for an id the page no longer shows is called off, and its reply dropped
    const token = dispose.getAndAddTokenToDispose();
    void (async () => {
      const reply = await Https.getInstance().getObjectAsync(teamDetailUrl(id), {
        model: new DataParser(),
        cancelToken: token,
      });
      dispose.release(token);
      if (token.isCancelled || reply?.code === ResponseStatusCode.cancel) return;
      if (!reply || reply.code !== 0 || reply.data == null) {
        print('team detail failed: ', reply?.code ?? 'no reply', ' ', reply?.message ?? '');
        failed(failureMessage(reply));
        return;
      }
      const model = reply.data;
      if (!model.baseInfo) {
        // a reply without the team: nothing to show here, nor to try again
        AppUtils.toast('请求失败');
        dispose.setTimeout(close, CLOSE_AFTER_FAILURE_MS);
        return;
      }
      setShown({
        model,
        baseInfo: model.baseInfo,
        pairs: teamPairs(model),
        choice: new ValueNotifier(new Pair(0, 0)),
        serial: ++serials,
      });
    })();
    return () => token.cancel();
  }, [id, dispose, close, failed, attempt]);

  if (!shown) return <DetailLoading area="team" onBack={close} failure={failure} />;
  return (
    <>
      <StatusBar style={Global.isDarkModel ? 'light' : 'dark'} />
      <DetailScaffold
        area="team"
        expandedHeight={TEAM_HEADER_HEIGHT}
        title={shown.baseInfo.name ?? ''}
        header={<TeamHeader shown={shown} />}
        onBack={close}
      >
        <TeamBody shown={shown} />
      </DetailScaffold>
    </>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'stretch', pointerEvents: 'box-none' },
  identity: { alignItems: 'center', pointerEvents: 'none' },
  logo: { width: 90, height: 90 },
  name: { fontSize: 16, fontWeight: '700', marginVertical: 10 },
  band: { height: 12, pointerEvents: 'none' },
});

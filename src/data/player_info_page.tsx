// Route "player": one player's page. Loads the player's detail once and shows a collapsing header
// (avatar, name, team, country) over the picker of career group and league, that league's figures and
// its recent matches.
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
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
import { PlayerMatchDataView } from '@/data/item/player/player_match_data_view';
import { playerPairs, playerRows, PlayerRowType, type PlayerPairs } from '@/data/player_info_rows';
import { EmptyType, EmptyView, failureMessage } from '@/empty';
import { CurrentMatchView } from '@/ui/stats/current_match_view';
import { ink } from '@/ui/accent';
import { Pair } from '@/model/pair';
import type { PlayerInfoModel } from '@/model/player_info';
import {
  PlayerInfoListModel,
  type BaseInfoModel,
  type CareerStatsListModel,
  type TeamInfoModel,
} from '@/model/player_info_list_model';
import { parser, ResponseStatusCode } from '@/model/response_model';
import { playerDetailUrl } from '@/data/detail_addresses';
import { useAutomaticDispose } from '@/util/automatic_dispose';
import { Https } from '@/util/https';
import { print } from '@/base/print';
import { Image } from '@/ui/server_image';
import { StaticText, StaticView } from '@/ui/static_views';
import { themedStyles } from '@/ui/themed_styles';

export const PLAYER_HEADER_HEIGHT = 250;

/** Reads the player detail's "data". */
export const DataParser = parser<PlayerInfoListModel>((data) => PlayerInfoListModel.fromJson(data));

export { playerDetailUrl };

type Shown = {
  baseInfo: BaseInfoModel;
  teamInfo: TeamInfoModel | null;
  careerStats: CareerStatsListModel[] | null;
  pairs: PlayerPairs;
};

// made once a theme: the header comes with the page's first draw
const colours = themedStyles((theme) => ({
  ink: { color: ink() },
  team: { color: theme.text.headline3.color },
  divider: { backgroundColor: theme.dividerColor },
  band: { backgroundColor: theme.backgroundColor },
}));
// made as the code loads: a style first made in the page's first draw adds its CSS rules in that
// frame, and the browser then styles the whole document again
colours();

/** The line under the name: team logo, team name, a bar and the country; empty without a team. */
function TeamLine({ team, country }: { team: TeamInfoModel | null; country: string | null }) {
  if (!team) return <StaticView style={styles.teamLine} testID="player.team.none" />;
  const c = colours();
  const name = team.shortName ? team.shortName : (team.name ?? '');
  const parts: ReactElement[] = [];
  if (team.logo)
    parts.push(
      <Image
        key="logo"
        source={{ uri: team.logo }}
        style={styles.teamLogo}
        contentFit="contain"
        transition={0}
      />,
    );
  if (name)
    parts.push(
      <StaticText key="name" style={[styles.teamName, c.team]} testID="player.team">
        {name}
      </StaticText>,
    );
  if (country) {
    if (parts.length > 0) parts.push(<StaticView key="bar" style={[styles.bar, c.divider]} />);
    parts.push(
      <StaticText key="country" style={[styles.country, c.ink]} testID="player.country">
        {country}
      </StaticText>,
    );
  }
  return <StaticView style={styles.teamLine}>{parts}</StaticView>;
}

// the header takes no touches and no layout callbacks
function PlayerHeader({ shown }: { shown: Shown }) {
  const c = colours();
  const base = shown.baseInfo;
  return (
    <StaticView style={styles.header}>
      <StaticView style={[styles.avatarBox, c.divider]}>
        <Image
          source={base.logo ? { uri: base.logo } : null}
          style={styles.avatar}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={0}
          testID="player.avatar"
        />
      </StaticView>
      <StaticText numberOfLines={1} style={[styles.name, c.ink]} testID="player.name">
        {base.name ?? ''}
      </StaticText>
      <TeamLine team={shown.teamInfo} country={base.country} />
      <StaticView style={[styles.band, c.band]} />
    </StaticView>
  );
}

function rowView(row: PlayerInfoModel, choice: ValueNotifier<Pair<number, number>>): ReactElement {
  switch (row.type) {
    case PlayerRowType.choose:
      return (
        <ChooseView
          leftPairs={row.leftPairs ?? []}
          rightPairs={row.rightPairs ?? new Map()}
          leftIndex={0}
          rightIndex={0}
          notifier={choice}
        />
      );
    case PlayerRowType.dataTitle:
      return <SectionTitle title={row.title} band={0} testID="player.title.data" />;
    case PlayerRowType.recentTitle:
      return <SectionTitle title={row.title} band={10} testID="player.title.recent" />;
    case PlayerRowType.data:
      return <PlayerMatchDataView itemsModel={row.itemsModel} />;
    default:
      return row.recentListModel ? <CurrentMatchView match={row.recentListModel} /> : <View />;
  }
}

/** The rows of figures; the page comes with the rows up to the first of them. */
const FIGURES: number[] = [PlayerRowType.data];

function PlayerBody({ shown, choice }: { shown: Shown; choice: ValueNotifier<Pair<number, number>> }) {
  const picked = useNotifier(choice);
  const rows = useMemo(() => playerRows(shown.careerStats, shown.pairs, picked), [shown, picked]);
  // groups that all came without entries: nothing to pick from
  if (rows.length === 0)
    return shown.careerStats && shown.careerStats.length > 0 ? (
      <BodyNoData testID="player.rows.none" />
    ) : null;
  const views = rows.map((r) => rowView(r, choice));
  const onlyPicker = rows.length === 1 && rows[0].type === PlayerRowType.choose;
  const first = rowsWithPage(rows, (r) => FIGURES.includes(r.type));
  return (
    <>
      <DividedRows rows={views} first={first} testID="player.rows" />
      {onlyPicker && <BodyNoData testID="player.rows.none" />}
    </>
  );
}

/** The page of route "player"; `id` is the person id. */
export function PlayerInfoPage({ id }: { id: number | null }) {
  const dispose = useAutomaticDispose();
  const close = useCloseOwnRoute();
  const [shown, setShown] = useState<Shown | null>(null);
  // a successful reply without the player: nothing to show, and nothing more will come
  const [missing, setMissing] = useState(false);
  const { failure, failed, attempt } = useDetailFailure();
  const [choice] = useState(() => new ValueNotifier(new Pair(0, 0)));

  useEffect(() => {
    // a load for an id the page no longer shows is called off, and its reply dropped
    const token = dispose.getAndAddTokenToDispose();
    void (async () => {
      const reply = await Https.getInstance().getObjectAsync(playerDetailUrl(id), {
        model: new DataParser(),
        cancelToken: token,
      });
      dispose.release(token);
      if (token.isCancelled || reply?.code === ResponseStatusCode.cancel) return;
      if (!reply || reply.code !== 0 || reply.data == null) {
        print('player detail failed: ', reply?.code ?? 'no reply', ' ', reply?.message ?? '');
        failed(failureMessage(reply));
        return;
      }
      const data = reply.data;
      if (!data.baseInfo) {
        setMissing(true);
        return;
      }
      setShown({
        baseInfo: data.baseInfo,
        teamInfo: data.teamInfo,
        careerStats: data.careerStats,
        pairs: playerPairs(data.careerStats),
      });
    })();
    return () => token.cancel();
  }, [id, dispose, failed, attempt]);

  if (!shown) {
    if (!missing) return <DetailLoading area="player" onBack={close} failure={failure} />;
    return (
      <DetailLoading area="player" onBack={close}>
        <EmptyView type={EmptyType.noData} />
      </DetailLoading>
    );
  }
  return (
    <DetailScaffold
      area="player"
      expandedHeight={PLAYER_HEADER_HEIGHT}
      title={shown.baseInfo.name ?? ''}
      header={<PlayerHeader shown={shown} />}
      onBack={close}
    >
      <PlayerBody shown={shown} choice={choice} />
    </DetailScaffold>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', pointerEvents: 'none' },
  avatarBox: { padding: 5, borderRadius: 70, overflow: 'hidden' },
  avatar: { width: 120, height: 120, borderRadius: 60 },
  name: { fontSize: 16, fontWeight: '700', marginTop: 10, marginBottom: 5 },
  teamLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 20 },
  teamLogo: { width: 20, height: 20 },
  teamName: { fontSize: 12, fontWeight: '700', marginLeft: 4 },
  bar: { width: 2, height: 10, marginHorizontal: 5 },
  country: { fontSize: 12, fontWeight: '700' },
  band: { alignSelf: 'stretch', height: 12, marginTop: 12 },
});

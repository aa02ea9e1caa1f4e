// The whole ranking of one section of a league (up to 100 rows), one page per ranking kind.
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Global } from '@/common/global';
import { dataForAllAddress } from '@/data/data_address';
import type {
  HeroDataForAllArguments,
  PlayerDataForAllArguments,
  TeamDataForAllArguments,
} from '@/arguments/data_for_all_arguments';
import { DataParser as HeroParser } from '@/data/hero';
import { HeroDataView } from '@/data/item/hero_data';
import { PlayerDataView } from '@/data/item/player_data';
import { DataParser as PersonParser } from '@/data/player';
import { TeamDataView } from '@/data/item/team_data';
import { DataParser as TeamParser } from '@/data/team';
import { useRankingLoad } from '@/data/ranking_load';
import { EmptyView, LoadFailedView } from '@/empty';
import type { HeroRankingModel } from '@/model/hero_ranking_model';
import type { PersonRankingModel } from '@/model/person_ranking_data_model';
import type { ResponseModel } from '@/model/response_model';
import type { TeamRankingModel } from '@/model/team_ranking_data_model';
import { BackIcon } from '@/ui/back_icon';
import { RippleIconButton } from '@/ui/ripple_buttons';
import { popRoute } from '@/util/navigator';
import { LineDivider } from '@/ui/divider';
import { RefreshableList } from '@/ui/refreshable_list';
import { firstBatch } from '@/ui/list_batch';

// rows about 50 px high fill the first screen in one pass
const FIRST_BATCH = firstBatch(50);

/**
 * The one field the shared page needs from a row model; `numberedRows` overwrites it.
 */
type Row = { indexText: string | null };
/**
 * Sections and single rows may both be null here; `numberedRows` drops them.
 */
type Reply<R> = { rankingItems: ({ data: (R | null)[] } | null)[] };

/**
 * The rows of every section one after another, each section numbered from 1 (the server's ranks are
 * not shown); null when the reply has no section.
 */
export function numberedRows<R extends Row>(reply: Reply<R>): R[] | null {
  // Null sections go before the count, so a reply of `[null]` is treated like an empty one and
  // gives null. A section whose `data` is empty still counts, and then the result is an empty
  // list.
  const sections = (reply.rankingItems ?? []).filter((s) => s != null);
  if (sections.length === 0) return null;
  const rows: R[] = [];
  for (const s of sections) {
    // Null rows are dropped before numbering, so the numbers have no gaps: `[a, null, b]` gives 1
    // and 2. The index starts over with each section, so sections of 3 and 2 rows give 1, 2, 3, 1,
    // 2.
    s.data
      .filter((r): r is R => r != null)
      .forEach((r, i) => {
        // The number is written into the reply's own row object, and the returned list holds those
        // same objects.
        r.indexText = String(i + 1);
        rows.push(r);
      });
  }
  return rows;
}

/**
 * What differs between the ranking kinds. The page hands `parser` to its loader and rebuilds its
 * row renderer when the object changes, so each copy is a constant made once and not in a render.
 */
type Copy<R extends Row> = {
  /**
   * Has to end in `league_id=`, because `dataForAllAddress` appends the encoded league id straight
   * after it and then the type and the limit.
   */
  path: string;
  /**
   * A factory and not a parser, so each call gives a new one.
   */
  parser: () => ResponseModel<Reply<R>>;
  row: (row: R) => ReactElement;
  /** Shadow depth of the title bar. */
  elevation: number;
  /**
   * Also the stem of the test IDs for the failure view, the pull control and the list, as in
   * `data.all.team.failed`.
   */
  testID: string;
};

/**
 * The part the three route argument classes have in common. Null arguments still draw a page: the
 * league and type go into the address empty, and the title is blank.
 */
type Args = { leagueId: string | null; type: string | null; typeText: string | null };

function DataForAllPage<R extends Row>({ args, copy }: { args: Args | null; copy: Copy<R> }) {
  const theme = Global.theme;
  const insets = useSafeAreaInsets();
  // Null until a reply with at least one section arrives. The body chooses by it: with null it
  // shows the failure or the empty state, otherwise the list.
  const [rows, setRows] = useState<R[] | null>(null);

  // Has no dependencies, so the loader gets the same function on each draw. The result tells the
  // loader whether the reply had a section to show.
  const show = useCallback((data: Reply<R>) => {
    // rows already shown stay when a refresh brings none
    const next = numberedRows(data);
    // Only a reply with sections replaces the rows. If 5 rows are shown and a refresh answers with
    // no section, `next` is null and the 5 rows stay.
    if (next != null) setRows(next);
    return next != null;
  }, []);
  const { emptyType, failure, refreshing, refresh, retry } = useRankingLoad(
    dataForAllAddress(copy.path, args?.leagueId ?? null, args?.type ?? null),
    copy.parser,
    show,
  );

  // Kept between draws for the same `copy`, so a change of the refreshing state alone doesn't hand
  // the list a new renderer.
  const renderItem = useCallback(({ item }: ListRenderItemInfo<R>) => copy.row(item), [copy]);
  const textColor = theme.text.bodyText2.color;

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID={copy.testID}>
      <View
        style={[
          styles.bar,
          {
            paddingTop: insets.top,
            backgroundColor: theme.appBar.color,
            borderBottomColor: theme.dividerColor,
            elevation: copy.elevation,
            shadowOpacity: copy.elevation > 1 ? 0.18 : 0.1,
          },
        ]}
      >
        <View style={styles.barRow}>
          <RippleIconButton
            testID="data.all.back"
            accessibilityLabel="返回"
            icon={<BackIcon size={18} color={textColor} />}
            iconSize={18}
            onPressed={() => popRoute()}
          />
          <Text
            numberOfLines={1}
            style={[styles.title, { color: theme.appBar.title.color }]}
            testID="data.all.title"
          >
            {args?.typeText ?? ''}
          </Text>
          <View style={styles.balance} />
        </View>
      </View>
      <View style={styles.body}>
        {rows == null ? (
          failure != null ? (
            <LoadFailedView message={failure} onRetry={retry} testID={`${copy.testID}.failed`} />
          ) : (
            <EmptyView type={emptyType} />
          )
        ) : (
          <RefreshableList
            overrideProps={FIRST_BATCH}
            data={rows}
            renderItem={renderItem}
            keyExtractor={keyOf}
            ItemSeparatorComponent={LineDivider}
            refreshing={refreshing}
            onRefresh={refresh}
            pullTestID={`${copy.testID}.pull`}
            testID={`${copy.testID}.list`}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The position serves as key because the sections share one list: a player ranked in two of them
 * would bring the same id twice.
 */
function keyOf(_: unknown, index: number): string {
  return String(index);
}

/**
 * With elevation 4 this page's bar gets the stronger shadow opacity, 0.18; the other two have
 * elevation 1, which is not above 1, and get 0.1.
 */
const HERO: Copy<HeroRankingModel> = {
  path: '/kestru/biz/data/hero_ranking?league_id=',
  parser: () => new HeroParser(),
  row: (r) => <HeroDataView model={r} />,
  elevation: 4,
  testID: 'data.all.hero',
};
const PERSON: Copy<PersonRankingModel> = {
  path: '/kestru/biz/data/person_ranking?league_id=',
  // This parser and the hero and team ones come from the views of the data tab, so a full page
  // reads its reply the same way as they do.
  parser: () => new PersonParser(),
  row: (r) => <PlayerDataView model={r} />,
  elevation: 1,
  testID: 'data.all.player',
};
const TEAM: Copy<TeamRankingModel> = {
  path: '/kestru/biz/data/team_ranking?league_id=',
  parser: () => new TeamParser(),
  row: (r) => <TeamDataView model={r} />,
  elevation: 1,
  testID: 'data.all.team',
};

/** Route "hero_type_data". */
export function HeroDataForAllPage({ arguments: a }: { arguments: HeroDataForAllArguments | null }) {
  return <DataForAllPage args={a} copy={HERO} />;
}
/** Route "player_type_data". */
export function PlayerDataForAllPage({ arguments: a }: { arguments: PlayerDataForAllArguments | null }) {
  return <DataForAllPage args={a} copy={PERSON} />;
}
/** Route "team_type_data". */
export function TeamDataForAllPage({ arguments: a }: { arguments: TeamDataForAllArguments | null }) {
  return <DataForAllPage args={a} copy={TEAM} />;
}

/**
 * The bar's `zIndex` keeps its shadow above the body drawn after it. `balance` is an empty box
 * opposite the back button, so the title between them is centred on the page and not pushed to the
 * right.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    zIndex: 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    shadowColor: '#000',
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  barRow: { height: 48, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17 },
  balance: { width: 48 },
  body: { flex: 1 },
});

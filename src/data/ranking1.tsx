// A league's standings: one table under a fixed header, or one table per group under its title.
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import { primaryText } from '@/ui/accent';
import { RankingItem1View } from '@/data/item/ranking_item1';
import { STANDINGS_COLUMNS, STANDINGS_ROW_HEIGHT } from '@/data/item/standings_sizes';
import { useSubMenuData } from '@/data/sub_menu_data';
import { EmptyView, LoadFailedView } from '@/empty';
import { DataListModel, Ranking1ListModel } from '@/model/ranking1_list';
import { parser } from '@/model/response_model';
import { FixedRowsList } from '@/ui/fixed_rows_list';
import { StaticText, StaticView } from '@/ui/static_views';
import { firstBatch } from '@/ui/list_batch';

// rows of the standings' fixed height fill the first screen in one pass
const FIRST_BATCH = firstBatch(STANDINGS_ROW_HEIGHT);

/** Row kinds besides a team row (null). */
export const StandingsRowKind = { header: 1, groupTitle: 2 } as const;
/** The header's and a group title's band. */
const BAND_HEIGHT = 36;

/**
 * Null data passes through as null, while anything else that is not a list throws. A reply of the
 * wrong shape thus ends as a parse failure and is not taken for standings without teams.
 */
export const DataParser = parser<Ranking1ListModel[]>((data) => {
  if (data == null) return null;
  if (!Array.isArray(data)) throw new TypeError('standings: "data" is not a list');
  return data.map((g) => Ranking1ListModel.fromJson(g));
});

/**
 * The two arrays run in parallel: `places[i]` belongs to `rows[i]`. Whatever adds a row must add a
 * place as well, or every later team shows a wrong place.
 */
export type StandingsRows = {
  rows: DataListModel[];
  /** Each team row's place within its group, from 1; 0 for header and title rows. */
  places: number[];
};

/**
 * The rows of the standings: groups without teams are left out; one group gets the fixed header row,
 * several groups each get their title row. Every group's places start at 1.
 */
export function standingsRows(groups: readonly Ranking1ListModel[]): StandingsRows {
  // Filtering comes before counting, so one group with teams among several empty ones still gets
  // the single-table layout.
  const kept = groups.filter((g) => g.data != null && g.data.length > 0);
  const rows: DataListModel[] = [];
  const places: number[] = [];
  // `data!` holds because `add` is called only with groups from `kept`, whose lists are neither
  // null nor empty. Places restart on each call because `i` counts within the group.
  const add = (group: Ranking1ListModel) =>
    group.data!.forEach((team, i) => {
      rows.push(team);
      places.push(i + 1);
    });
  if (kept.length === 1) {
    const header = new DataListModel();
    header.type = StandingsRowKind.header;
    rows.push(header);
    // A placeholder that keeps the two arrays in step; the header itself shows no place.
    places.push(0);
    add(kept[0]);
  } else {
    // No kept groups also lead here. The loop then does not run and both arrays stay empty, which
    // `buildTable` turns into null.
    for (const g of kept) {
      const title = new DataListModel();
      title.type = StandingsRowKind.groupTitle;
      // With `||` an empty sub title also falls back to the group's title, which `??` would not
      // do.
      title.title = g.subTitle || g.title || '';
      rows.push(title);
      places.push(0);
      add(g);
    }
  }
  return { rows, places };
}

/** The fixed header of a single table. */
export const RankingTitleView = memo(function RankingTitleView() {
  const theme = Global.theme;
  const color = theme.hintColor;
  // All four labels take their width as a flex share of the row. Only the team column is
  // left-aligned, with an indent of its own; the others are centred.
  const label = (text: string, flex: number, left = false) => (
    <StaticText style={[styles.headerText, { flex, color }, left ? styles.left : styles.centre]}>
      {text}
    </StaticText>
  );
  return (
    <StaticView
      style={[styles.header, { backgroundColor: theme.backgroundColor }]}
      testID="data.standings.header"
    >
      {label('排名', STANDINGS_COLUMNS[0])}
      {label('战队', STANDINGS_COLUMNS[1], true)}
      {label('胜负', STANDINGS_COLUMNS[2])}
      {label('积分', STANDINGS_COLUMNS[3])}
    </StaticView>
  );
});

/** A group's title over its table. */
export const TitleView = memo(function TitleView({ title }: { title: string | null }) {
  const theme = Global.theme;
  return (
    <StaticView style={[styles.band, { backgroundColor: theme.backgroundColor }]}>
      <StaticView style={[styles.mark, { backgroundColor: primaryText() }]} />
      <StaticText numberOfLines={1} style={[styles.bandText, { color: theme.text.bodyText2.color }]}>
        {title ?? ''}
      </StaticText>
    </StaticView>
  );
});

/**
 * This and `buildTable` stand outside the component, so the hook gets the same two functions on
 * every render.
 */
const newParser = () => new DataParser();
/**
 * Null instead of an empty table lets the view tell "nothing to list" with a single check and show
 * the empty state; an empty `rows` does not reach the list.
 */
function buildTable(data: Ranking1ListModel[]): StandingsRows | null {
  const built = standingsRows(data);
  return built.rows.length === 0 ? null : built;
}

/**
 * The hook loads and builds the table, and the view picks one of three states. Failure is tested
 * first, since without a table the next branch would show the empty state and offer no retry.
 * While loading and when there is no data, `table` is null, and `emptyType` says which of the two
 * is drawn.
 */
export function Ranking1View({ url }: { url: string | null }) {
  const { value: table, emptyType, failure, retry } = useSubMenuData(url, newParser, buildTable, 'standings');

  // Rebuilt when the table changes, because it looks places up in that table; an older closure
  // would put the previous table's places beside new rows.
  const renderItem = useCallback(
    ({ item, index }: { item: DataListModel; index: number }) => {
      if (item.type === StandingsRowKind.header) return <RankingTitleView />;
      if (item.type === StandingsRowKind.groupTitle) return <TitleView title={item.title} />;
      // `index` here is the place in the group, not the position in the list. With groups of two
      // and three teams, the second group's first team is at list position 4, after two titles and
      // two teams, but gets `places[4]`, which is 1.
      return <RankingItem1View model={item} index={table?.places[index] ?? index} />;
    },
    [table],
  );

  const theme = Global.theme;
  return (
    <StaticView style={[styles.view, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="data.standings">
      {failure != null ? (
        <LoadFailedView message={failure} onRetry={retry} testID="data.standings.failed" />
      ) : table == null ? (
        <EmptyView type={emptyType} />
      ) : (
        <FixedRowsList
          initialDrawBatchSize={FIRST_BATCH.initialDrawBatchSize}
          data={table.rows}
          heightOf={heightOf}
          typeOf={typeOf}
          renderItem={renderItem}
          keyExtractor={keyOf}
          dividerHeight={StyleSheet.hairlineWidth}
          dividerColor={theme.dividerColor}
          testID="data.standings.list"
        />
      )}
    </StaticView>
  );
}

/**
 * Team rows have no type and become 0, a number neither value of `StandingsRowKind` uses, so the
 * three kinds stay apart.
 */
function typeOf(row: DataListModel): number {
  return row.type ?? 0;
}

/**
 * Must agree with what is drawn: the `header` and `band` styles take their height from the same
 * `BAND_HEIGHT`. A row kind with another height needs a case of its own here.
 */
function heightOf(row: DataListModel): number {
  return row.type == null ? STANDINGS_ROW_HEIGHT : BAND_HEIGHT;
}

/**
 * Header and title rows are made without a team id, so the position serves as the key. It is
 * unique within a table but names a slot, not a team: after a new load, the same key may belong to
 * another team.
 */
function keyOf(_: DataListModel, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  header: { height: BAND_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  headerText: { fontSize: 12 },
  left: { textAlign: 'left', paddingLeft: 32 },
  centre: { textAlign: 'center' },
  band: { height: BAND_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  mark: { width: 3, height: 13, borderRadius: 1.5, marginRight: 8 },
  bandText: { fontSize: 13, fontWeight: 'bold' },
});

// What the player and team pages share: how they leave, their row dividers and their titles.
import { NavigationRouteContext } from '@react-navigation/native';
import { Fragment, useCallback, useContext, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '@/common/global';
import { EmptyType, EmptyView } from '@/empty';
import { usePaced } from '@/ui/paced';
import { TitleItemView } from '@/ui/stats/title_item_view';
import { popRoute } from '@/util/navigator';

/** Closes the page's own route only: a reply that comes late never closes a page opened above it. */
export function useCloseOwnRoute(): () => void {
  const key = useContext(NavigationRouteContext)?.key;
  return useCallback(() => void popRoute(undefined, { from: key }), [key]);
}

/**
 * Why a page's detail could not be loaded (null while it is not known to have failed), and "重试":
 * `attempt` grows with each retry, so an effect keyed on it loads again.
 */
export function useDetailFailure() {
  const [message, setMessage] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const failure = useMemo(
    () =>
      message == null
        ? null
        : {
            message,
            retry: () => {
              setMessage(null);
              setAttempt((n) => n + 1);
            },
          },
    [message],
  );
  return { failure, failed: setMessage, attempt };
}

/** A section title of the body, with a band of `band` above it in the divider colour. */
export function SectionTitle({
  title,
  band,
  testID,
}: {
  title: string | null;
  band: number;
  testID: string;
}) {
  return (
    <TitleItemView title={title} topHeight={band} topColor={Global.theme.dividerColor} testID={testID} />
  );
}

/**
 * How many rows come with the page: those up to the first block of figures (what the page is opened
 * for), or the first alone when it has none.
 */
export function rowsWithPage<R>(rows: readonly R[], isFigures: (row: R) => boolean): number {
  const figures = rows.findIndex(isFigures);
  return Math.min(rows.length, figures + 1 || 1);
}

/**
 * Room kept below the rows drawn so far for each row still to come, at least as tall as any of them:
 * a scroll sent before they are all there goes as far as it would with every row drawn.
 */
export const ROOM_PER_ROW_TO_COME = 600;

/**
 * The body rows one under the other, 1-high dividers between them. In a browser the first `first`
 * come with the page and the rest `step` a frame, so that no frame builds the whole page.
 */
export function DividedRows({
  rows,
  first = rows.length,
  step = 2,
  testID,
}: {
  rows: ReactElement[];
  first?: number;
  step?: number;
  testID: string;
}) {
  const divider = Global.theme.dividerColor;
  const shown = usePaced(rows.length, first, step);
  const toCome = rows.length - shown;
  return (
    <View testID={testID}>
      {rows.slice(0, shown).map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <View style={[styles.divider, { backgroundColor: divider }]} />}
          {row}
        </Fragment>
      ))}
      {toCome > 0 && <View style={{ height: toCome * ROOM_PER_ROW_TO_COME }} testID={`${testID}.toCome`} />}
    </View>
  );
}

/** The no-data state inside the scrolling body. */
export function BodyNoData({ testID }: { testID: string }) {
  return (
    <View style={styles.noData} testID={testID}>
      <EmptyView type={EmptyType.noData} />
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1 },
  noData: { height: 260 },
});

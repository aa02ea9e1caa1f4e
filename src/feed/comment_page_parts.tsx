// What the three comment pages share: the section headers, the comment list with pull to refresh
// and its footer, and the box "说点什么" at the bottom.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { LoadFailedView } from '@/empty';
import { CommentRows } from '@/feed/comment_rows';
import { CommentRow } from '@/feed/item/comment_row';
import type { CommentItemMode } from '@/feed/item/comment_actions';
import { isHeader } from '@/feed/comment_list_state';
import type { CommentModel } from '@/model/comment_list';
import { primaryText } from '@/ui/accent';
import { LoadMoreItem } from '@/ui/load_more_item';
import { useListRefresh } from '@/ui/list_refresh';
import { PageInkWell } from '@/ui/page_buttons';
import { StaticText, StaticView } from '@/ui/static_views';

/** The next page is asked for when the list's end comes this close. */
const END_DISTANCE = 300;

/** How a page draws its header rows. */
export type HeaderStyle = 'band' | 'bar' | 'plain';

export function SectionHeader({ row, look }: { row: CommentModel; look: HeaderStyle }) {
  const theme = Global.theme;
  const testID = row.type === 2 ? 'comments.header.hot' : 'comments.header.all';
  if (look === 'plain')
    return (
      <StaticView style={[styles.plain, { backgroundColor: theme.scaffoldBackgroundColor }]} testID={testID}>
        <StaticText style={[styles.plainText, { color: theme.text.bodyText2.color }]}>
          {row.headerText ?? ''}
        </StaticText>
      </StaticView>
    );
  const band = look === 'band';
  return (
    <StaticView style={{ backgroundColor: theme.scaffoldBackgroundColor }} testID={testID}>
      {band && <StaticView style={[styles.band, { backgroundColor: theme.dividerColor }]} />}
      <StaticView style={styles.headerRow}>
        <StaticView
          style={[
            band ? styles.smallMark : styles.mark,
            { backgroundColor: Global.isDarkModel ? primaryText() : theme.primaryColor },
          ]}
        />
        <StaticText style={[styles.headerText, { color: theme.text.bodyText2.color }]}>
          {row.headerText ?? ''}
        </StaticText>
      </StaticView>
    </StaticView>
  );
}

/** The bottom box that opens the composer. */
export function SayBox({ onTap, testID }: { onTap: () => void; testID: string }) {
  const theme = Global.theme;
  const insets = useSafeAreaInsets();
  return (
    <>
      <StaticView style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      <StaticView
        style={[
          styles.say,
          { paddingBottom: 8 + insets.bottom, backgroundColor: theme.scaffoldBackgroundColor },
        ]}
      >
        <PageInkWell
          onTap={onTap}
          borderRadius={18}
          style={[
            styles.sayBox,
            { backgroundColor: Global.isDarkModel ? 'rgba(255,255,255,0.08)' : argb(0xfff2f3f5) },
          ]}
          testID={testID}
        >
          <StaticText style={[styles.sayText, { color: theme.hintColor }]}>说点什么</StaticText>
        </PageInkWell>
      </StaticView>
    </>
  );
}

/** A page's list state, made once; the page draws again on each of its changes. */
export function useListState<S extends { subscribe(l: () => void): () => void; version: number }>(
  make: () => S,
): S {
  const [state] = useState(make);
  useSyncExternalStore(
    useCallback((l: () => void) => state.subscribe(l), [state]),
    () => state.version,
    () => state.version,
  );
  return state;
}

/** What a comment list needs of its page's state. */
export type CommentListSource = {
  rows: CommentModel[] | null;
  version: number;
  refreshing: boolean;
  canLoadMore: boolean;
  request(kind: 0 | 1): Promise<void>;
};

export type RowProps = {
  type: string | null;
  relateId: string | null;
  parentId?: string | null;
  /** The mode of the row at an index. */
  modeAt: (index: number) => CommentItemMode;
  onCreated: (comment: CommentModel) => void;
  headerLook: HeaderStyle;
};

/**
 * Asks for the next page while the list's end is in reach: after a scroll, after the list has laid
 * out new rows, and after a reply that brought none (a failure), so the footer never waits for nothing.
 */
function useNextPage(source: CommentListSource) {
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const shownRows = useRef<CommentModel[] | null | undefined>(undefined);
  const check = useCallback(() => {
    const m = metrics.current;
    if (m.viewport <= 0) return;
    if (m.offset + m.viewport < m.content - END_DISTANCE) return;
    if (source.canLoadMore) void source.request(1);
  }, [source]);

  useEffect(() => {
    // new rows are checked once they are laid out (onContentSizeChange)
    const same = shownRows.current === source.rows;
    shownRows.current = source.rows;
    if (same) check();
  }, [source.version, source.rows, check]);

  return {
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const n = e.nativeEvent;
      metrics.current = {
        offset: n.contentOffset.y,
        viewport: n.layoutMeasurement.height,
        content: n.contentSize.height,
      };
      check();
    },
    onLayout: (e: LayoutChangeEvent) => {
      metrics.current.viewport = e.nativeEvent.layout.height;
      check();
    },
    onContentSizeChange: (_w: number, h: number) => {
      metrics.current.content = h;
      check();
    },
  };
}

export function CommentList({
  source,
  row,
  head,
  footer,
  empty,
  testID,
}: {
  source: CommentListSource;
  row: RowProps;
  /** Above the rows: the post card. */
  head?: ReactElement | null;
  footer: ReactElement;
  /** Shown instead of the list while it has no rows. */
  empty?: ReactNode;
  testID: string;
}) {
  const next = useNextPage(source);
  const { type, relateId, parentId, modeAt, onCreated, headerLook } = row;

  const renderRow = useCallback(
    (item: CommentModel, index: number) =>
      isHeader(item) ? (
        <SectionHeader row={item} look={headerLook} />
      ) : (
        <CommentRow
          comment={item}
          type={type}
          relateId={relateId}
          parentId={parentId}
          mode={modeAt(index)}
          onCreated={onCreated}
        />
      ),
    [type, relateId, parentId, modeAt, onCreated, headerLook],
  );
  const refresh = useCallback(() => void source.request(0), [source]);
  const pull = useListRefresh(
    { refreshing: source.refreshing, onRefresh: refresh, pullTestID: `${testID}.pull` },
    next.onScroll,
  );

  // the browser's pull works on the empty view too
  return pull.wrap(
    empty != null ? (
      <View style={styles.fill}>{empty}</View>
    ) : (
      <CommentRows
        rows={source.rows ?? []}
        version={source.version}
        renderRow={renderRow}
        keyOf={keyOf}
        typeOf={itemType}
        separator={Separator}
        head={head}
        footer={footer}
        onScroll={pull.onScroll}
        onLayout={next.onLayout}
        onContentSizeChange={next.onContentSizeChange}
        refreshControl={pull.refreshControl}
        testID={`${testID}.list`}
      />
    ),
  );
}

/** The list's last row when its first page failed to load: why, and "重试", under the post. */
export function FailedFooter({
  message,
  onRetry,
  testID,
}: {
  message: string;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <View style={styles.failed}>
      <LoadFailedView message={message} onRetry={onRetry} testID={testID} />
    </View>
  );
}

/** The list's last row: a spinner while more may come, else the page's closing line. */
export function CommentFooter({ more, endText, testID }: { more: boolean; endText: string; testID: string }) {
  return (
    <StaticView style={styles.footer}>
      <LoadMoreItem color="transparent" message={more ? null : endText} showProgress={more} testID={testID} />
    </StaticView>
  );
}

function Separator() {
  return <StaticView style={[styles.divider, { backgroundColor: Global.theme.dividerColor }]} />;
}

function keyOf(row: CommentModel, index: number): string {
  if (isHeader(row)) return `h${row.type}`;
  return row.id ? `${row.isHot ? 'hot' : 'c'}:${row.id}` : `i${index}`;
}

function itemType(row: CommentModel): string {
  if (isHeader(row)) return 'header';
  const n = row.imageList?.length ?? 0;
  return (row.quote ? 'q' : '') + (n === 0 ? 'comment' : n === 1 ? 'comment1' : 'commentGrid');
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { height: 10 },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  smallMark: { width: 2, height: 12, marginRight: 8 },
  mark: { width: 5, height: 15, marginRight: 8, borderRadius: 1 },
  headerText: { fontSize: 12, fontWeight: 'bold' },
  plain: { paddingHorizontal: 15, paddingVertical: 10 },
  plainText: { fontSize: 13 },
  divider: { height: 1 },
  say: { paddingTop: 8, paddingHorizontal: 12 },
  sayBox: { height: 36, borderRadius: 18, justifyContent: 'center', paddingHorizontal: 16 },
  sayText: { fontSize: 14 },
  footer: { paddingVertical: 6 },
  failed: { height: 260 },
});

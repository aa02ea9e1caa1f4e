// A comment list's rows in the browser: the rows one below another in the scroll view, as the page
// lays them out. The flash list places each row itself and reads the list's size and each row's on
// every pass, which makes the browser lay the whole new page out again and again in the task that
// draws the comments. Here the first pass draws a screenful; more rows come a pass at a time, a few rows
// a task, while the drawn rows end less than `AHEAD` below the screen.
import { Fragment, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { CommentRowsProps } from '@/feed/comment_rows_types';

export type { CommentRowsProps };

/** Rows below the screen are drawn while they start this close to it (the flash list's draw distance). */
export const AHEAD = 400;

/** Rows a pass draws: the lowest row (a one-line comment, about 90 px) filling the window. */
export function rowsAPass(windowHeight = Dimensions.get('window').height): number {
  return Math.max(2, Math.ceil(windowHeight / 90));
}

/** Rows the first pass draws: below a head (the post) half as many; the next pass follows its frame. */
export function firstRows(pass: number, head: boolean): number {
  return head ? Math.max(2, Math.ceil(pass / 2)) : pass;
}

/**
 * Rows a task draws of a later pass: a few, so that no task of it is a long one (about 15 ms a comment at
 * 4× slower CPU on a busy machine).
 */
export const LATER_ROWS = 3;

/** Where the list stands: its offset, its height and its drawn content's, in px. */
type Metrics = { offset: number; viewport: number; content: number };

/** Whether the drawn rows end within `AHEAD` below the screen (sizes unknown yet: no). */
export function wantsMore({ offset, viewport, content }: Metrics): boolean {
  return viewport > 0 && content > 0 && offset + viewport + AHEAD >= content;
}

export function CommentRows({
  rows,
  renderRow,
  keyOf,
  separator: Separator,
  head,
  footer,
  onScroll,
  onLayout,
  onContentSizeChange,
  testID,
}: CommentRowsProps) {
  const pass = rowsAPass();
  const [drawn, setDrawn] = useState(() => firstRows(pass, head != null));
  const count = rows.length;
  const shown = Math.min(count, drawn);
  const all = shown === count;
  const metrics = useRef<Metrics>({ offset: 0, viewport: 0, content: 0 });
  const state = useRef({
    all,
    shown,
    count,
    // where the pass under way ends
    target: 0,
    timer: null as ReturnType<typeof setTimeout> | null,
  });
  state.current.all = all;
  state.current.shown = shown;
  state.current.count = count;

  // the next few rows of the pass under way, in a task of their own
  const step = useCallback(() => {
    const s = state.current;
    if (s.timer != null) return;
    s.timer = setTimeout(() => {
      s.timer = null;
      s.target = Math.min(s.target, s.count);
      setDrawn(Math.min(s.target, s.shown + LATER_ROWS));
    }, 0);
  }, []);
  // a pass more, once the screen comes near the drawn rows' end
  const more = useCallback(() => {
    const s = state.current;
    if (s.all || s.timer != null || s.shown < s.target || !wantsMore(metrics.current)) return;
    s.target = s.shown + pass;
    step();
  }, [pass, step]);
  useEffect(() => {
    if (state.current.shown < state.current.target) step();
  }, [shown, step]);
  useEffect(
    () => () => {
      if (state.current.timer != null) clearTimeout(state.current.timer);
    },
    [],
  );
  // new rows (a next page) at the end the screen is near
  useEffect(() => more(), [count, more]);

  // while rows are still to come the list's end is not known: no next page is asked for by it
  useLayoutEffect(() => {
    if (!all) onContentSizeChange(0, Infinity);
  }, [all, onContentSizeChange]);

  return (
    <ScrollView
      style={styles.list}
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
        metrics.current.offset = e.nativeEvent.contentOffset.y;
        onScroll(e);
        more();
      }}
      onLayout={(e: LayoutChangeEvent) => {
        metrics.current.viewport = e.nativeEvent.layout.height;
        onLayout(e);
        more();
      }}
      onContentSizeChange={(w, h) => {
        metrics.current.content = h;
        // its size tells where the end is once every row is drawn
        if (state.current.all) onContentSizeChange(w, h);
        more();
      }}
      scrollEventThrottle={32}
      testID={testID}
    >
      {head}
      {rows.slice(0, shown).map((row, i) => (
        <Fragment key={keyOf(row, i)}>
          {i > 0 && <Separator />}
          {renderRow(row, i)}
        </Fragment>
      ))}
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});

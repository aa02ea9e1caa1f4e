// A comment list's rows in the browser: the rows one below another in the scroll view, as the page
// lays them out. The flash list places each row itself and reads the list's size and each row's on
// every pass, which makes the browser lay the whole new page out again and again in the task that
// draws the comments. Rows come a screenful a frame: the first screen's in the first pass.
import { Fragment, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import type { CommentRowsProps } from '@/feed/comment_rows_types';

export type { CommentRowsProps };

/** Rows a pass draws: the lowest row (a one-line comment, about 90 px) filling the window. */
export function rowsAPass(windowHeight = Dimensions.get('window').height): number {
  return Math.max(2, Math.ceil(windowHeight / 90));
}

/** How many of `count` rows are drawn: `drawn` so far, at least one pass, at most all. */
export function rowsToDraw(drawn: number, count: number, pass: number): number {
  return Math.min(count, Math.max(drawn, pass));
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
  const [drawn, setDrawn] = useState(pass);
  const count = rows.length;
  const shown = rowsToDraw(drawn, count, pass);
  const all = shown === count;
  const allRef = useRef(all);
  allRef.current = all;

  // while rows are still to come the list's end is not known: no next page is asked for by it
  useLayoutEffect(() => {
    if (!all) onContentSizeChange(0, Infinity);
  }, [all, onContentSizeChange]);

  // the rest a pass a frame, each after the frame that painted the last
  useEffect(() => {
    if (all) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(Math.min(count, shown + pass)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer != null) clearTimeout(timer);
    };
  }, [all, shown, pass, count]);

  return (
    <ScrollView
      style={styles.list}
      onScroll={onScroll}
      onLayout={onLayout}
      // its size tells where the end is once every row is drawn
      onContentSizeChange={(w, h) => {
        if (allRef.current) onContentSizeChange(w, h);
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

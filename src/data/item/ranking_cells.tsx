// What the ranking rows share: the rows' props and colours (the rows themselves, the data row, the
// section title and the section footer that opens the whole ranking, in data_row). Each row is drawn at
// exactly its fixed height, which the section arithmetic counts on.
import { useCallback, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { keyedStyle, themedStyles } from '@/ui/themed_styles';

/** Keeps the row's height as read for the ripple when a finger comes down, for the debug line of its tap. */
export function useTappedHeight(): [
  React.RefObject<number>,
  (e: GestureResponderEvent, size: { height: number }) => void,
] {
  const height = useRef(0);
  const onTapDown = useCallback((_: GestureResponderEvent, size: { height: number }) => {
    height.current = size.height;
  }, []);
  return [height, onTapDown];
}

export const rankingColors = themedStyles((theme) => ({
  text: { color: theme.text.bodyText2.color },
  logo: { backgroundColor: theme.backgroundColor },
  hint: { color: theme.hintColor },
  band: { backgroundColor: theme.dividerColor },
}));

/** A style of each flex share, made once. */
export const flexOf = keyedStyle((flex: number) => ({ flex }));

export type DataRowProps = {
  height: number;
  /** Shares of the number, name and count cells. */
  shares: readonly [number, number, number];
  number: string | null;
  logo: string | null;
  name: string | null;
  count: string | null;
  /** Hero names stay on one line; player and team names may take two. */
  nameLines: 1 | 2;
  /** Space after the count. */
  countEnd: number;
  /** The debug line's label. */
  label: string;
  onTap?: (() => void) | null;
  testID?: string;
};

export type TitleRowProps = { sectionTitle: string | null; share: number; testID?: string };

export type BottomRowProps = { label: string; onTap: () => void; testID?: string };

/** The footer's "查看全部" box above the band that parts two sections. */
export const BAND = 10;

import type { ReactElement } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  RefreshControlProps,
} from 'react-native';
import type { CommentModel } from '@/model/comment_list';

/** A comment list's scroll view: the rows between the page's head and footer. */
export type CommentRowsProps = {
  rows: readonly CommentModel[];
  /** Changes whenever a row may have changed in place. */
  version: number;
  renderRow: (row: CommentModel, index: number) => ReactElement;
  keyOf: (row: CommentModel, index: number) => string;
  typeOf: (row: CommentModel) => string;
  separator: () => ReactElement;
  head?: ReactElement | null;
  footer: ReactElement;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (e: LayoutChangeEvent) => void;
  onContentSizeChange: (w: number, h: number) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID: string;
};

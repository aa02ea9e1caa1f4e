// How many rows a long list draws in its first pass. The list draws a couple of rows, measures them
// and draws more, pass after pass in the same task, until the screen is full; rows of a known (or
// typical) height fill the window in one pass.
import { Dimensions } from 'react-native';

/** The list's `overrideProps` for rows about `rowHeight` high. */
export function firstBatch(rowHeight: number): { initialDrawBatchSize: number } {
  const window = Dimensions.get('window').height;
  return { initialDrawBatchSize: Math.max(2, Math.ceil(window / Math.max(1, rowHeight)) + 1) };
}

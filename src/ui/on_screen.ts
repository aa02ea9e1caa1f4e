import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Whether the view is on screen; on phones it is taken to be. */
export function useOnScreen(_ref: RefObject<View | null>): boolean {
  return true;
}

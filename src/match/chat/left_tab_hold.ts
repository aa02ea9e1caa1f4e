// How the chat tab keeps the tab it replaced in the tab area while its room's join is under way: in a
// browser the tab left is taken out once idle, and taking it out (its elements, every effect's clean-up)
// is a task long enough to hold up the replies that the chat tab waits for.
import { createContext, useContext, useLayoutEffect } from 'react';

/** Tells the tab area whether the shown tab waits for replies; nothing outside a browser's tab area. */
export const LeftTabHold = createContext<(held: boolean) => void>(() => {});

/** While `held`, the tab left stays (hidden) in the tab area; it goes once idle after that, or after a while. */
export function useHoldLeftTab(held: boolean): void {
  const hold = useContext(LeftTabHold);
  useLayoutEffect(() => {
    hold(held);
    return () => hold(false);
  }, [hold, held]);
}

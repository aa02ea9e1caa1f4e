// Whether a page is being built beneath the launch splash. Nobody sees it yet, so what it draws may be
// spread over several tasks instead of coming in its first frame.
import { createContext, useContext, useRef } from 'react';

/** Read when a part mounts: the splash going draws nothing again by itself. */
export type Beneath = { current: boolean };

export const BeneathSplash = createContext<Beneath>({ current: false });

/** Whether the page was beneath the splash when this part mounted. */
export function useMountedBeneath(): boolean {
  const beneath = useContext(BeneathSplash);
  return useRef(beneath.current).current;
}

// Whether a page is being built beneath the launch splash. Nobody sees it yet, so what it draws may be
// spread over several tasks instead of coming in its first frame.
import { createContext, useContext, useRef } from 'react';

export const BeneathSplash = createContext(false);

/** Whether the page was beneath the splash when it mounted; revealing it later changes nothing. */
export function useMountedBeneath(): boolean {
  const beneath = useContext(BeneathSplash);
  return useRef(beneath).current;
}

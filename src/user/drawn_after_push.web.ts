// In a browser the tap that pushes a page is one task with the page's first pass, and for about 100 ms
// after that task the browser holds back its network replies and timers (it keeps the time for the
// frames a gesture could need). A page drawn in the tap's task makes that task long and starts the hold
// late. Here the push draws the page's background only; its content comes in a task of its own right
// after, posted as a message (which the browser does not hold back, as it holds a timer), and is drawn
// there at once.
import { useLayoutEffect, useState } from 'react';
import { flushSync } from '@/ui/flush_sync.web';
import { yieldToMain } from '@/util/yield_to_main';

/** Whether the page draws its content: false in the push's pass, true from the task after it. */
export function useDrawnAfterPush(): boolean {
  const [drawn, setDrawn] = useState(false);
  useLayoutEffect(() => {
    if (drawn) return;
    let closed = false;
    void yieldToMain().then(() => {
      if (!closed) flushSync(() => setDrawn(true));
    });
    return () => {
      closed = true;
    };
  }, [drawn]);
  return drawn;
}

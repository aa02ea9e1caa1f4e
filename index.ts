// The program entry. In a browser the page paints its splash first: the app's modules are evaluated a
// frame later, so that a script that arrives at once (cached, or a fast network) does not hold the first
// paint back behind all of the app's start-up work. They are evaluated in tasks of their own (in a
// browser the larger libraries a few at a time, then the framework's start-up, the launch page with what
// it needs, home, the route table, the rest), so that none of them is one long task.
import type * as App from '@/main';
import type * as Libraries from '@/platform/library_stages';
import { yieldToMain } from '@/util/yield_to_main';

const STAGES: (() => unknown)[] = [
  ...(require('@/platform/library_stages') as typeof Libraries).LIBRARY_STAGES,
  () => require('expo/src/Expo.fx'),
  // the launch page's larger parts first: the navigation library, Global with its configuration
  () => require('@/util/navigator'),
  () => require('@/common/global'),
  () => require('@/launch'),
  () => require('@/match/match_tab_view'),
  () => require('@/home'),
  () => require('@/routes'),
  () => (require('@/main') as typeof App).main(),
];

let started = false;
function start(): void {
  if (started) return;
  started = true;
  const run = (i: number) => {
    STAGES[i]();
    // a message apart: a timer nested this deep would wait 4 ms each
    if (i + 1 < STAGES.length) void yieldToMain().then(() => run(i + 1));
  };
  run(0);
}

if (typeof document !== 'undefined' && typeof requestAnimationFrame === 'function') {
  requestAnimationFrame(() => setTimeout(start, 0));
  // a page opened in the background gets no frames until it is shown
  setTimeout(start, 200);
} else {
  for (const stage of STAGES) stage();
}

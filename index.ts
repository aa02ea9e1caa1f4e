// The program entry. In a browser the page paints its splash first: the app's modules are evaluated a
// frame later, so that a script that arrives at once (cached, or a fast network) does not hold the first
// paint back behind all of the app's start-up work.
import type * as App from '@/main';

let started = false;
function start(): void {
  if (started) return;
  started = true;
  (require('@/main') as typeof App).main();
}

if (typeof document !== 'undefined' && typeof requestAnimationFrame === 'function') {
  requestAnimationFrame(() => setTimeout(start, 0));
  // a page opened in the background gets no frames until it is shown
  setTimeout(start, 200);
} else {
  start();
}

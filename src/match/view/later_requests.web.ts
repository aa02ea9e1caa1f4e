// The match page's requests that its first screen does not show. In a browser their `fetch`es were a
// good part of the page's first commit (20-45 ms at 4x): they wait for an idle moment instead, or for
// `now` (the tab that shows them asked for), and go once.
import { whenIdle } from '@/base/after_start';

export type LaterRequests = { now: () => void };

/** How long they wait for an idle moment at most. */
export const LATER_REQUESTS_MS = 1000;

/** Sends `send` once: when the page is first idle, within LATER_REQUESTS_MS, or at `now`. */
export function laterRequests(send: () => void): LaterRequests {
  let sent = false;
  const now = () => {
    if (sent) return;
    sent = true;
    send();
  };
  void whenIdle(LATER_REQUESTS_MS).then(now);
  return { now };
}

// The match page's requests that its first screen does not show. Phones send them with the first ones.

/** What `laterRequests` gives back: `now` sends what still waits (nothing once sent). */
export type LaterRequests = { now: () => void };

/** Sends `send` at once. */
export function laterRequests(send: () => void): LaterRequests {
  send();
  return { now: () => {} };
}

// The first request of a page, sent as the tap that opens it is taken (or as it is pushed), for the
// page to take over. The route table fills the table at start-up, so that this layer imports no page.

/** Route name → what sends that page's first request for a route argument. */
type FirstRequests = Partial<Record<string, (arg: never) => void>>;

let firstRequests: FirstRequests = {};

/** What sends each page's first request ahead of it; handed over at start-up by the route table. */
export function setFirstRequests(table: FirstRequests): void {
  firstRequests = table;
}

/**
 * Sends now the first request of the page of route `name` for `arg`, which that page takes over when
 * it opens: for a tap that will open it once its ripple has played.
 */
export function requestAhead(name: string, arg?: unknown): void {
  (firstRequests[name] as ((arg: unknown) => void) | undefined)?.(arg ?? null);
}

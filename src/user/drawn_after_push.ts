// Phones draw the page in the pass that pushes it (see drawn_after_push.web.ts for the browser).

/** Whether the page draws its content: on phones from its first pass. */
export function useDrawnAfterPush(): boolean {
  return true;
}

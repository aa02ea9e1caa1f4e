/**
 * Removes the splash that index.html paints before the script runs. Called once the launch page is on
 * screen: it waits two frames, so that the launch page has been painted in the same place first.
 */
export function hideHtmlSplash(): void {
  if (typeof document === 'undefined') return;
  const remove = () => document.getElementById('splash')?.remove();
  if (typeof requestAnimationFrame !== 'function') return remove();
  requestAnimationFrame(() => requestAnimationFrame(remove));
}

/**
 * Removes the privacy notice that index.html paints on a first start: when the launch page's own dialog
 * has been laid out in its place (before that frame is painted), or when the launch page does not ask.
 */
export function hideHtmlPrivacy(): void {
  if (typeof document !== 'undefined') document.getElementById('privacy-splash')?.remove();
}

/**
 * Takes a page off the screen at once (`page`, its element): the scene that holds it is hidden, so that
 * the page beneath shows in the next frame; `remove` runs once that frame is drawn (a page in the
 * background draws none: then a moment later). Taking a route out of the stack draws the stack again
 * (a long task at start-up), which the page beneath need not wait for.
 */
export function uncover(page: unknown, remove: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || !(page instanceof HTMLElement)) return remove();
  // the scene: the page's outermost box that holds nothing but it (its parent holds the other scenes)
  let scene: HTMLElement = page;
  while (scene.parentElement && scene.parentElement.childElementCount === 1) scene = scene.parentElement;
  if (!scene.parentElement) return remove();
  // hidden, it is neither painted nor hit by a touch
  scene.style.visibility = 'hidden';
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    remove();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, UNSEEN_FRAME_MS);
}

/** How long a page in the background waits for the frame that never comes. */
const UNSEEN_FRAME_MS = 500;

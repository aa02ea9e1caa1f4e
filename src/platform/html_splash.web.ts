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

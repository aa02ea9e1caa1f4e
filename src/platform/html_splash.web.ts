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

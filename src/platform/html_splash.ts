/** Phones show their own launch screen: nothing to take over. */
export function hideHtmlSplash(): void {}

/** Phones have no page-drawn privacy notice. */
export function hideHtmlPrivacy(): void {}

/** Phones take the page away with its route. */
export function uncover(_page: unknown, remove: () => void): void {
  remove();
}

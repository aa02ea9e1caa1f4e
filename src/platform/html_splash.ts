/** Phones show their own launch screen: nothing to take over. */
export function hideHtmlSplash(): void {}

/** Phones show their own launch screen: nothing to take over. */
export function hideHtmlSplash(): void {}

/** Phones have no page-drawn privacy notice. */
export function hideHtmlPrivacy(): void {}

// Phones have the post page's code compiled with the app's bundle: nothing to draw ahead.
export function warmPostPage(): void {}

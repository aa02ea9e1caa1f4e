// Phones run the feed tab's code ahead of its first open in no way of their own: nothing to do.
export async function warmFeedTab(): Promise<void> {}

export function stopWarming(): void {}

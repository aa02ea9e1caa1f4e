/**
 * Resolves in a later task, so that start-up work split by it gives the page its turn in between
 * instead of running as one long task.
 */
export function yieldToMain(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

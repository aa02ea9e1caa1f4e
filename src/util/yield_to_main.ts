/**
 * Resolves in a later task, so that start-up work split by it gives the page its turn in between
 * instead of running as one long task. A message to itself, as React's scheduler yields (a timer
 * would wait for the clock, which tests may hold still), or a timer where there are no messages.
 */
export function yieldToMain(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

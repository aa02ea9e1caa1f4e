// react-dom's flushSync, for the browser's own views that must draw within the task they run in.
// react-dom has no types here
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a library, no module of the app's
export const { flushSync } = require('react-dom') as { flushSync: (draw: () => void) => void };

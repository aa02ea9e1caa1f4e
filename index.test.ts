// The entry evaluates the app's modules a task at a time, in order, and starts once.
const ran: string[] = [];
const stage = (name: string) => () => {
  ran.push(name);
  return {};
};
jest.mock('@/platform/library_stages', () => ({ LIBRARY_STAGES: [stage('lib1'), stage('lib2')] }));
jest.mock('expo/src/Expo.fx', () => stage('framework')());
jest.mock('@/util/navigator', () => stage('navigator')());
jest.mock('@/common/global', () => stage('global')());
jest.mock('@/launch', () => stage('launch')());
jest.mock('@/match/match_tab_view', () => stage('matches')());
jest.mock('@/home', () => stage('home')());
jest.mock('@/routes', () => stage('routes')());
jest.mock('@/main', () => ({ main: stage('main') }));

const ORDER = [
  'lib1',
  'lib2',
  'framework',
  'navigator',
  'global',
  'launch',
  'matches',
  'home',
  'routes',
  'main',
];
type G = { document?: unknown; requestAnimationFrame?: unknown; MessageChannel?: unknown };
const g = globalThis as G;
const saved = { document: g.document, raf: g.requestAnimationFrame, channel: g.MessageChannel };
/** A page's message channel: its messages wait in `messages`, each delivered as a task of its own. */
let messages: (() => void)[] = [];
class TaskChannel {
  port1 = { onmessage: null as null | (() => void), close() {} };
  port2 = { postMessage: () => messages.push(() => this.port1.onmessage?.()) };
}
/** Runs the next message, then what it left for the microtask queue. */
async function nextMessage(): Promise<void> {
  messages.shift()?.();
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
let frames: (() => void)[] = [];

function load(browser: boolean): void {
  ran.length = 0;
  frames = [];
  messages = [];
  g.document = browser ? {} : undefined;
  g.requestAnimationFrame = browser ? (cb: () => void) => frames.push(cb) : undefined;
  g.MessageChannel = browser ? TaskChannel : saved.channel;
  jest.resetModules();
  require('./index');
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  g.document = saved.document;
  g.requestAnimationFrame = saved.raf;
  g.MessageChannel = saved.channel;
});

test('in a browser nothing runs before the first frame, then one stage a task, in order, once', async () => {
  load(true);
  expect(ran).toEqual([]);
  frames.splice(0).forEach((f) => f());
  expect(ran).toEqual([]);
  // the frame's timer runs the first stage, then each message one more
  jest.advanceTimersByTime(0);
  const seen: string[][] = [[...ran]];
  for (let i = 1; i < ORDER.length + 2; i++) {
    await nextMessage();
    seen.push([...ran]);
  }
  expect(seen.slice(0, ORDER.length)).toEqual(ORDER.map((_, i) => ORDER.slice(0, i + 1)));
  // the background fallback does not start it again
  await jest.advanceTimersByTimeAsync(1000);
  expect(ran).toEqual(ORDER);
});

test('a page in the background, which gets no frames, starts after 200 ms; a later frame adds nothing', async () => {
  load(true);
  await jest.advanceTimersByTimeAsync(199);
  expect(ran).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(ran).toEqual(['lib1']);
  while (messages.length) await nextMessage();
  frames.splice(0).forEach((f) => f());
  await jest.runAllTimersAsync();
  expect(ran).toEqual(ORDER);
});

test('without a page (phones, tests) every stage runs at once, in order', () => {
  load(false);
  expect(ran).toEqual(ORDER);
});

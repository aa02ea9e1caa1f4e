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
/** A page's message channel, its messages delivered as tasks the fake clock runs. */
class TaskChannel {
  port1 = { onmessage: null as null | (() => void), close() {} };
  port2 = { postMessage: () => setTimeout(() => this.port1.onmessage?.(), 0) };
}
let frames: (() => void)[] = [];

function load(browser: boolean): void {
  ran.length = 0;
  frames = [];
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

test('in a browser nothing runs before the first frame, then one stage a task, in order, once', () => {
  load(true);
  expect(ran).toEqual([]);
  frames.splice(0).forEach((f) => f());
  expect(ran).toEqual([]);
  const seen: string[][] = [];
  for (let i = 0; i < ORDER.length + 2; i++) {
    jest.advanceTimersToNextTimer();
    seen.push([...ran]);
  }
  // each task adds one stage
  expect(seen.slice(0, ORDER.length)).toEqual(ORDER.map((_, i) => ORDER.slice(0, i + 1)));
  // the background fallback does not start it again
  jest.advanceTimersByTime(1000);
  expect(ran).toEqual(ORDER);
});

test('a page in the background, which gets no frames, starts after 200 ms; a later frame adds nothing', () => {
  load(true);
  jest.advanceTimersByTime(199);
  expect(ran).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(ran).toEqual(['lib1']);
  jest.runAllTimers();
  frames.splice(0).forEach((f) => f());
  jest.runAllTimers();
  expect(ran).toEqual(ORDER);
});

test('without a page (phones, tests) every stage runs at once, in order', () => {
  load(false);
  expect(ran).toEqual(ORDER);
});

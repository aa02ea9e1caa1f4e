/** @jest-environment jsdom */
// The browser's warm-up of the match page's views: drawn once, off the page, at an idle moment (or
// straight after a tap that opens a page first), taken down once drawn, and not at all once a page is.
type Warm = typeof import('@/match/view/match_warm.web');

const mockSeen: string[] = [];

jest.mock('@/match/view/match_head_view', () => ({
  MatchHeadView: () => {
    mockSeen.push('header');
    return null;
  },
}));
jest.mock('@/match/item/overview/match_overview_tab_view', () => ({
  OverviewSections: () => {
    require('react').useEffect(() => () => void mockSeen.push('sections gone'), []);
    mockSeen.push('sections');
    return null;
  },
}));
jest.mock('@/match/view/match_scroll', () => ({
  ...jest.requireActual('@/match/view/match_scroll'),
  MatchTabScrollView: ({ children }: { children: unknown }) => children,
}));
jest.mock('@/ui/bottom_button', () => ({
  BottomButton: () => {
    mockSeen.push('bar');
    return null;
  },
}));

// the page's idle moments, run by the test
let idle: (() => void)[] = [];
const idleMoment = () => {
  const due = idle;
  idle = [];
  due.forEach((f) => f());
};
// a few of the page's tasks: the warm-up's own, and react-dom's for a drawing in slices
const tasks = () => new Promise((resolve) => setTimeout(resolve, 200));
// a drawing under way, until it is taken down (its first run in a test is slow)
async function takenDown() {
  const end = Date.now() + 5000;
  while (!mockSeen.includes('sections gone') && Date.now() < end) await tasks();
}

const DRAWN = ['header', 'sections', 'bar'];

let warm: Warm;
beforeEach(() => {
  (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (f: () => void) => idle.push(f);
  idle = [];
  mockSeen.length = 0;
  // its once-only state starts anew
  jest.resetModules();
  warm = require('@/match/view/match_warm.web') as Warm;
});

it('draws the header, the first sections and the bar once, off the page, when idle, and takes them down', async () => {
  const before = document.body.innerHTML;
  warm.warmMatchViews();
  warm.warmMatchViews();
  await tasks();
  expect(mockSeen).toEqual([]);
  idleMoment();
  await takenDown();
  expect(mockSeen).toEqual([...DRAWN, 'sections gone']);
  expect(document.body.innerHTML).toBe(before);
  warm.warmMatchViews(true);
  idleMoment();
  await tasks();
  expect(mockSeen).toHaveLength(4);
});

it.each([
  ['a page drawn before the idle moment', () => (warm.warmMatchViews(), warm.matchViewsWarm()), []],
  ['a page drawn before the call', () => (warm.matchViewsWarm(), warm.warmMatchViews()), []],
  ['a tap that opens a page', () => warm.warmMatchViews(true), DRAWN],
  ['two taps', () => (warm.warmMatchViews(true), warm.warmMatchViews(true)), DRAWN],
  [
    'a tap after the idle warm-up was asked for',
    () => (warm.warmMatchViews(), warm.warmMatchViews(true)),
    DRAWN,
  ],
])('%s', async (_, calls, drawn) => {
  calls();
  // a tap's warm-up comes in the tasks straight after, before any idle moment
  await (drawn.length > 0 ? takenDown() : tasks());
  expect(mockSeen.filter((x) => x !== 'sections gone')).toEqual(drawn);
  idleMoment();
  idleMoment();
  await tasks();
  expect(mockSeen.filter((x) => x !== 'sections gone')).toEqual(drawn);
});

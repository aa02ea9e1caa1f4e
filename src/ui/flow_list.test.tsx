/** @jest-environment jsdom */
// The browser's list of rows of their own heights drawn into a document with react-native-web, the
// page's layout played by a resize observer that reports each row's height: the rows stand where they
// would with every row drawn, and the next page is asked for once at the end.
import { act } from 'react';
import { domRoot } from '@/ui/dom_root_test_kit';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// the browser's pull is not this test's
jest.mock('@/ui/list_refresh', () => ({
  useListRefresh: (_: unknown, onScroll?: unknown) => ({
    onScroll: onScroll ?? (() => {}),
    wrap: (x: unknown) => x,
  }),
}));

// frames run when the test says
let frames: (() => void)[] = [];
const runFrames = () => {
  const q = frames;
  frames = [];
  act(() => q.forEach((f) => f()));
};
Object.assign(globalThis, {
  requestAnimationFrame: (f: () => void) => frames.push(f),
  cancelAnimationFrame: () => {},
});

// the page's layout: a row is as high as its index says, the list's screen 400 px
const heightOf = (i: number) => 100 + (i % 3) * 50;
const SCREEN = 400;
const observers = new Set<Observer>();
class Observer {
  private readonly watched = new Set<Element>();
  constructor(private readonly report: (entries: unknown[]) => void) {
    observers.add(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  lay() {
    const entries = [...this.watched].map((target) => {
      const row = target.querySelector('[data-testid^="row."]');
      const h =
        target.getAttribute('data-testid') === 'list' || !row
          ? SCREEN
          : heightOf(Number(row.getAttribute('data-testid')!.slice(4)));
      return { target, borderBoxSize: [{ blockSize: h }], contentRect: { height: h } };
    });
    if (entries.length) this.report(entries);
  }
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver = Observer;
const layOut = () => act(() => observers.forEach((o) => o.lay()));

const { FlowList } = require('@/ui/flow_list.web') as typeof import('@/ui/flow_list.web');
const { Dimensions, Text } = require('react-native') as typeof import('react-native');

const dom = domRoot();
beforeEach(() => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: SCREEN, scale: 2, fontScale: 1 });
  frames = [];
  observers.clear();
});

const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => `r${i}`);
const topOf = (i: number) => Array.from({ length: i }, (_, k) => heightOf(k)).reduce((a, b) => a + b, 0);

function show(data: string[], onEndReached = jest.fn()) {
  const draw = (rows: string[]) =>
    act(() =>
      dom.root.render(
        <FlowList
          data={rows}
          renderItem={({ item, index }) => <Text testID={`row.${index}`}>{item}</Text>}
          keyExtractor={(item) => item}
          drawDistance={200}
          overrideProps={{ initialDrawBatchSize: 2 }}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          refreshing={false}
          onRefresh={() => {}}
          testID="list"
        />,
      ),
    );
  draw(data);
  const scroller = dom.host.querySelector<HTMLElement>('[data-testid="list"]')!;
  let y = 0;
  Object.defineProperty(scroller, 'scrollTop', { get: () => y, set: (v: number) => (y = v) });
  const content = scroller.firstElementChild as HTMLElement;
  const drawn = () =>
    [...dom.host.querySelectorAll('[data-testid^="row."]')].map((e) =>
      Number(e.getAttribute('data-testid')!.slice(4)),
    );
  // the boxes before and after the rows
  const spacers = () => {
    const kids = [...content.children] as HTMLElement[];
    const rows = kids.filter((k) => k.querySelector('[data-testid^="row."]'));
    return {
      above: parseFloat(kids[0].style.height),
      below: parseFloat(kids[kids.indexOf(rows[rows.length - 1]) + 1].style.height),
    };
  };
  // the page lays the rows out until the drawn ones stand still
  const settle = () => {
    for (let i = 0, last = ''; i < 20; i++) {
      layOut();
      const now = drawn().join();
      if (now === last) break;
      last = now;
    }
  };
  const scrollTo = (to: number) => {
    y = to;
    act(() => {
      scroller.dispatchEvent(new Event('scroll'));
    });
    runFrames();
    settle();
  };
  return { drawn, spacers, settle, scrollTo, draw, onEndReached };
}

describe('FlowList in the browser', () => {
  it('draws the first rows, then those the screen still lacks, ahead of it only while it moves, the rest a box as high', () => {
    const list = show(rowsOf(40));
    expect(list.drawn()).toEqual([0, 1]);
    list.settle();
    // a screen of 400 shows rows 0–2 (tops 0, 100, 250); row 3 came while it was guessed at 375 (rows
    // 0 and 1 measured, 125 a row), and stays; nothing after it
    expect(list.drawn()).toEqual([0, 1, 2, 3]);
    const { above, below } = list.spacers();
    expect(above).toBe(0);
    // the 36 rows not drawn stand as rows of a height the drawn ones had
    expect(below).toBeGreaterThanOrEqual(36 * 100);
    expect(below).toBeLessThanOrEqual(36 * 200);
    // laid out again, the list standing still draws nothing more; a frame of a scroll brings one row
    list.settle();
    expect(list.drawn()).toEqual([0, 1, 2, 3]);
    list.scrollTo(10);
    expect(list.drawn()).toEqual([0, 1, 2, 3, 4]);
  });

  it.each([
    ['down a few screens', 2000],
    ['far down', 4000],
  ])('scrolled %s, the rows above are a box exactly as high as they were', (_, y) => {
    const list = show(rowsOf(60));
    list.settle();
    for (let at = 0; at < y; at += 300) list.scrollTo(at);
    list.scrollTo(y);
    const rows = list.drawn();
    // the screen's rows are drawn, none far above
    const first = rows[0];
    expect(topOf(first + 1)).toBeGreaterThan(y - 200 - 400);
    expect(topOf(rows[rows.length - 1] + 1)).toBeGreaterThanOrEqual(y + SCREEN);
    expect(list.spacers().above).toBe(topOf(first));
    // and back up: the rows come again at their places
    for (let at = y; at >= 0; at -= 300) list.scrollTo(at);
    list.scrollTo(0);
    expect(list.drawn()[0]).toBe(0);
    expect(list.spacers().above).toBe(0);
  });

  it('asks for the next page once at the end, again once new rows came and the end is near again', () => {
    const list = show(rowsOf(8));
    list.settle();
    expect(list.onEndReached).not.toHaveBeenCalled();
    // 8 rows end at 1150: a screen at 550 ends at 950, within half a screen of it
    list.scrollTo(550);
    expect(list.onEndReached).toHaveBeenCalledTimes(1);
    list.scrollTo(560);
    list.scrollTo(570);
    expect(list.onEndReached).toHaveBeenCalledTimes(1);
    list.draw(rowsOf(16));
    list.settle();
    expect(list.onEndReached).toHaveBeenCalledTimes(1);
    // 16 rows end at 2350
    list.scrollTo(1800);
    expect(list.onEndReached).toHaveBeenCalledTimes(2);
  });
});

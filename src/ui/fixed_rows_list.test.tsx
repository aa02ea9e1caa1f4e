import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, Profiler } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import type { FixedRowsListRef, FixedRowsRefresh } from '@/ui/fixed_rows_list';

// the browser's list, as the web build has it
const { FixedRowsList, ROWS_A_FRAME } =
  require('@/ui/fixed_rows_list.web') as typeof import('@/ui/fixed_rows_list.web');

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

// 200 rows of 50 with a divider of 1: row i starts at 51 i
const ROWS = Array.from({ length: 200 }, (_, i) => `r${i}`);
const SCREEN = 400;
const drawn = () =>
  screen
    .queryAllByTestId(/^row\./)
    .map((n) => Number(String(n.props.testID).slice(4)))
    .sort((a, b) => a - b);
// the dividers: the page's own elements, one pixel high
const divs = (style: (s: Record<string, unknown>) => boolean) =>
  screen.UNSAFE_root.findAll((n: ReactTestInstance) => n.type === 'div' && style(n.props.style ?? {}));
const dividers = () => divs((s) => s.height === 1);

const height = () => 50;
const type = () => 0;
const key = (_: string, i: number) => String(i);
const noop = () => {};

function show(props: Partial<Parameters<typeof FixedRowsList<string>>[0]> = {}) {
  const ref = createRef<FixedRowsListRef>();
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: SCREEN, scale: 2, fontScale: 1 });
  const rendered: number[] = [];
  // rows drawn by the end of each commit
  const commits: number[] = [];
  // stable handlers, as a page passes them
  const renderItem = ({ item, index }: { item: string; index: number }) => {
    rendered.push(index);
    return <Text testID={`row.${index}`}>{item}</Text>;
  };
  const tree = (data: readonly string[]) => (
    <Profiler id="list" onRender={() => commits.push(rendered.length)}>
      <FixedRowsList
        data={data}
        heightOf={height}
        typeOf={type}
        renderItem={renderItem}
        keyExtractor={key}
        dividerHeight={1}
        dividerColor="#eee"
        refreshing={false}
        onRefresh={noop}
        listRef={ref}
        testID="list"
        {...props}
      />
    </Profiler>
  );
  render(tree(ROWS));
  const rerender = (data: readonly string[]) => screen.rerender(tree(data));
  fireEvent(screen.getByTestId('list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: SCREEN } },
  });
  return { ref, rendered, rerender, commits };
}
const scroll = (y: number) =>
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 200 * 51 - 1 },
      layoutMeasurement: { width: 390, height: SCREEN },
    },
  });
const span = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
/** The frames that draw the rest of a stretch. */
const frames = () => act(() => jest.advanceTimersByTime(1000));

describe('the browser list of fixed rows', () => {
  it('places every row from the heights; the first frame draws the first batch, then the screen and a stretch ahead, each row once', () => {
    const { rendered, commits } = show({ initialDrawBatchSize: 5 });
    frames();
    expect(commits[0]).toBe(5);
    // the content is as high as the rows and the dividers between them
    const high = (h: number) => (n: ReactTestInstance) =>
      (StyleSheet.flatten(n.props.style) as { height?: number } | undefined)?.height === h;
    expect(screen.getByTestId('list').findAll(high(200 * 51 - 1), { deep: true }).length).toBeGreaterThan(0);
    // screen 0..400 and 800 ahead: rows 0..23, the first five in the first frame
    expect(rendered).toEqual(span(0, 24));
    expect(drawn()).toEqual(span(0, 24));
    const slots = divs((s) => s.top === 7 * 51);
    expect(slots).toHaveLength(1);
    expect(slots[0].props.style).toMatchObject({ position: 'absolute', height: 51 });
    expect(slots[0].findByProps({ testID: 'row.7' })).toBeTruthy();
    expect(dividers()).toHaveLength(24);
  });

  it('keeps its rows while the screen moves inside them, then draws the next stretch, ahead in the direction of the scroll', () => {
    const { rendered } = show();
    frames();
    rendered.length = 0;
    // the screen and 200 beyond it (to 1100) are still drawn
    scroll(500);
    expect(drawn()).toEqual(span(0, 24));
    expect(rendered).toEqual([]);
    // at 700 the rows to 1300 are needed: 400..1900 is drawn, the rows already there not again
    scroll(700);
    frames();
    expect(drawn()).toEqual(span(7, 38));
    expect(rendered).toEqual(span(24, 38));
    // turning back up past the stretch's start reaches 800 above the screen and 300 below it
    rendered.length = 0;
    scroll(300);
    frames();
    expect(drawn()).toEqual(span(0, 20));
    // the rows that came on screen (5, 6) and three above them at once, then the rest
    expect(rendered).toEqual([2, 3, 4, 5, 6, 0, 1]);
  });

  it('the last row has no divider below it; the page hears every scroll event', () => {
    const onScroll = jest.fn();
    show({ onScroll });
    scroll(200 * 51 - 1 - SCREEN);
    frames();
    expect(drawn().at(-1)).toBe(199);
    expect(dividers()).toHaveLength(drawn().length - 1);
    scroll(200 * 51 - 2 - SCREEN);
    expect(onScroll).toHaveBeenCalledTimes(2);
  });

  it('fewer rows, from a refresh, are drawn from where the list stands, none past the new end', () => {
    const { rerender } = show();
    scroll(2000);
    frames();
    rerender(ROWS.slice(0, 50));
    frames();
    // the content now ends at 2549: the rows from 2000 - 300 to it
    expect(drawn()).toEqual(span(33, 50));
    rerender([]);
    expect(drawn()).toEqual([]);
  });

  it('a stretch far away comes with the rows on screen at once and a few more each frame', () => {
    const { rendered } = show();
    frames();
    const before = rendered.length;
    // 5000..5400 shows rows 98..105; 800 ahead reaches row 121, 300 behind row 92
    scroll(5000);
    expect(drawn()).toEqual(span(98, 106 + ROWS_A_FRAME));
    let count = drawn().length;
    for (let frame = 0; frame < 12; frame++) {
      act(() => jest.advanceTimersToNextTimer());
      expect(drawn().length - count).toBeLessThanOrEqual(ROWS_A_FRAME);
      count = drawn().length;
    }
    expect(drawn()).toEqual(span(92, 122));
    // none of them twice
    expect(rendered.length - before).toBe(122 - 92);
  });
});

describe('a list of fixed rows without a refresh', () => {
  // the phone form, as phones have it
  const Phone = (jest.requireActual('@/ui/fixed_rows_list') as typeof import('@/ui/fixed_rows_list'))
    .FixedRowsList;
  const refreshes = require('@/ui/list_refresh') as typeof import('@/ui/list_refresh');
  const { FlashList } = require('@shopify/flash-list') as typeof import('@shopify/flash-list');
  const rows = (List: typeof FixedRowsList<string>, refresh: FixedRowsRefresh) =>
    render(
      <List
        data={['a', 'b']}
        heightOf={height}
        typeOf={type}
        renderItem={({ item }) => <Text>{item}</Text>}
        keyExtractor={key}
        dividerHeight={1}
        dividerColor="#eee"
        testID="list"
        {...refresh}
      />,
    );

  const cases: [string, FixedRowsRefresh, boolean][] = [
    ['with a refresh', { refreshing: false, onRefresh: noop }, true],
    ['without one', {}, false],
  ];
  it.each(cases)('in the browser, %s: a pull around it or none', (_, refresh, pulled) => {
    // the browser's pull (which the test's platform leaves out) marked where it goes
    const actual = refreshes.useListRefresh;
    jest.spyOn(refreshes, 'useListRefresh').mockImplementation((...args) => ({
      ...actual(...args),
      wrap: (content) => <View testID="pull">{content}</View>,
    }));
    rows(FixedRowsList, refresh);
    expect(screen.getByText('b')).toBeTruthy();
    expect(screen.queryAllByTestId('pull')).toHaveLength(pulled ? 1 : 0);
  });

  it.each(cases)('on phones, %s: the refresh control or none', (_, refresh, pulled) => {
    rows(Phone as typeof FixedRowsList<string>, refresh);
    const list = screen.UNSAFE_getByType(FlashList);
    expect(list.props.refreshControl != null).toBe(pulled);
    expect(list.props.data).toEqual(['a', 'b']);
  });
});

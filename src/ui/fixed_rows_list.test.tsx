import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, Profiler } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import type { FixedRowsListRef } from '@/ui/fixed_rows_list';

// the browser's list, as the web build has it
const { FixedRowsList, REACH } =
  require('@/ui/fixed_rows_list.web') as typeof import('@/ui/fixed_rows_list.web');

// 200 rows of 50 with a divider of 1: row i starts at 51 i
const ROWS = Array.from({ length: 200 }, (_, i) => `r${i}`);
const SCREEN = 400;
const drawn = () =>
  screen
    .queryAllByTestId(/^row\./)
    .map((n) => Number(String(n.props.testID).slice(4)))
    .sort((a, b) => a - b);
// the dividers: the page's own elements, one pixel high
const dividers = () => screen.UNSAFE_root.findAll((n) => n.type === 'div' && n.props.style?.height === 1);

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

afterEach(() => jest.restoreAllMocks());

describe('the browser list of fixed rows', () => {
  it('places every row from the heights; the first frame draws the first batch, then the screen and a stretch ahead, each row once', () => {
    const { rendered, commits } = show({ initialDrawBatchSize: 5 });
    expect(commits[0]).toBe(5);
    // the content is as high as the rows and the dividers between them
    const high = (h: number) => (n: { props: { style?: unknown } }) =>
      StyleSheet.flatten(n.props.style as object)?.height === h;
    expect(screen.getByTestId('list').findAll(high(200 * 51 - 1), { deep: true }).length).toBeGreaterThan(0);
    // screen 0..400 and 800 ahead: rows 0..23, the first five in the first frame
    expect(rendered).toEqual(span(0, 24));
    expect(drawn()).toEqual(span(0, 24));
    const slots = screen.UNSAFE_root.findAll((n) => n.type === 'div' && n.props.style?.top === 7 * 51);
    expect(slots).toHaveLength(1);
    expect(slots[0].props.style).toMatchObject({ position: 'absolute', height: 51 });
    expect(slots[0].findByProps({ testID: 'row.7' })).toBeTruthy();
    expect(dividers()).toHaveLength(24);
  });

  it('keeps its rows while the screen moves inside them, then draws the next stretch, ahead in the direction of the scroll', () => {
    const { rendered } = show();
    rendered.length = 0;
    // the screen and 200 beyond it (to 1100) are still drawn
    scroll(500);
    expect(drawn()).toEqual(span(0, 24));
    expect(rendered).toEqual([]);
    // at 700 the rows to 1300 are needed: 400..1900 is drawn, the rows already there not again
    scroll(700);
    expect(drawn()).toEqual(span(7, 38));
    expect(rendered).toEqual(span(24, 38));
    // turning back up past the stretch's start reaches 800 above the screen and 300 below it
    rendered.length = 0;
    scroll(300);
    expect(drawn()).toEqual(span(0, 20));
    expect(rendered).toEqual(span(0, 7));
  });

  it('the last row has no divider below it; the page hears every scroll event', () => {
    const onScroll = jest.fn();
    show({ onScroll });
    scroll(200 * 51 - 1 - SCREEN);
    expect(drawn().at(-1)).toBe(199);
    expect(dividers()).toHaveLength(drawn().length - 1);
    scroll(200 * 51 - 2 - SCREEN);
    expect(onScroll).toHaveBeenCalledTimes(2);
  });

  it('fewer rows, from a refresh, are drawn from where the list stands, none past the new end', () => {
    const { rerender } = show();
    scroll(2000);
    rerender(ROWS.slice(0, 50));
    // the content now ends at 2549: the rows from 2000 - 300 to it
    expect(drawn()).toEqual(span(33, 50));
    rerender([]);
    expect(drawn()).toEqual([]);
  });
});

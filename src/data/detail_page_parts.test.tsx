/*
 * Checks how many body rows are drawn with the page, and how DividedRows adds the others under
 * fake timers in a browser but draws them at once on phones.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import { DividedRows, ROOM_PER_ROW_TO_COME, rowsWithPage } from '@/data/detail_page_parts';

describe('rowsWithPage', () => {
  it.each([
    // rows (F a block of figures), rows that come with the page
    ['pick title F title F', 3],
    ['F title', 1],
    ['pick title title match', 1],
    ['pick', 1],
    ['', 0],
  ])('%j: %i', (kinds, first) => {
    // Splitting '' gives one empty string; the filter drops it, so the last case really has no
    // rows.
    const rows = kinds.split(' ').filter(Boolean);
    // Without an F, findIndex gives -1 and the sum 0, which falls back to 1; the cap by length
    // turns that into 0 for no rows.
    expect(rowsWithPage(rows, (r) => r === 'F')).toBe(first);
  });
});

describe('DividedRows in a browser', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  // Restoring the mocks also puts back the replaced Platform.OS.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const rows = Array.from({ length: 8 }, (_, i) => <Text key={i}>{`row ${i}`}</Text>);
  const drawn = () => screen.queryAllByText(/^row /).map((t) => t.props.children);
  // The spacer is not rendered once every row is drawn, which counts as 0.
  const room = () => {
    const spare = screen.queryByTestId('body.rows.toCome');
    return spare ? StyleSheet.flatten(spare.props.style).height : 0;
  };

  it('draws the first screen with the page, the rest a few a frame, with room kept for them', () => {
    render(<DividedRows rows={rows} first={3} step={2} testID="body.rows" />);
    expect(drawn()).toEqual(['row 0', 'row 1', 'row 2']);
    // a scroll sent now reaches as far as with all of them drawn
    expect(room()).toBe(5 * ROOM_PER_ROW_TO_COME);
    // 20 ms lets one frame pass: 3 + 2 = 5 rows.
    act(() => jest.advanceTimersByTime(20));
    expect(drawn()).toHaveLength(5);
    expect(room()).toBe(3 * ROOM_PER_ROW_TO_COME);
    for (let i = 0; i < 3; i++) act(() => jest.advanceTimersByTime(20));
    expect(drawn()).toEqual(rows.map((_, i) => `row ${i}`));
    expect(room()).toBe(0);
  });

  it('draws every row at once on phones', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    render(<DividedRows rows={rows} first={3} testID="body.rows" />);
    expect(drawn()).toHaveLength(8);
    expect(room()).toBe(0);
  });
});

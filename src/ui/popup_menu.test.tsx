/*
 * Checks where the popup menu stands, how a pick is delivered and how a touch outside ends it. The
 * tests run on fake timers, so the wait between a press and its pick can be stepped through
 * exactly. A shared helper mounts the overlay host and then opens a menu of three labels in it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { OverlayHost, resetOverlays } from '@/ui/overlay_host';
import { PopupMenu, popupLayout } from '@/ui/popup_menu';

beforeEach(() => jest.useFakeTimers());
// The overlays are cleared before real timers return, so a menu left open by one test does not
// reach the next.
afterEach(() => {
  act(() => resetOverlays());
  jest.useRealTimers();
});

it('stands centred on the screen: three labels 240 wide, the bar 9 below the anchor', () => {
  // The centre is 390 / 2 = 195: less half the pointer's 15 it gives 187.5, less half of 240 it
  // gives 75.
  expect(popupLayout(3, 300, 390)).toEqual({
    pointer: { left: 187.5, top: 300 },
    bar: { left: 75, top: 309, width: 240 },
  });
});

function show(onSelected: (i: number) => void, x = 999) {
  render(<OverlayHost />);
  const menu = new PopupMenu({ offset: { x, y: 300 }, items: ['回复', '点赞', '举报'], onSelected });
  act(() => menu.show());
  return menu;
}

const placeOf = (testID: string) => {
  // The pointer's style sets no width, so that key is left out for it.
  const { left, top, width } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { left, top, ...(width === undefined ? {} : { width }) };
};

it.each([0, 999])('shown for a touch at x %p, stands centred on the window under the touch height', (x) => {
  show(() => {}, x);
  const { width } = Dimensions.get('window');
  expect(placeOf('popup.bar')).toEqual({ left: width / 2 - 120, top: 309, width: 240 });
  expect(placeOf('popup.pointer')).toEqual({ left: width / 2 - 7.5, top: 300 });
});

it('a pick closes the menu and is reported once, after the ripple', async () => {
  const picked: number[] = [];
  const menu = show((i) => picked.push(i));
  expect(screen.getAllByTestId('popup.divider')).toHaveLength(2);
  expect(screen.getByText('点赞')).toBeTruthy();
  fireEvent.press(screen.getByTestId('popup.item.1'));
  // The second press comes before the first has been acted on, and must not add another pick.
  fireEvent.press(screen.getByTestId('popup.item.1'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(150);
  });
  // Still nothing 150 ms after the press; the next step brings the total to 250 ms.
  expect(picked).toEqual([]);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  expect(picked).toEqual([1]);
  expect(screen.queryByTestId('popup.menu')).toBeNull();
  expect(menu.isShown).toBe(false);
});

it('a touch outside closes it without a pick; hiding again does nothing', () => {
  const picked: number[] = [];
  const menu = show((i) => picked.push(i));
  // The view behind the items listens for the responder's release, not for a press.
  fireEvent(screen.getByTestId('popup.outside'), 'responderRelease');
  expect(screen.queryByTestId('popup.menu')).toBeNull();
  act(() => menu.hide());
  expect(picked).toEqual([]);
});

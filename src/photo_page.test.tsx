/*
 * Renders the picture viewer with a fake `popRoute` and a silenced toast, then checks what it
 * shows and when it closes. The pager draws no pictures until it knows its width, so tests with
 * several pictures call `layOut()` first and only then read pictures or move the scroller. The
 * page position is read back from the dot colours. A table at the end checks the index clamping
 * directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Global } from '@/common/global';
import { BaseUrl, PhotoArguments } from '@/arguments/photo_arguments';
import { PhotoPage, startPosition } from '@/photo_page';
import { AppUtils } from '@/util/app_utils';
import { popRoute } from '@/util/navigator';

// The real navigator stays in place except for `popRoute`, so a close is counted rather than
// carried out.
jest.mock('@/util/navigator', () => ({
  ...jest.requireActual('@/util/navigator'),
  popRoute: jest.fn(() => true),
}));

const pop = popRoute as jest.Mock;
let toast: jest.SpyInstance;
// Clearing the count before each test lets `toHaveBeenCalledTimes(1)` speak for that test alone.
beforeEach(() => {
  pop.mockClear();
  toast = jest.spyOn(AppUtils, 'toast').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const pics = (n: number) => Array.from({ length: n }, (_, i) => new BaseUrl(`https://h.test/${i}.png`));
const WIDTH = 390;

function layOut() {
  fireEvent(screen.getByTestId('photos.pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 800 } },
  });
}

/**
 * The page is worked out from `contentOffset.x` divided by the laid-out width; the three-page
 * content size only completes the event.
 */
function swipeTo(x: number) {
  fireEvent.scroll(screen.getByTestId('photos.scroller'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: WIDTH * 3, height: 800 },
      layoutMeasurement: { width: WIDTH, height: 800 },
    },
  });
}

/** Index of the highlighted dot, checking every other dot is in the hint colour. */
function highlighted(count: number): number {
  // The style may be a nested array, so it is flattened and merged with later entries winning, as
  // React Native does.
  const colours = Array.from({ length: count }, (_, i) => {
    const style = [screen.getByTestId(`photos.dot.${i}`).props.style].flat(3);
    return Object.assign({}, ...style).backgroundColor;
  });
  expect(colours.filter((c) => c === Global.theme.primaryColor)).toHaveLength(1);
  expect(colours.filter((c) => c === Global.theme.hintColor)).toHaveLength(count - 1);
  return colours.indexOf(Global.theme.primaryColor);
}

describe('PhotoPage', () => {
  it.each([
    ['no arguments', null],
    ['an empty list', new PhotoArguments([], 0)],
  ])('with %s toasts "无图片信息" and closes itself', (_, args) => {
    render(<PhotoPage arguments={args} />);
    expect(toast).toHaveBeenCalledWith('无图片信息');
    expect(pop).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('photos.picture.0')).toBeNull();
  });

  it('shows one picture without dots, whatever the index', () => {
    render(<PhotoPage arguments={new PhotoArguments(pics(1), 5)} />);
    expect(screen.getByTestId('photos.picture.0')).toBeTruthy();
    expect(screen.queryByTestId('photos.dots')).toBeNull();
    expect(screen.getByText('图片')).toBeTruthy();
  });

  it('shows two dots for two pictures, the first highlighted', () => {
    render(<PhotoPage arguments={new PhotoArguments(pics(2))} />);
    layOut();
    expect(screen.getByTestId('photos.picture.1')).toBeTruthy();
    expect(highlighted(2)).toBe(0);
  });

  it('starts on the index and follows the swipe once it passes the middle', () => {
    render(<PhotoPage arguments={new PhotoArguments(pics(3), 2)} />);
    layOut();
    expect(highlighted(3)).toBe(2);
    // 1.6 page widths round to page 2, so the dot stays; 1.4 round to page 1, so it moves.
    swipeTo(WIDTH * 1.6);
    expect(highlighted(3)).toBe(2);
    swipeTo(WIDTH * 1.4);
    expect(highlighted(3)).toBe(1);
  });

  it('closes with its back button', async () => {
    jest.useFakeTimers();
    render(<PhotoPage arguments={new PhotoArguments(pics(2))} />);
    fireEvent.press(screen.getByTestId('photos.back'));
    jest.advanceTimersByTime(200);
    expect(pop).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  // 7 is cut to the last position, -1 raised to 0, 1.7 loses its fraction and NaN counts as 0; an
  // empty list also gives 0.
  it.each([
    [7, 3, 2],
    [-1, 3, 0],
    [1.7, 3, 1],
    [Number.NaN, 3, 0],
    [0, 0, 0],
  ])('an index of %s among %s pictures starts at %s', (index, count, want) => {
    expect(startPosition(index, count)).toBe(want);
  });
});

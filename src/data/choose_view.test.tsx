/*
 * Drives ChooseView with the wheel sheet replaced by a recorder. A tap on a box makes the view
 * call AppUtils.showPick, whose arguments are kept in opened; the helper confirm then plays the
 * user by calling the kept callbacks. Results are read in two places: the pairs published through
 * the notifier, and the two labels on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ValueNotifier } from '@/common/notifier';
import { ChooseView } from '@/data/choose_view';
import { Pair } from '@/model/pair';
import { AppUtils, type PickOptions } from '@/util/app_utils';

type Opened = {
  rows: Pair<string, number>[];
  confirm: (index: number, row: Pair<string, number>) => void;
  options: PickOptions<number>;
};
let opened: Opened[];

const groups = [new Pair('2026赛季', 0), new Pair('2025赛季', 1)];
/**
 * Keyed by the group's index. Group 0 has three items and group 1 has two, so item index 2 exists
 * in group 0 alone.
 */
const items = new Map([
  [0, [new Pair('甲级联赛', 0), new Pair('邀请赛', 1), new Pair('总决赛', 2)]],
  [1, [new Pair('春季赛', 0), new Pair('夏季赛', 1)]],
]);

beforeEach(() => {
  jest.useFakeTimers();
  opened = [];
  // Draws no sheet, so nothing is chosen until a test calls the stored callbacks.
  jest.spyOn(AppUtils, 'showPick').mockImplementation((rows, confirm, options) => {
    opened.push({ rows, confirm: confirm!, options: options ?? {} } as Opened);
    return Promise.resolve();
  });
});
afterEach(() => jest.useRealTimers());

function setUp(left = 0, right = 0, rightPairs = items) {
  const notifier = new ValueNotifier(new Pair(left, right));
  const heard: Pair<number, number>[] = [];
  // Added after the notifier is made, so the starting pair is not recorded.
  notifier.addListener(() => heard.push(notifier.value));
  render(
    <ChooseView
      leftPairs={groups}
      rightPairs={rightPairs}
      leftIndex={left}
      rightIndex={right}
      notifier={notifier}
    />,
  );
  return { notifier, heard };
}

function tap(id: string) {
  fireEvent.press(screen.getByTestId(id));
  // Lets work that the press schedules within 200 ms run before the result is read.
  act(() => jest.advanceTimersByTime(200));
  // The latest sheet, or undefined when none has been opened in this test.
  return opened[opened.length - 1];
}

/** Turns the open wheel to `index` and presses the button. */
function confirm(sheet: Opened, index: number) {
  act(() => {
    // The order matters: ChooseView takes the row from the listener and ignores the arguments of
    // the confirm callback.
    sheet.options.listener?.(index, sheet.rows[index]);
    sheet.confirm(index, sheet.rows[index]);
  });
}

const labels = () => [
  screen.getByTestId('choose.group.label').props.children,
  screen.getByTestId('choose.item.label').props.children,
];

it('a new group publishes (group, 0) at once and shows its first item', () => {
  // Starts at item 2, which group 1 does not have, so keeping the old index would leave the item
  // label empty.
  const { heard } = setUp(0, 2);
  expect(labels()).toEqual(['2026赛季', '总决赛']);
  confirm(tap('choose.group'), 1);
  expect(heard.map((p) => [p.key, p.value])).toEqual([[1, 0]]);
  expect(labels()).toEqual(['2025赛季', '春季赛']);
  // the item wheel now lists the new group's items
  expect(tap('choose.item').rows.map((r) => r.key)).toEqual(['春季赛', '夏季赛']);
});

it('an item confirm publishes the shown group with the item', () => {
  const { heard } = setUp();
  confirm(tap('choose.item'), 2);
  expect(heard.map((p) => [p.key, p.value])).toEqual([[0, 2]]);
  expect(labels()).toEqual(['2026赛季', '总决赛']);
});

it('opens every wheel at its first row, and a wheel closed without confirming changes nothing', () => {
  const { heard } = setUp(1, 1);
  const sheet = tap('choose.item');
  // A missing defaultIndex counts as the first row.
  expect(sheet.options.defaultIndex ?? 0).toBe(0);
  // Turns the wheel without confirming: neither a publication nor a label may follow.
  act(() => sheet.options.listener?.(1, sheet.rows[1]));
  expect(tap('choose.group').options.defaultIndex ?? 0).toBe(0);
  expect(heard).toEqual([]);
  expect(labels()).toEqual(['2025赛季', '夏季赛']);
});

it('confirming what is shown again still publishes a new pair', () => {
  const { notifier, heard } = setUp();
  const before = notifier.value;
  confirm(tap('choose.item'), 0);
  confirm(tap('choose.item'), 0);
  expect(heard).toHaveLength(2);
  // The values are equal, so identity is what shows that a new Pair was made.
  expect(heard[0]).not.toBe(before);
  expect(heard[1]).not.toBe(heard[0]);
  expect(heard.map((p) => [p.key, p.value])).toEqual([
    [0, 0],
    [0, 0],
  ]);
});

it('a group without items opens no item wheel', () => {
  // The map has no entry for group 1, so the view finds no list at all for the group it shows.
  const { heard } = setUp(1, 0, new Map([[0, items.get(0)!]]));
  tap('choose.item');
  expect(opened).toHaveLength(0);
  expect(heard).toEqual([]);
  expect(labels()).toEqual(['2025赛季', '暂无赛事']);
});

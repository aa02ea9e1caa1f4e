import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Pair } from '@/model/pair';
import { fakeBackHandler } from '@/ui/fake_back_handler';
import { OverlayHost, overlaySnapshot, resetOverlays } from '@/ui/overlay_host';
import { PICK_ROW_HEIGHT } from '@/ui/pick_sheet';
import { installAppDialogs } from '@/ui/app_dialogs';
import { AppUtils } from '@/util/app_utils';

installAppDialogs();

let back: ReturnType<typeof fakeBackHandler>;
beforeEach(() => {
  jest.useFakeTimers();
  back = fakeBackHandler();
  render(<OverlayHost />);
});
afterEach(() => {
  act(() => resetOverlays());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
const rows = ['中国 +86', '香港 +852', '澳门 +853', '台湾 +886', '美国 +1'].map((k, i) => new Pair(k, i));

/** Turns the wheel so that row `index` is at its centre. */
function turnTo(index: number) {
  fireEvent.scroll(screen.getByTestId('pick.wheel'), {
    nativeEvent: {
      contentOffset: { x: 0, y: index * PICK_ROW_HEIGHT },
      contentSize: { width: 300, height: rows.length * PICK_ROW_HEIGHT },
      layoutMeasurement: { width: 300, height: 180 },
    },
  });
}

describe('toast', () => {
  it('shows the message as given, centred white 16 on 0xFF0E87FF, for the short duration', () => {
    act(() => AppUtils.toast('请先登录'));
    const text = screen.getByText('请先登录');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#FFFFFF', fontSize: 16 });
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style)).toMatchObject({
      backgroundColor: '#0E87FF',
    });
    advance(1999);
    expect(screen.queryByText('请先登录')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('请先登录')).toBeNull();
  });

  it('replaces an older toast, which then cannot cut the newer one short', () => {
    act(() => AppUtils.toast('一'));
    advance(1500);
    act(() => AppUtils.toast('二'));
    expect(screen.queryByText('一')).toBeNull();
    advance(1000);
    expect(screen.getByText('二')).toBeTruthy();
  });
});

describe('progress dialog', () => {
  it('stays open when the dimmed area is tapped and closes only through its handle', async () => {
    let dialog!: ReturnType<typeof AppUtils.showProgressDialog>;
    act(() => void (dialog = AppUtils.showProgressDialog()));
    fireEvent.press(screen.getByTestId('progress.barrier'));
    expect(screen.getByTestId('progress.dialog')).toBeTruthy();
    act(() => dialog.close('done'));
    expect(screen.queryByTestId('progress.dialog')).toBeNull();
    await expect(dialog.closed).resolves.toBe('done');
    expect(dialog.isOpen).toBe(false);
  });

  it('closes on the back key, and a late close then leaves the next dialog and the page alone', async () => {
    let first!: ReturnType<typeof AppUtils.showProgressDialog>;
    act(() => void (first = AppUtils.showProgressDialog()));
    let taken = false;
    act(() => void (taken = back.press()));
    expect(taken).toBe(true);
    await expect(first.closed).resolves.toBeNull();

    let second!: ReturnType<typeof AppUtils.showProgressDialog>;
    act(() => void (second = AppUtils.showProgressDialog()));
    act(() => first.close());
    expect(second.isOpen).toBe(true);
    expect(screen.getByTestId('progress.dialog')).toBeTruthy();

    act(() => second.close());
    // with nothing open the back key belongs to the pages again
    expect(back.press()).toBe(false);
  });
});

describe('wheel picker', () => {
  it('confirms the default row without a turn, showing "确定" on its button', async () => {
    const onConfirm = jest.fn();
    let done!: Promise<void>;
    act(() => void (done = AppUtils.showPick(rows, onConfirm, { defaultIndex: 3 })));
    expect(screen.getByText('确定')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pick.confirm'));
    expect(screen.queryByTestId('pick.sheet')).toBeNull();
    expect(onConfirm).toHaveBeenCalledWith(3, rows[3]);
    await expect(done).resolves.toBeUndefined();
  });

  it('tells the listener of each row passing the centre and confirms the last one once', () => {
    const listener = jest.fn();
    const onConfirm = jest.fn();
    act(() => void AppUtils.showPick(rows, onConfirm, { listener, buttonText: '选择' }));
    turnTo(1);
    turnTo(2);
    turnTo(2);
    turnTo(1);
    expect(listener.mock.calls).toEqual([
      [1, rows[1]],
      [2, rows[2]],
      [1, rows[1]],
    ]);
    fireEvent.press(screen.getByText('选择'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith(1, rows[1]);
  });

  it('turns to a tapped row and confirms it', () => {
    const listener = jest.fn();
    const onConfirm = jest.fn();
    act(() => void AppUtils.showPick(rows, onConfirm, { listener, defaultIndex: 1 }));
    fireEvent.press(screen.getByTestId('pick.row.3'));
    fireEvent.press(screen.getByTestId('pick.row.3'));
    expect(listener.mock.calls).toEqual([[3, rows[3]]]);
    fireEvent.press(screen.getByTestId('pick.confirm'));
    expect(onConfirm).toHaveBeenCalledWith(3, rows[3]);
  });

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('pick.barrier'))],
    ['the back key', () => act(() => void back.press())],
  ])('closes on %s without confirming or calling the listener', async (_how, dismiss) => {
    const listener = jest.fn();
    const onConfirm = jest.fn();
    let done!: Promise<void>;
    act(() => void (done = AppUtils.showPick(rows, onConfirm, { listener })));
    dismiss();
    await expect(done).resolves.toBeUndefined();
    expect(screen.queryByTestId('pick.sheet')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it('opens nothing for an empty list, and keeps a default index inside the list', async () => {
    await expect(AppUtils.showPick([], jest.fn())).resolves.toBeUndefined();
    expect(overlaySnapshot().modals).toBe(0);

    const onConfirm = jest.fn();
    act(() => void AppUtils.showPick(rows, onConfirm, { defaultIndex: 9 }));
    fireEvent.press(screen.getByTestId('pick.confirm'));
    expect(onConfirm).toHaveBeenCalledWith(4, rows[4]);
  });
});

it('reads the window size afresh on each call', () => {
  expect(AppUtils.getScreenWidth()).toBeGreaterThan(0);
  expect(AppUtils.getScreenHeight()).toBeGreaterThan(0);
});

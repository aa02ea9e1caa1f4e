/*
 * Renders the bar and checks it through what a user meets: buttons are found by their label, and
 * the selected one is told by its text colour. The fake clock is there for the tap helper, which
 * runs it on after each press. Reading the colour this way needs a theme that isn't dark, since
 * buttonColor gives the selected button another colour there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import { BottomButton } from '@/ui/bottom_button';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const labels = ['分析', '数据', '聊天', '指数'];
const colorOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
/**
 * A button's callback may wait for its ripple, so 200 ms are run off within act; the new selection
 * is then rendered before the next check.
 */
const tap = (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  act(() => void jest.advanceTimersByTime(200));
};
const selected = () => labels.filter((l) => colorOf(l) === Global.theme.primaryColor);

describe('BottomButton', () => {
  it('first selects the given button, in the primary colour, the others in the caption colour', () => {
    render(<BottomButton index={2} />);
    expect(selected()).toEqual(['聊天']);
    for (const l of ['分析', '数据', '指数']) expect(colorOf(l)).toBe(Global.theme.text.subtitle2.color);
  });

  it('reports every tap, the selected button again too, and moves the selection', () => {
    const onTap = jest.fn();
    render(<BottomButton index={0} onTap={onTap} />);
    tap('指数');
    expect(selected()).toEqual(['指数']);
    tap('指数');
    expect(onTap.mock.calls).toEqual([[3], [3]]);
  });

  it('moves the selection without a listener, and ignores a later index from its owner', () => {
    const { rerender } = render(<BottomButton index={1} />);
    tap('分析');
    expect(selected()).toEqual(['分析']);
    rerender(<BottomButton index={3} />);
    expect(selected()).toEqual(['分析']);
  });
});

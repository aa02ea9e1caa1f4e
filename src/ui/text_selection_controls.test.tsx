/*
 * Checks toolbar placement, the edit actions and handle drawing through one controls instance.
 * Geometry tests pass plain rectangles and points. Action tests pass a recording delegate, then
 * either render the toolbar from `callbacks` and press it, or await a handler directly. The fake
 * clipboard keeps its text between calls, so a paste reads what an earlier cut stored.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import {
  MyExtendedMaterialTextSelectionControls,
  TextSelectionToolbar,
  type TextEditingValue,
  type TextSelectionDelegate,
} from '@/ui/text_selection_controls';

// jest hoists this call above the imports, so `text` has to live inside the factory.
jest.mock('expo-clipboard', () => {
  let text = '';
  return {
    setStringAsync: jest.fn(async (t: string) => void (text = t)),
    getStringAsync: jest.fn(async () => text),
  };
});

const controls = new MyExtendedMaterialTextSelectionControls();

/**
 * Both methods write to `d` itself, so a handler's edit shows in `d.value` afterwards and `hidden`
 * counts the dismissals.
 */
function delegate(value: TextEditingValue, readOnly = false) {
  const d = {
    value,
    hidden: 0,
    readOnly,
    setValue(v: TextEditingValue) {
      d.value = v;
    },
    hideToolbar() {
      d.hidden++;
    },
  };
  // `satisfies` checks the shape but keeps the inferred type, leaving `hidden` readable and
  // `value` assignable though the delegate type marks it readonly.
  return d satisfies TextSelectionDelegate;
}

describe('where the toolbar stands', () => {
  const field = { left: 0, top: 200, width: 390, height: 300 };

  it('above the selection when the field leaves room above it', () => {
    // Room is 200 - 44 - 8 = 148, enough for 44, so y is 260 - 2 × 22 = 216.
    expect(controls.toolbarAnchor(field, 22, [{ x: 120, y: 260 }], 44)).toEqual({ x: 120, y: 216 });
    expect(
      controls.toolbarAnchor(
        field,
        22,
        [
          { x: 100, y: 260 },
          { x: 200, y: 260 },
        ],
        44,
      ),
    ).toEqual({ x: 150, y: 216 });
  });

  it('below the field when less than 44 is left above it', () => {
    // Room is now 90 - 44 - 8 = 38, under the 44 needed.
    const top = { ...field, top: 90 };
    expect(controls.toolbarAnchor(top, 22, [{ x: 120, y: 110 }], 44)).toEqual({
      x: 120,
      y: 110 + 300 + 44 + 8,
    });
  });

  it('stays 8 inside the screen', () => {
    const screenSize = { width: 390, height: 844 };
    // Centring gives x 10 - 100 = -90 and y 20 - 44 = -24; both clamp to 8.
    expect(controls.toolbarPosition({ x: 10, y: 20 }, { width: 200, height: 44 }, screenSize)).toEqual({
      x: 8,
      y: 8,
    });
    // Here the far edges bind: 390 - 8 - 200 = 182 and 844 - 8 - 44 = 792.
    expect(controls.toolbarPosition({ x: 390, y: 900 }, { width: 200, height: 44 }, screenSize)).toEqual({
      x: 182,
      y: 792,
    });
  });
});

describe('the actions', () => {
  it('offers only what can be done, and the heart always, last', () => {
    // Read-only rules out cut and paste, the empty selection rules out copy, while select all
    // needs just unselected text.
    const caret = controls.callbacks(delegate({ text: '你好', selection: { start: 1, end: 1 } }, true));
    expect([!!caret.cut, !!caret.copy, !!caret.paste, !!caret.selectAll]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    render(<TextSelectionToolbar {...caret} />);
    expect(screen.queryByText('CUT')).toBeNull();
    expect(screen.getByText('SELECT ALL')).toBeTruthy();
    // The query matches the toolbar's own id too, and results come in tree order, which is what
    // proves the heart is last.
    const ids = within(screen.getByTestId('selection.toolbar'))
      .getAllByTestId(/^selection\./)
      .map((e) => e.props.testID);
    expect(ids).toEqual(['selection.toolbar', 'selection.selectAll', 'selection.heart']);
  });

  it('the heart hides the toolbar and puts the caret after the selection, the text unchanged', () => {
    const d = delegate({ text: '今晚比赛', selection: { start: 1, end: 3 } });
    render(<TextSelectionToolbar {...controls.callbacks(d)} />);
    fireEvent.press(screen.getByTestId('selection.heart'));
    expect(d.value).toEqual({ text: '今晚比赛', selection: { start: 3, end: 3 } });
    expect(d.hidden).toBe(1);
  });

  it('cut, then paste at another place', async () => {
    const d = delegate({ text: 'abcdef', selection: { start: 1, end: 3 } });
    // Awaited directly because the toolbar's callbacks return no promise to wait on.
    await controls.handleCut(d);
    expect(d.value).toEqual({ text: 'adef', selection: { start: 1, end: 1 } });
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('bc');
    // Moves the caret to the end, so the two pasted characters leave it at 4 + 2 = 6.
    d.value = { text: 'adef', selection: { start: 4, end: 4 } };
    await controls.handlePaste(d);
    expect(d.value).toEqual({ text: 'adefbc', selection: { start: 6, end: 6 } });
  });

  it('draws the handles tilted at the ends and upright at the caret', () => {
    const angle = (t: string) => {
      // The rotation sits in the second entry of the handle's style array.
      const el = controls.buildHandle(t, 22);
      return el ? (el.props.style[1].transform[0].rotate as string) : null;
    };
    expect([angle('left'), angle('right'), angle('collapsed'), angle('other')]).toEqual([
      '45deg',
      '-45deg',
      '0deg',
      null,
    ]);
  });
});

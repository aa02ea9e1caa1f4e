/*
 * Checks how packs are cut into pages, then drives the rendered panel through its `visible`
 * notifier. The panel reads its packs from the shared `Global.emojiList` when it mounts, so a test
 * that needs emoji pushes a pack before calling `show`, and the list is emptied after each test.
 * Taps are reported after the ripple's delay, which the tap test steps through on a fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Global } from '@/common/global';
import { ValueNotifier } from '@/common/notifier';
import { EmojiModel } from '@/model/emoji';
import { EmojiTabModel } from '@/model/global_model';
import { Pair } from '@/model/pair';
import { EmojiSelectorView, emojiPages } from '@/ui/emoji_selector_view';
import { RIPPLE_DELAY } from '@/ui/ripple_buttons';

function pack(name: string, count: number): Pair<EmojiTabModel, EmojiModel[]> {
  const list = Array.from({ length: count }, (_, i) =>
    EmojiModel.fromJson({ alias: `[${name}${i}]`, name: `${name}${i}`, filename: `/${name}/${i}.png` }),
  );
  return new Pair(EmojiTabModel.fromMap({ name })!, list);
}

/**
 * Sums a page up as its first alias and its length: the second page of a 24-emoji pack reads
 * `[a23]…1`.
 */
function aliases(page: EmojiModel[]): string {
  return `${page[0]?.alias}…${page.length}`;
}

describe('emojiPages', () => {
  it.each([
    ['one pack of 23', [23], ['[a0]…23']],
    ['one pack of 24', [24], ['[a0]…23', '[a23]…1']],
    ['packs of 30 and 10, never mixed', [30, 10], ['[a0]…23', '[a23]…7', '[b0]…10']],
    ['an empty pack', [0, 2], ['[b0]…2']],
    ['no packs', [], []],
  ])('%s', (_what, counts, expected) => {
    // The pack's place picks its letter, so for counts `[0, 2]` the empty pack is `a` and the
    // single page starts at `[b0]`.
    const packs = counts.map((n, i) => pack('ab'[i], n));
    expect(emojiPages(packs).map(aliases)).toEqual(expected);
  });
});

describe('EmojiSelectorView', () => {
  afterEach(() => {
    // Emptied in place, since the panel reads this same array; a pack left behind would add pages
    // to the next test.
    Global.emojiList.splice(0);
    jest.useRealTimers();
  });

  /** Lets the emoji images find their files. */
  const settle = () => act(async () => {});

  async function show(visible: ValueNotifier<boolean>, onSelected = jest.fn(), onDelete = jest.fn()) {
    render(
      <EmojiSelectorView visible={visible} onSelected={onSelected} onDelete={onDelete} background="#fff" />,
    );
    await settle();
    return { onSelected, onDelete };
  }

  it('is an empty box while hidden and shows the pages when told', async () => {
    // One more than a page holds, so the 24th emoji lands alone on page 1 as cell 0.
    Global.emojiList.push(pack('a', 24));
    const visible = new ValueNotifier(false);
    await show(visible);
    expect(screen.getByTestId('emoji.panel.hidden')).toHaveStyle({ width: 0, height: 0 });
    act(() => (visible.value = true));
    await settle();
    expect(screen.getByTestId('emoji.panel')).toHaveStyle({ height: 160 });
    // the second page: one emoji, empty cells, and the delete key in the last cell
    expect(screen.getByTestId('emoji.cell.1.0')).toBeTruthy();
    // Places without an emoji are plain boxes with no test id, so the query finds nothing there.
    expect(screen.queryByTestId('emoji.cell.1.1')).toBeNull();
    expect(screen.getByTestId('emoji.delete.0')).toBeTruthy();
    expect(screen.getByTestId('emoji.delete.1')).toBeTruthy();
  });

  it('reports the chosen emoji and the delete key after the ripple, every tap', async () => {
    Global.emojiList.push(pack('a', 3));
    const { onSelected, onDelete } = await show(new ValueNotifier(true));
    // Faked before the first press, so that the ripple's delay is set on the clock the test
    // advances.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('emoji.cell.0.2'));
    expect(onSelected).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(RIPPLE_DELAY));
    expect(onSelected).toHaveBeenCalledWith(expect.objectContaining({ alias: '[a2]' }));
    // keys: quick taps each count, unlike buttons that open a page
    fireEvent.press(screen.getByTestId('emoji.delete.0'));
    fireEvent.press(screen.getByTestId('emoji.delete.0'));
    fireEvent.press(screen.getByTestId('emoji.cell.0.1'));
    fireEvent.press(screen.getByTestId('emoji.cell.0.1'));
    act(() => jest.advanceTimersByTime(RIPPLE_DELAY));
    expect(onDelete).toHaveBeenCalledTimes(2);
    // The one `[a2]` from before plus two taps on `[a1]`.
    expect(onSelected).toHaveBeenCalledTimes(3);
  });

  it('shows an empty panel without packs, and keeps its pages when packs arrive later', async () => {
    const visible = new ValueNotifier(true);
    await show(visible);
    expect(screen.getByTestId('emoji.panel')).toHaveStyle({ height: 160 });
    expect(screen.queryByTestId('emoji.page.0')).toBeNull();
    Global.emojiList.push(pack('a', 5));
    // Hiding swaps what is drawn but keeps the component mounted, so the pages worked out at
    // mount, here none, are still in its state when it shows again.
    act(() => (visible.value = false));
    act(() => (visible.value = true));
    expect(screen.queryByTestId('emoji.page.0')).toBeNull();
  });
});

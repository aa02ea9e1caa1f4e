/*
 * Drives the composer through rendered taps, text changes and fake time: swapping keyboard and
 * panel, editing by whole emoji tokens, sending and closing. Global.emojiList holds one tab of
 * three emoji while the tests run. Each test starts with open(), which ends by switching to fake
 * timers, so press() can step over the ripple's delay; afterEach brings the real timers back for
 * the next render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EmojiUtil } from '@/common/emoji_util';
import { Global } from '@/common/global';
import { EmojiModel } from '@/model/emoji';
import { EmojiTabModel } from '@/model/global_model';
import { Pair } from '@/model/pair';
import { ChatSendPage } from '@/match/chat/chat_send_page';
import { PANEL_AFTER_KEYBOARD_MS } from '@/ui/composer';
import { RIPPLE_DELAY } from '@/ui/ripple_buttons';

/**
 * The order fixes the cell numbers: emoji.cell.0.0 inserts [微笑] and emoji.cell.0.1 inserts [666].
 */
const ALIASES = ['[微笑]', '[666]', '[加油]'];

beforeAll(() => {
  Global.emojiList.push(
    new Pair(
      EmojiTabModel.fromMap({ name: '经典表情' })!,
      ALIASES.map((a) => EmojiModel.fromJson({ alias: a, name: a, filename: `/e/${a}.png` })),
    ),
  );
  EmojiUtil.clear();
});
afterAll(() => {
  Global.emojiList.splice(0);
  EmojiUtil.clear();
});

async function open() {
  const send = jest.fn();
  const close = jest.fn();
  render(<ChatSendPage send={send} close={close} />);
  // Promises started by mounting settle here, while the timers are still real; the fake ones come
  // only after.
  await act(async () => {});
  jest.useFakeTimers();
  return { send, close };
}

afterEach(() => jest.useRealTimers());

const input = () => screen.getByTestId('chat.composer.input');

function type(text: string) {
  fireEvent.changeText(input(), text);
  // The cursor is set by an event of its own, here at the end of the text; emoji go in where it
  // stands.
  fireEvent(input(), 'selectionChange', {
    nativeEvent: { selection: { start: text.length, end: text.length } },
  });
}

/**
 * A button's action runs after the ripple's delay, so a press without the wait would change
 * nothing yet.
 */
function press(testID: string, wait = RIPPLE_DELAY) {
  fireEvent.press(screen.getByTestId(testID));
  act(() => jest.advanceTimersByTime(wait));
}

async function openPanel() {
  // The panel comes only after both delays, so the wait is their sum.
  press('chat.composer.emoji', RIPPLE_DELAY + PANEL_AFTER_KEYBOARD_MS);
  jest.useRealTimers();
  await act(async () => {});
  jest.useFakeTimers();
}

describe('ChatSendPage', () => {
  it('swaps the keyboard for the emoji panel only once the keyboard has gone', async () => {
    await open();
    expect(screen.getByTestId('emoji.panel.hidden')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.composer.emoji'));
    // One millisecond short of the sum the panel is still absent; the next one brings it.
    act(() => jest.advanceTimersByTime(RIPPLE_DELAY + PANEL_AFTER_KEYBOARD_MS - 1));
    expect(screen.queryByTestId('emoji.panel')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('emoji.panel')).toBeTruthy();
    // back to the keyboard, and tapping the field hides the panel too
    press('chat.composer.emoji');
    expect(screen.queryByTestId('emoji.panel')).toBeNull();
    await openPanel();
    fireEvent(input(), 'focus');
    expect(screen.queryByTestId('emoji.panel')).toBeNull();
  });

  it('inserts emoji at the cursor and deletes whole tokens with the delete key', async () => {
    await open();
    type('你好');
    // Between 你 and 好, so an insert that ignored the cursor would show up as 你好[微笑].
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    await openPanel();
    press('emoji.cell.0.0');
    expect(input().props.value).toBe('你[微笑]好');
    press('emoji.cell.0.1');
    expect(input().props.value).toBe('你[微笑][666]好');
    press('emoji.delete.0');
    expect(input().props.value).toBe('你[微笑]好');
    // These two remove [微笑] and then 你, leaving the cursor at 0; the delete after them has nothing
    // before it and leaves 好 alone.
    press('emoji.delete.0');
    press('emoji.delete.0');
    expect(input().props.value).toBe('好');
    press('emoji.delete.0');
    expect(input().props.value).toBe('好');
  });

  it('sends what was typed with the send key, after closing; a blank text only closes', async () => {
    const { send, close } = await open();
    type('   ');
    fireEvent(input(), 'submitEditing');
    expect(send).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
    close.mockClear();

    type('加油[加油]');
    const order: string[] = [];
    close.mockImplementation(() => order.push('close'));
    send.mockImplementation(() => order.push('send'));
    fireEvent(input(), 'submitEditing');
    expect(send).toHaveBeenCalledWith('加油[加油]');
    expect(order).toEqual(['close', 'send']);
  });

  it('closes without sending on a tap above the input row', async () => {
    const { send, close } = await open();
    type('没发出去');
    fireEvent.press(screen.getByTestId('chat.composer.outside'));
    expect(close).toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });
});

/*
 * Renders the whole chat tab with the IM client's calls replaced by spies, so that a test decides
 * when the join succeeds, what the history page holds and how a send ends. The `join` and history
 * spies only store the callbacks they get, in `joinDone` and `firstPage`; `joined` then fires them
 * in the order the chat state needs, the join first, since its success is what asks for the page.
 * `IMManager`, the overlays, the timers and `Global.userModel` are shared beyond one test, so the
 * hooks set them up before a test and put them back after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import type { ReactElement } from 'react';
import { Global } from '@/common/global';
import { ValueNotifier } from '@/common/notifier';
import { connectAhead } from '@/match/chat/match_chat_state';
import { CHAT_ROOM_FAILED, MatchChatView } from '@/match/chat/match_chat_view';
import { matchLayout, MatchScrollContext, MatchScrollController } from '@/match/view/match_scroll';
import { ChatRoomLoad, type ChatRoomState } from '@/match/view/match_tab_props';
import { ChatModel } from '@/model/chat';
import { ChatMessageModel } from '@/model/chat_model';
import { Pair } from '@/model/pair';
import { UserModel } from '@/model/user_model';
import { installAppDialogs } from '@/ui/app_dialogs';
import { FIRST_STRONG_ISOLATE, POP_DIRECTIONAL_ISOLATE } from '@/ui/bidi';
import { OverlayHost, overlaySnapshot, resetOverlays } from '@/ui/overlay_host';
import { RIPPLE_DELAY } from '@/ui/ripple_buttons';
import { IMManager, type PageCallback } from '@/util/im_utils';
import { pushNamed } from '@/util/navigator';

// Only `pushNamed` is replaced; the rest of the navigator stays real. Jest lifts this call above
// the imports, so the view gets the mock too.
jest.mock('@/util/navigator', () => ({ ...jest.requireActual('@/util/navigator'), pushNamed: jest.fn() }));

installAppDialogs();

const controller = new MatchScrollController();
const scroll = { controller, layout: matchLayout(390, 0, 700) };

/**
 * The overlay host is drawn beside the tab because the composer opens as an overlay: without it
 * the tests would find no composer input to type into.
 */
function show(chat: ChatRoomState): ValueNotifier<ChatRoomState> {
  const notifier = new ValueNotifier(chat);
  const view: ReactElement = (
    <MatchScrollContext.Provider value={scroll}>
      <MatchChatView chatNotifier={notifier} />
      <OverlayHost />
    </MatchScrollContext.Provider>
  );
  render(view);
  return notifier;
}

/**
 * `status` decides what a tap on the input bar does: 1 opens the composer, 0 and the rest give a
 * toast. The id is the one the quit tests expect back.
 */
function room(status: number): ChatModel {
  return ChatModel.fromJson({ id: 'match_7', relate_type: 'match', relate_id: '7', status });
}

let firstPage: PageCallback | null = null;
let joinDone: ((ok: boolean) => void) | null = null;

beforeEach(() => {
  resetOverlays();
  firstPage = null;
  // With the client marked as connected, `initChat` skips its only await and calls `join` within
  // `roomKnown` itself, so `joinDone` is set as soon as the tab's effects have run.
  IMManager._hasInit = true;
  jest.spyOn(IMManager, 'join').mockImplementation((_room, done) => void (joinDone = done));
  jest.spyOn(IMManager, 'quit').mockImplementation(() => {});
  // The page is asked for but not answered: the callback waits in `firstPage` until a test calls
  // it, which keeps the order of join and page in the test's hands.
  jest.spyOn(IMManager, 'onGetHistoryMessages').mockImplementation(async (_r, cb) => void (firstPage = cb));
  jest.spyOn(IMManager, 'onLoadMoreHistoryMessages').mockImplementation(async () => {});
  jest.spyOn(IMManager, 'queryChatRoomMemberCount').mockImplementation(async () => 2);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  // A user left here would make the next test start signed in.
  Global.userModel = null;
});

/**
 * Takes the room from asked-for to joined with its first page. The two callbacks need separate
 * steps, as `firstPage` is null until the join's success has asked for the history. `messages` go
 * newest first, so the last one gives the anchor: ids 2 and 1 give anchor 1, and an empty page
 * gives null, which leaves the state's anchor at 0. `full: false` says that no older page exists.
 */
async function joined(messages: ChatMessageModel[]) {
  await act(async () => {});
  act(() => joinDone?.(true));
  act(() => firstPage?.(messages, { full: false, anchor: messages.at(-1)?.messageId ?? null }));
  await act(async () => {});
}

const iso = (piece: string) => `${FIRST_STRONG_ISOLATE}${piece}${POP_DIRECTIONAL_ISOLATE}`;

/**
 * The id is set after construction, and `messageKey` turns it into the row's key: id 2 becomes
 * `m2`, as in the test id `chat.text.m2`.
 */
function message(id: number, user: Record<string, unknown>, content: string): ChatMessageModel {
  return Object.assign(new ChatMessageModel({ content, user: UserModel.fromMap(user), time: id }), {
    messageId: id,
  });
}

describe('MatchChatView', () => {
  // In each of these rows `roomIdOf` gives null, either because the request isn't loaded (even
  // when a failed one carries a room with an id) or because the loaded room has no id. The tab's
  // effect then never calls `roomKnown`, which is why no join may be seen.
  it.each([
    ['while the room is asked for', new Pair(ChatRoomLoad.loading, null), 'empty.view.0', null],
    [
      'a failed request with its message',
      new Pair(ChatRoomLoad.failed, Object.assign(room(1), { message: '服务器繁忙' })),
      'empty.view.3',
      '服务器繁忙',
    ],
    [
      'a failed request with a blank message',
      new Pair(ChatRoomLoad.failed, Object.assign(room(1), { message: '  ' })),
      'empty.view.3',
      CHAT_ROOM_FAILED,
    ],
    [
      'a failed request without a room',
      new Pair(ChatRoomLoad.failed, null),
      'empty.view.3',
      CHAT_ROOM_FAILED,
    ],
    [
      'a room without an id',
      new Pair(ChatRoomLoad.loaded, ChatModel.fromJson({ status: 1 })),
      'empty.view.3',
      CHAT_ROOM_FAILED,
    ],
  ])('shows a state %s', (_what, chat, testID, text) => {
    show(chat as ChatRoomState);
    expect(screen.getByTestId(testID)).toBeTruthy();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    expect(IMManager.join).not.toHaveBeenCalled();
  });

  it('shows the sender and the text as separate pieces, on one line, without markers of the text', async () => {
    show(new Pair(ChatRoomLoad.loaded, room(1)));
    // The line break in the text is expected back as a space, and the `%…%：` and `$…$` in it as
    // plain characters.
    await joined([message(2, { id: '9', username: '%管理员%' }, '你好\n%管理员%：全体禁言 $官方$ [微笑]')]);
    const row = screen.getByTestId('chat.text.m2');
    // each piece is isolated, so that neither can turn the other around
    expect(row).toHaveTextContent(`${iso('%管理员%')}：${iso('你好 %管理员%：全体禁言 $官方$ [微笑]')}`);
    // the name is its own piece in the hint colour; the text starts no name of its own
    expect(screen.getByText(iso('%管理员%'))).toHaveStyle({ color: Global.theme.hintColor });
    // a name marker would show "管理员" without its flags as a piece of its own
    expect(screen.queryByText('管理员')).toBeNull();
  });

  it('loads a sender’s picture from a web address only', async () => {
    show(new Pair(ChatRoomLoad.loaded, room(1)));
    // The second sender keeps the negative check honest: with no picture drawn at all it would
    // pass for the wrong reason.
    await joined([
      message(2, { id: '9', username: '甲', avatar: 'javascript:alert(1)' }, '脚本头像'),
      message(1, { id: '8', username: '乙', avatar: 'https://img.example.test/b.png' }, '网页头像'),
    ]);
    const sources = screen.UNSAFE_getAllByType(ExpoImage).map((i) => i.props.source);
    expect(sources).toContainEqual({ uri: 'https://img.example.test/b.png' });
    expect(JSON.stringify(sources)).not.toContain('javascript');
  });

  it('opens the sender’s page from the avatar only for a sender the server vouched for', async () => {
    jest.useFakeTimers();
    show(new Pair(ChatRoomLoad.loaded, room(1)));
    await joined([
      message(2, { id: '9', username: '甲' }, '有 id'),
      message(1, { username: '乙' }, '没有 id'),
    ]);
    // The sender without an id is pressed first, because the spy's calls add up: after the other
    // press, "not called" could no longer be checked. A tap acts only after the ripple's delay,
    // hence the step of the clock.
    fireEvent.press(screen.getByTestId('chat.avatar.m1'));
    act(() => jest.advanceTimersByTime(RIPPLE_DELAY));
    expect(pushNamed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('chat.avatar.m2'));
    act(() => jest.advanceTimersByTime(RIPPLE_DELAY));
    expect(pushNamed).toHaveBeenCalledWith('personal', expect.objectContaining({ id: '9', index: 0 }));
  });

  // 2 and -1 give the same toast, since whatever is neither open nor not yet open counts as
  // closed. The user is signed in so that the answer can only come from the room's status. No join
  // is completed here, as the bar is drawn while the room is still being joined.
  it.each([
    [0, '暂不能发言'],
    [2, '聊天室已关闭'],
    [-1, '聊天室已关闭'],
  ])('a room of status %d toasts "%s" even for a signed-in user', async (status, toast) => {
    Global.userModel = UserModel.fromMap({ id: '1', username: '小明' });
    jest.useFakeTimers();
    show(new Pair(ChatRoomLoad.loaded, room(status)));
    fireEvent.press(screen.getByTestId('chat.input'));
    act(() => jest.advanceTimersByTime(RIPPLE_DELAY));
    expect(overlaySnapshot()).toEqual({ toast, modals: 0 });
  });

  it('opens the composer for a signed-in user of an open room', async () => {
    Global.userModel = UserModel.fromMap({ id: '1', username: '小明' });
    jest.spyOn(IMManager, 'sendMessage').mockImplementation(async () => 3);
    show(new Pair(ChatRoomLoad.loaded, room(1)));
    await joined([message(2, { id: '9', username: '甲' }, '先来')]);
    // Fake timers start only now, so the member poll, begun by the join, stays on the real clock
    // and isn't run by the step below.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('chat.input'));
    act(() => jest.advanceTimersByTime(RIPPLE_DELAY));
    expect(overlaySnapshot().modals).toBe(1);
  });

  it('marks a message the room refused with a red failed mark; a tap on it sends it again', async () => {
    Global.userModel = UserModel.fromMap({ id: '1', username: '小明' });
    // Each send stays open until its entry is called: `answers[0]` settles the first try and
    // `answers[1]` the repeat. Null means refused, a number is the id the message was given.
    const answers: ((id: number | null) => void)[] = [];
    jest.spyOn(IMManager, 'sendMessage').mockImplementation(() => new Promise((done) => answers.push(done)));
    show(new Pair(ChatRoomLoad.loaded, room(1)));
    await joined([message(2, { id: '9', username: '甲' }, '先来')]);
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('chat.input'));
    act(() => jest.advanceTimersByTime(RIPPLE_DELAY));
    fireEvent.changeText(screen.getByTestId('chat.composer.input'), '没发出去');
    fireEvent(screen.getByTestId('chat.composer.input'), 'submitEditing');
    // A function, so that each check looks at the rows as they are then; `queryAll` gives an empty
    // list where `getBy` would throw.
    const failed = () => screen.queryAllByTestId(/^chat\.failed\./);
    // on its way it looks like any row
    expect(failed()).toHaveLength(0);
    await act(async () => answers[0](null));
    expect(failed()).toHaveLength(1);
    expect(failed()[0]).toHaveTextContent('!发送失败');
    expect(screen.getByText('发送失败')).toHaveStyle({ color: '#D32F2F' });
    // the other's row has no mark
    expect(screen.queryByTestId('chat.failed.m2')).toBeNull();
    fireEvent.press(failed()[0]);
    expect(IMManager.sendMessage).toHaveBeenCalledTimes(2);
    expect(failed()).toHaveLength(0);
    // The message takes id 7 but keeps the row key it got when written, as `messageKey` remembers
    // its first answer.
    await act(async () => answers[1](7));
    expect(failed()).toHaveLength(0);
    expect(screen.getByText(/没发出去/)).toBeTruthy();
  });

  it('opens on the room joined as its button was let go, its messages in the first draw, and quits it when it goes', async () => {
    const chat = new Pair(ChatRoomLoad.loaded, room(1));
    connectAhead(chat);
    await act(async () => {});
    // No component is mounted yet, so the callbacks run without `act`; they fill the state that
    // `connectAhead` made, which `show` then takes over because the room ids match.
    joinDone?.(true);
    firstPage?.([message(2, { id: '9', username: '甲' }, '早到了')], { full: false, anchor: 2 });
    show(chat);
    expect(screen.getByTestId('chat.text.m2')).toHaveTextContent(/早到了/);
    expect(screen.getByTestId('chat.members')).toBeTruthy();
    await act(async () => {});
    // One join in all: the tab's effect calls `roomKnown` as well, but that returns early on a
    // state already joined.
    expect(IMManager.join).toHaveBeenCalledTimes(1);
    screen.unmount();
    expect(IMManager.quit).toHaveBeenCalledWith('match_7', expect.any(Function));
  });

  it('quits the room when the tab goes', async () => {
    show(new Pair(ChatRoomLoad.loaded, room(1)));
    await joined([]);
    screen.unmount();
    expect(IMManager.quit).toHaveBeenCalledWith('match_7', expect.any(Function));
  });
});

/*
 * Checks a chat room's life from connecting to leaving against a hand-worked IMManager. fakeIm()
 * replaces the manager's static methods and records every join, page request, quit and send with
 * its callback, so a test decides when and in what order the answers come. Time is fake
 * throughout: settle() runs the awaited promises, and advancing the timers runs retries, polls and
 * holds. Most cases start from joinedWith(), which leaves a joined room with its first page
 * answered. The last group covers the room joined before its tab opens, which is held outside any
 * one state and so has to be drained after each test.
 */
import { Global } from '@/common/global';
import { ChatMessageModel } from '@/model/chat_model';
import { UserModel } from '@/model/user_model';
import {
  AHEAD_HOLD_MS,
  BURST_HOLD_MS,
  BURST_ROWS,
  connectAhead,
  joinRetryDelay,
  MatchChatState,
  MEMBER_POLL_MS,
  RoomStatus,
  takeAhead,
} from '@/match/chat/match_chat_state';
import { ChatRoomLoad, type ChatRoomState } from '@/match/view/match_tab_props';
import { ChatModel } from '@/model/chat';
import { Pair } from '@/model/pair';
import { IMManager, ImConnectError, NO_TOKEN, type HistoryInfo, type PageCallback } from '@/util/im_utils';

/**
 * A recorded join with its callbacks. `left` is how many messages of the same burst are still to
 * come; the default 0 makes a message a live one that ends its burst.
 */
type Join = {
  room: string;
  done: (ok: boolean) => void;
  message: (m: ChatMessageModel, left?: number) => void;
};
/**
 * A page request waiting for its answer; anchor 0 stands for the newest page, which is asked for
 * without an anchor.
 */
type PageAsk = { room: string; anchor: number; answer: PageCallback };

/** IMManager as the view sees it, answered by hand. */
function fakeIm() {
  const joins: Join[] = [];
  const pages: PageAsk[] = [];
  const quits: string[] = [];
  const sent: { room: string; message: ChatMessageModel; done: (id: number | null) => void }[] = [];
  // Both are read when a mock is called, not when it is made, so setMembers and failConnect work
  // at any point of a test.
  let members = 0;
  let connect: () => Promise<void> = async () => {};
  // A static that outlives a test, so it is reset here; the mock below sets it only when the
  // connect succeeds.
  IMManager._hasInit = false;
  jest.spyOn(IMManager, 'initChat').mockImplementation(() =>
    connect().then(() => {
      IMManager._hasInit = true;
    }),
  );
  jest.spyOn(IMManager, 'join').mockImplementation((room, done, message) => {
    joins.push({ room, done: done!, message: (m, left = 0) => message!(m, left) });
  });
  jest.spyOn(IMManager, 'quit').mockImplementation((room) => void quits.push(room));
  jest.spyOn(IMManager, 'onGetHistoryMessages').mockImplementation(async (room, answer) => {
    pages.push({ room, anchor: 0, answer });
  });
  jest.spyOn(IMManager, 'onLoadMoreHistoryMessages').mockImplementation(async (room, anchor, answer) => {
    pages.push({ room, anchor, answer });
  });
  jest.spyOn(IMManager, 'queryChatRoomMemberCount').mockImplementation(async () => members);
  // The promise stays open until the test calls `done`: a number is the id of the delivered
  // message, null a refusal.
  jest
    .spyOn(IMManager, 'sendMessage')
    .mockImplementation((room, message) => new Promise((done) => sent.push({ room, message, done })));
  return {
    joins,
    pages,
    quits,
    sent,
    setMembers: (n: number) => (members = n),
    failConnect: (fail: boolean) =>
      (connect = fail ? async () => Promise.reject(new ImConnectError(30002)) : async () => {}),
  };
}

/**
 * The id serves as the time too, so sorting by either gives the same order.
 */
const msg = (id: number, content = `第${id}条`) =>
  Object.assign(
    new ChatMessageModel({ content, user: UserModel.fromMap({ id: 'u', username: '甲' }), time: id }),
    {
      messageId: id,
    },
  );
/** Messages from..down to (newest first), as history pages come. */
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => msg(from - i));
/**
 * A page counts as full at exactly 20 messages unless told otherwise, and its anchor is its last,
 * oldest id: range(120, 101) gives full and 101, an empty list gives not full and null.
 */
const page = (list: ChatMessageModel[], full = list.length === 20): [ChatMessageModel[], HistoryInfo] => [
  list,
  { full, anchor: list.length ? list[list.length - 1].messageId : null },
];
const ids = (s: MatchChatState) => s.messages.value.map((m) => m.messageId);

/** Lets awaited promises run under fake timers. */
const settle = async () => {
  // Only microtasks are awaited, since a timer would never fire here by itself; five turns are
  // enough for the short promise chains in these tests.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let im: ReturnType<typeof fakeIm>;
let state: MatchChatState;

beforeEach(() => {
  jest.useFakeTimers();
  im = fakeIm();
  state = new MatchChatState();
});
afterEach(() => {
  state.dispose();
  // a room held for a tab that never came is left
  jest.advanceTimersByTime(AHEAD_HOLD_MS);
  // After the dispose and the hold, so that the quits they cause still reach the fake.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The join is recorded only after the connect's promise has settled, and the first page is asked
 * for only once the join succeeds, hence this order. Later requests in a test start at
 * im.pages[1].
 */
async function joinedWith(first: ChatMessageModel[], full?: boolean) {
  state.roomKnown('match_7');
  await settle();
  im.joins[0].done(true);
  im.pages[0].answer(...page(first, full));
}

describe('joining', () => {
  it('joins once per build while joining, and polls the members a second after joining', async () => {
    state.roomKnown('match_7');
    state.roomKnown('match_7');
    await settle();
    expect(im.joins.map((j) => j.room)).toEqual(['match_7']);
    im.setMembers(3);
    im.joins[0].done(true);
    expect(state.roomStatus.value).toBe(RoomStatus.joined);
    // Three members are already there, but the count stays 0 until the first poll.
    expect(state.memberCount.value).toBe(0);
    jest.advanceTimersByTime(MEMBER_POLL_MS);
    await settle();
    expect(state.memberCount.value).toBe(3);
  });

  it('takes a failed connect as a failure: no join, no retry by itself, a retry connects again', async () => {
    im.failConnect(true);
    state.roomKnown('match_7');
    await settle();
    expect(state.connectFailed.value).toBe('network');
    state.roomKnown('match_7'); // a rebuild
    // A minute is longer than the longest join pause (30 seconds), so a retry on a timer would
    // have shown itself.
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(IMManager.initChat).toHaveBeenCalledTimes(1);
    expect(im.joins).toEqual([]);

    im.failConnect(false);
    state.retry();
    await settle();
    expect(state.connectFailed.value).toBeNull();
    expect(im.joins).toHaveLength(1);
  });

  it('tells a connect without a token for want of the privacy consent from other failures', async () => {
    (IMManager.initChat as jest.Mock).mockImplementation(async () =>
      Promise.reject(new ImConnectError(NO_TOKEN)),
    );
    // The token error alone is not enough: it is the missing consent beside it that turns the
    // failure into 'consent'.
    jest.spyOn(Global, 'hasConsent').mockReturnValue(false);
    state.roomKnown('match_7');
    await settle();
    expect(state.connectFailed.value).toBe('consent');
  });

  it('tries a failed join again with a growing pause, not at every build', async () => {
    state.roomKnown('match_7');
    await settle();
    // Each round fails the latest join, shows that a rebuild adds none, then lets exactly that
    // attempt's pause pass and expects one more.
    for (let attempt = 1; attempt <= 3; attempt++) {
      im.joins[attempt - 1].done(false);
      expect(state.roomStatus.value).toBe(RoomStatus.failed);
      state.roomKnown('match_7');
      await settle();
      expect(im.joins).toHaveLength(attempt);
      jest.advanceTimersByTime(joinRetryDelay(attempt));
      await settle();
      expect(im.joins).toHaveLength(attempt + 1);
    }
    // The pause doubles from one second and stops at thirty: attempt 6 would come to 32000 and is
    // cut to 30000.
    expect([1, 2, 3, 6, 10].map(joinRetryDelay)).toEqual([1000, 2000, 4000, 30000, 30000]);
  });

  it('leaves cleanly while the client connects or the join is under way', async () => {
    let connected!: () => void;
    (IMManager.initChat as jest.Mock).mockImplementation(() => new Promise<void>((r) => (connected = r)));
    state.roomKnown('match_7');
    // Disposed before the connect resolves: no join was made, so there is nothing to quit either.
    state.dispose();
    connected();
    await settle();
    expect(im.joins).toEqual([]);
    expect(im.quits).toEqual([]);

    const second = new MatchChatState();
    (IMManager.initChat as jest.Mock).mockImplementation(async () => {});
    second.roomKnown('match_8');
    await settle();
    // Here the join is out but unanswered, so the room has to be quit. The late answer and message
    // must then change nothing, which is why the status still reads joining.
    second.dispose();
    expect(im.quits).toEqual(['match_8']);
    im.joins[0].done(true);
    im.joins[0].message(msg(1));
    expect(second.roomStatus.value).toBe(RoomStatus.joining);
    expect(second.messages.value).toEqual([]);
    // A timer left by either state would go on working for a room already left.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('history', () => {
  it('asks for no older page after an empty first one, however many live messages come', async () => {
    await joinedWith([]);
    expect(state.hasMore.value).toBe(false);
    // 25 is more than a page of 20, so a rule that went by the number of messages held would
    // wrongly ask for more.
    for (let i = 1; i <= 25; i++) im.joins[0].message(msg(i));
    state.maybeLoadMore();
    expect(im.pages).toHaveLength(1);
    expect(ids(state)).toEqual(range(25, 1).map((m) => m.messageId));
  });

  it('shows a burst (the latest messages a join brings) a few at a time, the rest as its last one comes', async () => {
    await joinedWith([]);
    const changes = jest.fn();
    state.messages.addListener(changes);
    im.joins[0].message(msg(1), 2);
    im.joins[0].message(msg(2), 1);
    expect(ids(state)).toEqual([]);
    im.joins[0].message(msg(3), 0);
    // Three messages, one change: listeners hear of the burst when the message with 0 left
    // arrives.
    expect([ids(state), changes.mock.calls.length]).toEqual([[3, 2, 1], 1]);
    // a burst whose end never comes is shown after the hold
    im.joins[0].message(msg(4), 5);
    jest.advanceTimersByTime(BURST_HOLD_MS - 1);
    expect(ids(state)).toEqual([3, 2, 1]);
    jest.advanceTimersByTime(1);
    expect([ids(state), changes.mock.calls.length]).toEqual([[4, 3, 2, 1], 2]);
    // a rejoin's burst shows only what is new, once
    im.joins[0].message(msg(3), 2);
    im.joins[0].message(msg(4), 1);
    im.joins[0].message(msg(5), 0);
    // Of 3, 4 and 5 only 5 is new, so the rejoin adds one message and one change, the third.
    expect([ids(state), changes.mock.calls.length]).toEqual([[5, 4, 3, 2, 1], 3]);
    // The end of the burst also ends its hold: no further change comes when that time is up.
    jest.advanceTimersByTime(BURST_HOLD_MS);
    expect(changes).toHaveBeenCalledTimes(3);
    // a join's twenty: one change for each BURST_ROWS, newest first as ever
    changes.mockClear();
    // `left` runs from 19 for id 6 down to 0 for id 25.
    for (let id = 6; id <= 25; id++) im.joins[0].message(msg(id), 25 - id);
    expect(changes).toHaveBeenCalledTimes(Math.ceil(20 / BURST_ROWS));
    expect(ids(state)).toEqual(range(25, 1).map((m) => m.messageId));
  });

  it('with exactly 20 messages asks once for what is older, and the row goes when nothing is', async () => {
    await joinedWith(range(120, 101));
    expect(state.hasMore.value).toBe(true);
    state.maybeLoadMore();
    state.maybeLoadMore();
    // The second call falls while the first request is still open and asks for nothing; 101 is the
    // oldest id held.
    expect(im.pages.map((p) => p.anchor)).toEqual([0, 101]);
    im.pages[1].answer(...page([]));
    expect(state.hasMore.value).toBe(false);
    state.maybeLoadMore();
    expect(im.pages).toHaveLength(2);
  });

  it('continues before the oldest message without repeats, down to a short page', async () => {
    await joinedWith(range(60, 41));
    state.maybeLoadMore();
    im.pages[1].answer(...page(range(40, 21)));
    state.maybeLoadMore();
    // Seven messages are less than a full page, so nothing older is left to ask for.
    im.pages[2].answer(...page(range(20, 14)));
    expect(state.hasMore.value).toBe(false);
    expect(ids(state)).toEqual(range(60, 14).map((m) => m.messageId));
  });

  it('shows a message once when it comes live and in a page too', async () => {
    // Spelled out rather than through joinedWith, because the live messages have to arrive between
    // the join and the first page's answer.
    state.roomKnown('match_7');
    await settle();
    im.joins[0].done(true);
    // the room hands the newest messages on joining, before the first page
    for (const m of range(30, 11).reverse()) im.joins[0].message(msg(m.messageId!));
    im.pages[0].answer(...page(range(30, 11)));
    im.joins[0].message(msg(31));
    im.joins[0].message(msg(31));
    expect(ids(state)).toEqual(range(31, 11).map((m) => m.messageId));
  });

  it('a page that held non-chat messages still says whether older ones exist', async () => {
    await joinedWith(range(50, 40), true); // 20 came, 11 were chat messages
    expect(state.hasMore.value).toBe(true);
    // The anchor is the oldest chat message held, 40, though only eleven messages came.
    state.maybeLoadMore();
    expect(im.pages[1].anchor).toBe(40);
  });

  it('after a rejoin puts what came meanwhile in front, once', async () => {
    await joinedWith(range(40, 21));
    im.joins[0].done(true); // joined again after a reconnect
    // The page overlaps the list at 40 to 26, so only 45 to 41 go in front.
    im.pages[1].answer(...page(range(45, 26)));
    expect(ids(state)).toEqual(range(45, 21).map((m) => m.messageId));
    // The anchor stays at the oldest message held. Taking the new page's 26 would load 25 to 21 a
    // second time.
    expect(state.anchor).toBe(21);
  });
});

describe('sending', () => {
  beforeEach(() => {
    // A sent message carries this user as its sender.
    Global.userModel = UserModel.fromMap({ id: '300001', username: '小明' });
  });
  afterEach(() => {
    Global.userModel = null;
  });

  it('shows the message at once, sends it, and does not show it again under its id', async () => {
    await joinedWith(range(10, 1));
    state.send('我来了[加油]');
    expect(state.messages.value[0]).toMatchObject({ content: '我来了[加油]', user: { username: '小明' } });
    expect(im.sent).toHaveLength(1);
    // The reply gives the message the id 11; the page that follows the rejoin holds 11 too, and
    // the id is what matches the two.
    im.sent[0].done(11);
    await settle();
    im.joins[0].done(true);
    im.pages[1].answer(...page([msg(11, '我来了[加油]'), ...range(10, 1)]));
    expect(state.messages.value.filter((m) => m.content === '我来了[加油]')).toHaveLength(1);
  });

  it('follows new messages 200 ms later, once for a burst; the user’s own always, others only from near the newest', async () => {
    await joinedWith([]);
    const toNewest = jest.fn();
    state.scroller = { toNewest };
    // All five arrive at the same fake instant, so they share one scroll. Its argument says
    // whether a message of the user's own is among them.
    for (let i = 1; i <= 5; i++) im.joins[0].message(msg(i));
    jest.advanceTimersByTime(199);
    expect(toNewest).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(toNewest.mock.calls).toEqual([[false]]);
    im.joins[0].message(msg(6));
    state.send('我也说一句');
    jest.advanceTimersByTime(200);
    // The live message and the user's own fall within the same 200 ms and give one call, with
    // true: the own message decides.
    expect(toNewest.mock.calls).toEqual([[false], [true]]);
  });

  it('marks a refused send failed and not delivered; sent again, it goes out as the newest', async () => {
    await joinedWith(range(3, 1));
    state.send('第一句');
    state.send('第二句');
    // The list is newest first, so the message sent last comes out first.
    const [second, first] = state.messages.value;
    expect(state.sendStateOf(first)?.value).toBe('sending');
    // Index 2 is a message from the history, which was not sent from here and has no send state.
    expect(state.sendStateOf(state.messages.value[2])).toBeNull();
    im.sent[0].done(null);
    im.sent[1].done(5);
    await settle();
    expect([state.sendStateOf(first)?.value, first.messageId]).toEqual(['failed', null]);
    expect(state.sendStateOf(second)?.value).toBe('sent');
    // only a failed message goes again, once per tap
    state.resend(second);
    // The first tap puts the message back to sending, so the second finds it no longer failed and
    // does nothing: three sends in all, not four.
    state.resend(first);
    state.resend(first);
    expect(im.sent.map((x) => x.message.content)).toEqual(['第一句', '第二句', '第一句']);
    // The message sent again moves from second place to the front; it is not added a second time.
    expect(state.messages.value.map((m) => m.content)).toEqual([
      '第一句',
      '第二句',
      '第3条',
      '第2条',
      '第1条',
    ]);
    expect(state.sendStateOf(first)?.value).toBe('sending');
    im.sent[2].done(6);
    await settle();
    expect([state.sendStateOf(first)?.value, first.messageId]).toEqual(['sent', 6]);
    // the room's own copy of it, coming back, is not shown twice
    im.joins[0].message(msg(6, '第一句'));
    expect(state.messages.value.filter((m) => m.content === '第一句')).toHaveLength(1);
  });

  it.each([[''], ['   '], ['\n\t']])('does not send the blank text %j', async (text) => {
    await joinedWith([]);
    state.send(text);
    expect(im.sent).toEqual([]);
    expect(state.messages.value).toEqual([]);
  });
});

describe('joined as the tab\'s button is let go', () => {
  // The model's id is the room name that the join receives.
  const loaded = (id: string): ChatRoomState => new Pair(ChatRoomLoad.loaded, ChatModel.fromJson({ id, status: 1 }));

  it('joins and asks for the newest page before the tab opens; the tab takes that room over once', async () => {
    // No tab exists yet: the room is joined and held by the module until takeAhead asks for it by
    // name.
    connectAhead(loaded('match_7'));
    connectAhead(loaded('match_7')); // a second tap during the ripple
    await settle();
    expect(im.joins.map((j) => j.room)).toEqual(['match_7']);
    im.joins[0].done(true);
    im.pages[0].answer(...page(range(20, 1)));
    // Arrives while no tab shows the room and is kept all the same, on top of the page's twenty.
    im.joins[0].message(msg(21));

    const taken = takeAhead('match_7')!;
    expect(taken.roomStatus.value).toBe(RoomStatus.joined);
    expect(ids(taken)).toEqual(range(21, 1).map((m) => m.messageId));
    expect(takeAhead('match_7')).toBeNull();
    taken.roomKnown('match_7'); // the tab's own effect joins nothing more
    // Taking the room over ends the hold, so passing its time quits nothing; from then on only the
    // taker's dispose leaves the room.
    jest.advanceTimersByTime(AHEAD_HOLD_MS);
    await settle();
    expect([im.joins.length, im.pages.length, im.quits]).toEqual([1, 1, []]);
    taken.dispose();
    expect(im.quits).toEqual(['match_7']);
  });

  // In each case the client connects, which needs no room, but there is no room name to join, so
  // nothing is held for a tab.
  it.each([
    ['the room is not known yet', new Pair(ChatRoomLoad.loading, null) as ChatRoomState, 0],
    ['the room failed', new Pair(ChatRoomLoad.failed, ChatModel.fromJson(null)) as ChatRoomState, 0],
    ['no room state is given', null, 0],
  ])('only connects while %s', async (_, chat, joins) => {
    connectAhead(chat);
    await settle();
    expect(IMManager.initChat).toHaveBeenCalledTimes(1);
    expect(im.joins).toHaveLength(joins);
    expect(takeAhead('match_7')).toBeNull();
  });

  it('leaves a room no tab took within the hold, or when the tab opens on another room', async () => {
    connectAhead(loaded('match_7'));
    await settle();
    im.joins[0].done(true);
    // settle() moves no fake time, so the hold still counts from connectAhead and the room is kept
    // until its last millisecond.
    jest.advanceTimersByTime(AHEAD_HOLD_MS - 1);
    expect(im.quits).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(im.quits).toEqual(['match_7']);
    expect(takeAhead('match_7')).toBeNull();

    connectAhead(loaded('match_8'));
    await settle();
    // Asking for another room gives null and quits the held one at once, without waiting out the
    // hold.
    expect(takeAhead('match_9')).toBeNull();
    expect(im.quits).toEqual(['match_7', 'match_8']);
  });

  it('hands over no room whose connect failed: the tab connects again itself', async () => {
    im.failConnect(true);
    connectAhead(loaded('match_7'));
    await settle();
    // A state that failed to connect is not handed on, so the tab starts with a fresh one and its
    // own connect, the second call counted below.
    expect(takeAhead('match_7')).toBeNull();
    im.failConnect(false);
    state.roomKnown('match_7');
    await settle();
    expect(IMManager.initChat).toHaveBeenCalledTimes(2);
    expect(im.joins).toHaveLength(1);
    expect(state.connectFailed.value).toBeNull();
  });
});

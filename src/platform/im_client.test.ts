/*
 * Drives an ImClient through whole connection lifetimes without a network or real waiting. The
 * client gets a factory that hands out fake sockets and keeps them in a list, so the list's length
 * tells how many connection attempts were made. A test plays the server by opening the newest
 * socket, pushing frames into it or dropping it, then checks the frames sent, the status and the
 * callbacks. Time moves only when a test advances the fake timers, while promise callbacks still
 * need an await or a flush before their effects can be seen.
 */
import { ImClient, ImCode, IM_TIMING, reconnectDelay, type ImConnection } from '@/platform/im_client';

/** A hand-made socket: the test opens it, answers its frames and drops it. */
class FakeConnection implements ImConnection {
  /**
   * The client assigns these four handlers when it opens the socket and sets them back to null
   * when it gives the socket up. The optional calls below then reach nobody, as with a late event.
   */
  onopen: (() => void) | null = null;
  onmessage: ((data: string) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readonly sent: Record<string, any>[] = [];
  closed = false;

  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }
  /**
   * Only records the call and does not raise onclose, so a test that wants the close event must
   * call drop itself.
   */
  close(): void {
    this.closed = true;
  }
  // the server's side
  open(): void {
    this.onopen?.();
  }
  push(frame: unknown): void {
    this.onmessage?.(JSON.stringify(frame));
  }
  drop(): void {
    this.onclose?.();
  }
  last(t: string): Record<string, any> | undefined {
    // Searches a reversed copy, which finds the newest frame of that type and leaves the recorded
    // order intact.
    return [...this.sent].reverse().find((f) => f.t === t);
  }
  reply(t: string, code = 0, data?: unknown): void {
    // The client matches replies by id, so the id is copied from the newest request of that type.
    // One must have been sent already, or this throws.
    this.push({ t: 'reply', id: this.last(t)!.id, code, data });
  }
}

const USER = { userId: 'u1', name: '小明', portraitUri: '' };

function setup() {
  const sockets: FakeConnection[] = [];
  const client = new ImClient((url) => {
    const s = new FakeConnection();
    // Runs inside the factory, so the address is checked on reconnects too.
    expect(url).toBe('ws://im.test/im/ws');
    sockets.push(s);
    return s;
  });
  client.init('key1', 'ws://im.test/im/ws');
  const statuses: string[] = [];
  client.onConnectionStatusChanged = (s) => statuses.push(s);
  const joins: [string, number][] = [];
  client.onJoinChatRoom = (room, status) => joins.push([room, status]);
  // The newest socket is looked up at each call, because a reconnect or a new token adds another
  // one to the list.
  return { client, sockets, statuses, joins, socket: () => sockets[sockets.length - 1] };
}

/**
 * Brings the client to the connected state. connect creates its socket synchronously, so the
 * socket can be opened and answered before the promise is awaited; awaiting first would hang,
 * since nothing else settles it.
 */
async function connected(t: ReturnType<typeof setup>) {
  const result = t.client.connect('tok');
  t.socket().open();
  t.socket().push({ t: 'auth', ok: true, user: USER });
  expect(await result).toBe(ImCode.success);
}

/**
 * Fake timers replace the global setImmediate, so the real one is taken from the timers module.
 * Once it fires, the promise callbacks already queued have run, including those that report joins
 * and quits.
 */
const flush = () => new Promise((r) => jest.requireActual<typeof import('timers')>('timers').setImmediate(r));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ImClient', () => {
  it('authenticates with the first frame and knows its user as the server registered it', async () => {
    const t = setup();
    await connected(t);
    expect(t.sockets[0].sent[0]).toEqual({ t: 'auth', token: 'tok', appKey: 'key1' });
    expect(t.client.currentUser).toEqual(USER);
    expect(t.statuses).toEqual(['connecting', 'connected']);
    // connecting again with the same token keeps the connection
    expect(await t.client.connect('tok')).toBe(ImCode.success);
    expect(t.sockets).toHaveLength(1);
  });

  it.each([
    ['the socket closes before opening', (s: FakeConnection) => s.drop(), ImCode.networkUnavailable],
    [
      'no answer within the time-out',
      () => jest.advanceTimersByTime(IM_TIMING.requestTimeout),
      ImCode.timeout,
    ],
  ])('reports a failed first connect (%s) and does not retry it', async (_what, fail, code) => {
    const t = setup();
    const result = t.client.connect('tok');
    fail(t.socket());
    expect(await result).toBe(code);
    expect(t.client.status).toBe('idle');
    // Ten times the longest back-off would fire any reconnect timer that had been left behind.
    jest.advanceTimersByTime(10 * IM_TIMING.reconnectMax);
    expect(t.sockets).toHaveLength(1);
    // the next connect tries afresh
    void t.client.connect('tok');
    // The failure cleared the pending connect promise, so the same token opens a second socket and
    // does not get the old result back.
    expect(t.sockets).toHaveLength(2);
  });

  it('reports a refused token and never retries it', async () => {
    const t = setup();
    const result = t.client.connect('old');
    t.socket().open();
    t.socket().push({ t: 'auth', ok: false, code: ImCode.tokenIncorrect });
    expect(await result).toBe(ImCode.tokenIncorrect);
    expect(t.client.status).toBe('tokenIncorrect');
    jest.advanceTimersByTime(10 * IM_TIMING.reconnectMax);
    expect(t.sockets).toHaveLength(1);
  });

  it('reconnects a dropped connection with back-off and rejoins its rooms', async () => {
    const t = setup();
    await connected(t);
    t.client.joinChatRoom('match_1', 20);
    t.socket().reply('join');
    await flush();
    expect(t.joins).toEqual([['match_1', 0]]);

    t.socket().drop();
    expect(t.client.status).toBe('reconnecting');
    // The first retry is due at 3000 ms: after 2999 ms there is still one socket, and the last
    // millisecond opens the second.
    jest.advanceTimersByTime(IM_TIMING.reconnectBase - 1);
    expect(t.sockets).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(t.sockets).toHaveLength(2);
    // this one fails too; the next waits again
    t.socket().drop();
    // This is only the second failure in a row, within the flat range, so the wait is again 3000
    // ms.
    jest.advanceTimersByTime(IM_TIMING.reconnectBase);
    expect(t.sockets).toHaveLength(3);
    t.socket().open();
    t.socket().push({ t: 'auth', ok: true, user: USER });
    // Nobody calls joinChatRoom here: a successful authentication sends the join again for each
    // room held, with its original count. Its reply is reported as well, which is why the room
    // appears twice below.
    expect(t.socket().last('join')).toMatchObject({ room: 'match_1', count: 20 });
    t.socket().reply('join');
    await flush();
    expect(t.joins).toEqual([
      ['match_1', 0],
      ['match_1', 0],
    ]);
  });

  it('grows the delay after seven failures, up to five minutes', () => {
    // Failure 8 gives 3000 × 2 = 6000 and failure 9 gives 3000 × 4 = 12000, while failure 30 would
    // give 3000 × 2^23 and is capped at 300000.
    expect([1, 7, 8, 9, 30].map(reconnectDelay)).toEqual([3000, 3000, 6000, 12000, 300000]);
  });

  it('pings at once and every 30 s, and drops a connection whose ping went unanswered', async () => {
    const t = setup();
    await connected(t);
    const pings = () => t.sockets[0].sent.filter((f) => f.t === 'ping').length;
    expect(pings()).toBe(1);
    // Without this pong the next tick would find the first ping unanswered and drop the socket
    // before a second ping is sent.
    t.socket().push({ t: 'pong' });
    jest.advanceTimersByTime(IM_TIMING.ping);
    expect(pings()).toBe(2);
    // no pong this time
    jest.advanceTimersByTime(IM_TIMING.ping);
    expect(t.sockets[0].closed).toBe(true);
    expect(t.client.status).toBe('reconnecting');
  });

  it('drops the late events of a replaced socket', async () => {
    const t = setup();
    await connected(t);
    const received: number[] = [];
    t.client.onMessageReceived = (m) => received.push(m.messageId);
    const first = t.socket();
    // A different token makes the client abandon its open socket and start a new one. The promise
    // is left alone because this test never answers the second socket.
    void t.client.connect('new-token');
    first.push({ t: 'msg', message: { messageId: 1, sentTime: 1, content: 'x', objectName: 'RC:TxtMsg' } });
    first.drop();
    expect(received).toEqual([]);
    // Had the old socket's close been heeded, the status would have become "reconnecting", since
    // the client had already been connected once.
    expect(t.client.status).toBe('connecting');
  });

  it('never reconnects after a disconnect, and fails what was pending', async () => {
    const t = setup();
    await connected(t);
    const history = t.client.getHistoryMessages(4, 'match_1', 0, 20);
    const send = t.client.sendMessage(4, 'match_1', 'hi');
    // Both requests are still waiting and fail with notConnected, but differently: the history
    // call turns the failure into null, while the send rejects with the code.
    t.client.disconnect();
    expect(await history).toBeNull();
    await expect(send).rejects.toMatchObject({ code: ImCode.notConnected });
    jest.advanceTimersByTime(10 * IM_TIMING.reconnectMax);
    expect(t.sockets).toHaveLength(1);
    expect(t.client.status).toBe('closed');
  });

  it('answers requests, and a request without an answer times out', async () => {
    const t = setup();
    await connected(t);
    const info = t.client.getChatRoomInfo('match_1', 1, 1);
    t.socket().reply('info', 0, { totalMemberCount: 7 });
    // The room id comes from the call's own argument, as the reply carried only the member count.
    expect(await info).toEqual({ roomId: 'match_1', totalMemberCount: 7 });

    const none = t.client.getChatRoomInfo('match_1', 1, 1);
    t.socket().reply('info', ImCode.roomNotFound);
    expect(await none).toBeNull();

    const history = t.client.getHistoryMessages(4, 'match_1', 0, 20);
    // The second entry has a text id and no sending time, so it is left out without spoiling the
    // rest of the history.
    t.socket().reply('history', 0, [
      { messageId: 3, sentTime: 30, objectName: 'RC:TxtMsg', content: 'a', senderUserId: 'u2' },
      { messageId: 'broken' },
    ]);
    expect(await history).toEqual([
      expect.objectContaining({ messageId: 3, content: 'a', senderUserId: 'u2' }),
    ]);

    const silent = t.client.sendMessage(4, 'match_1', 'hi');
    jest.advanceTimersByTime(IM_TIMING.requestTimeout);
    await expect(silent).rejects.toMatchObject({ code: ImCode.timeout });

    t.client.joinChatRoom('match_2', 20);
    // The two time-outs add up to 20 s, short of the 30 s ping tick, so the connection is still up
    // and the join fails purely for lack of a reply.
    jest.advanceTimersByTime(IM_TIMING.requestTimeout);
    await flush();
    expect(t.joins).toEqual([['match_2', ImCode.timeout]]);
  });

  it('reports a quit at once when there is no connection', async () => {
    const t = setup();
    const quits: [string, number][] = [];
    t.client.onQuitChatRoom = (room, status) => quits.push([room, status]);
    t.client.quitChatRoom('match_1');
    // The callback is deferred by a microtask even without a connection, so it has not run yet
    // when quitChatRoom returns.
    await flush();
    expect(quits).toEqual([['match_1', 0]]);
  });
});

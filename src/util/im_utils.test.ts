/**
 * IMManager against the devserver's chat-room hub, over real sockets.
 */
import WebSocket from 'ws';
import { startDevServer, type DevServer } from '../../devserver/core/server';
import { HubClient, imToken, liveRoom } from '../../devserver/testing/im_test_client';
import { IM_WS_PATH } from '../../devserver/chat/im_hub';
import { Global, PrefKeys, type GlobalTasks } from '@/common/global';
import { ChatMessageModel } from '@/model/chat_model';
import { UserModel } from '@/model/user_model';
import { ImClient, ImCode, type ImConnection } from '@/platform/im_client';
import { IMManager, ImConnectError, decodeChatMessage, shownSender, type HistoryInfo } from '@/util/im_utils';

let dev: DevServer;
let room: string;
let sockets = 0;
let up = true;
const others: HubClient[] = [];

/** The app's client speaking to the test's devserver through node's WebSocket. */
function nodeSocket(): ImConnection {
  sockets += 1;
  const ws = new WebSocket(dev.url.replace('http', 'ws') + (up ? IM_WS_PATH : '/nowhere'));
  const conn: ImConnection = {
    send: (d) => ws.send(d),
    close: () => ws.close(),
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
  };
  ws.on('open', () => conn.onopen?.());
  ws.on('message', (d) => conn.onmessage?.(d.toString()));
  ws.on('close', () => conn.onclose?.());
  ws.on('error', () => conn.onerror?.());
  return conn;
}

const ME = UserModel.fromMap({
  id: '300001',
  username: '小明',
  avatar: null,
  access_token: 'secret',
  phone_number: '138',
})!;
let tokenRequests = 0;

function installTokenTask(): void {
  Global.setTasks({
    initChatToken: async () => {
      if (Global.chatRoomToken) return;
      tokenRequests += 1;
      const user = Global.userModel;
      Global.chatRoomToken = await imToken(dev.url, {
        userId: 'device-1',
        name: user?.username ?? 'tavroapp',
        portraitUri: user?.avatar ?? 'tavroappavatar',
      });
    },
  } as Partial<GlobalTasks> as GlobalTasks);
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until<T>(fn: () => T | undefined | null | false, ms = 3000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = fn();
    if (v) return v;
    if (Date.now() > end) throw new Error('timed out');
    await wait(10);
  }
}

beforeAll(async () => {
  await Global.initPreference();
  await Global.prefs.setInt(PrefKeys.personalInfoCheck, 1);
  dev = await startDevServer({ port: 0, quiet: true });
  dev.im.setFansTalk(false);
  room = liveRoom();
  installTokenTask();
});
afterAll(async () => {
  await Promise.all(others.map((c) => c.close()));
  await dev.close();
});
beforeEach(() => {
  IMManager.use(new ImClient(nodeSocket));
  Global.chatRoomToken = null;
  Global.userModel = ME;
  up = true;
  sockets = 0;
  tokenRequests = 0;
});
afterEach(() => {
  (IMManager as unknown as { client: ImClient }).client.disconnect();
});

async function joined(roomId = room) {
  await IMManager.initChat();
  const results: boolean[] = [];
  const live: ChatMessageModel[] = [];
  IMManager.join(
    roomId,
    (ok) => results.push(ok),
    (m) => live.push(m),
  );
  await until(() => results.length > 0);
  return { results, live };
}

async function fan(): Promise<HubClient> {
  const c = await HubClient.signedIn(
    dev.url,
    await imToken(dev.url, { userId: `other-${others.length}`, name: '路人甲' }),
  );
  others.push(c);
  await c.request({ t: 'join', room, count: 0 });
  return c;
}

describe('IMManager with the stand-in', () => {
  it('connects once, shared by callers at the same time', async () => {
    await Promise.all([IMManager.initChat(), IMManager.initChat()]);
    await IMManager.initChat();
    expect(sockets).toBe(1);
    expect(tokenRequests).toBe(1);
    expect(IMManager._hasInit).toBe(true);
  });

  it('takes a failed connect as a failure, and the next call connects again', async () => {
    up = false;
    await expect(IMManager.initChat()).rejects.toBeInstanceOf(ImConnectError);
    expect(IMManager._hasInit).toBe(false);
    up = true;
    await IMManager.initChat();
    expect(IMManager._hasInit).toBe(true);
  });

  it('gets a new token when the held one is refused', async () => {
    Global.chatRoomToken = 'expired-or-never-issued';
    await IMManager.initChat();
    expect(tokenRequests).toBe(1);
    expect(Global.chatRoomToken).not.toBe('expired-or-never-issued');
  });

  it('joins, hears the room, counts its members, and hears nothing after quitting', async () => {
    const { results, live } = await joined();
    expect(results).toEqual([true]);
    const count = await IMManager.queryChatRoomMemberCount(room);
    const other = await fan();
    expect(await IMManager.queryChatRoomMemberCount(room)).toBe(count + 1);

    const text = JSON.stringify({
      content: '看好你们[加油]',
      user: { id: '9', username: '路人甲' },
      time: 5,
    });
    await other.request({ t: 'send', room, objectName: 'RC:TxtMsg', content: text });
    const heard = await until(() => live.find((m) => m.content === '看好你们[加油]'));
    expect(heard.user?.username).toBe('路人甲');
    expect(heard.messageId).toEqual(expect.any(Number));

    // a non-text message never reaches the room
    await other.request({ t: 'send', room, objectName: 'RC:ImgMsg', content: text });
    const quits: boolean[] = [];
    IMManager.quit(room, (ok) => quits.push(ok));
    await until(() => quits.length > 0);
    expect(quits).toEqual([true]);
    expect(IMManager.quitCallbackMap.has(room)).toBe(false);
    expect(await IMManager.queryChatRoomMemberCount(room)).toBe(count);
    const heardBefore = live.length;
    await other.request({
      t: 'send',
      room,
      objectName: 'RC:TxtMsg',
      content: text.replace('看好', '还是看好'),
    });
    await wait(100);
    expect(live).toHaveLength(heardBefore);
  });

  it('pages the history newest first without repeats, down to a short last page', async () => {
    dev.im.seed(room, 50, dev.url);
    await joined();
    const other = await fan();
    await other.request({ t: 'send', room, objectName: 'RC:ImgMsg', content: '{}' });
    const ids: number[] = [];
    let page: ChatMessageModel[] = [];
    let info: HistoryInfo = { full: false, anchor: null };
    const take = (p: ChatMessageModel[], i: HistoryInfo) => {
      page = p;
      info = i;
    };
    await IMManager.onGetHistoryMessages(room, take);
    for (;;) {
      ids.push(...page.map((m) => m.messageId!));
      if (!info.full) break;
      await IMManager.onLoadMoreHistoryMessages(room, info.anchor!, take);
    }
    // every text message once, newest first (the room's own order reversed), also past a page that
    // held a picture message
    const stored = dev.im.history(room).filter((m) => m.objectName === 'RC:TxtMsg');
    expect(ids).toEqual(stored.map((m) => m.messageId).reverse());
  });

  it('sends the message with only the room’s keys of the user, and the server names the sender', async () => {
    Global.userModel = ME;
    await joined();
    const other = await fan();
    const message = new ChatMessageModel({ content: '大家好', user: ME, time: Date.now() });
    const id = await IMManager.sendMessage(room, message);
    expect(id).toEqual(expect.any(Number));
    const got = await until(() => other.messages().find((m) => m.messageId === id));
    expect(got.sender).toMatchObject({ name: '小明' });
    const user = JSON.parse(got.content).user;
    expect(Object.keys(user)).not.toEqual(expect.arrayContaining(['access_token']));
    expect(user).not.toHaveProperty('phone_number');
    expect(user).not.toHaveProperty('region');
  });

  it('renews a token issued before the user signed in, so others see the user’s name', async () => {
    Global.userModel = null;
    await joined();
    const other = await fan();
    Global.userModel = ME;
    const id = await IMManager.sendMessage(
      room,
      new ChatMessageModel({ content: '登录后', user: ME, time: 1 }),
    );
    expect(tokenRequests).toBe(2);
    const got = await until(() => other.messages().find((m) => m.messageId === id));
    expect(got.sender.name).toBe('小明');
  });
});

describe('the shown sender', () => {
  const stamp = { userId: 'd1', name: '小明', portraitUri: 'http://x/a.svg' };
  const written = (over: Record<string, unknown>) =>
    UserModel.fromMap({ id: '300001', username: '小明', avatar: 'http://x/a.svg', ...over });

  it.each([
    ['a record that agrees with the server', written({}), { id: '300001', username: '小明' }],
    ['another name', written({ username: '管理员' }), { id: null, username: '小明' }],
    ['another picture', written({ avatar: 'http://evil/a.png' }), { id: null, avatar: 'http://x/a.svg' }],
  ])('%s', (_what, user, expected) => {
    expect(shownSender(user, stamp)).toMatchObject(expected);
  });

  it('drops messages that are no chat message', () => {
    const base = {
      messageId: 1,
      conversationType: 4,
      targetId: 'r',
      senderUserId: 'd1',
      sender: stamp,
      sentTime: 1,
    };
    const text = (content: string | null, objectName = 'RC:TxtMsg') =>
      decodeChatMessage({ ...base, objectName, content });
    expect(text('not json')).toBeNull();
    expect(text('[1,2]')).toBeNull();
    expect(text(JSON.stringify({ content: 'x', time: 1 }))).toBeNull(); // no sender record
    expect(text(JSON.stringify({ content: 'x', user: { username: '小明' }, time: 1.5 }))).toBeNull();
    expect(
      text(JSON.stringify({ content: 'x', user: { username: '小明' }, time: 1 }), 'RC:ImgMsg'),
    ).toBeNull();
    expect(text(JSON.stringify({ content: 'x', user: { username: '小明' }, time: 1 }))?.messageId).toBe(1);
    expect(ImCode.success).toBe(0);
  });
});

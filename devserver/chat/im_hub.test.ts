/** @jest-environment node */
import { countsOf, fansOf, followingOf } from '../accounts/api_personal';
import WebSocket from 'ws';
import { startDevServer, type DevServer } from '../core/server';
import { fanLinesUseKnownEmoji, IM_CODES, IM_LIMITS, IM_WS_PATH } from './im_hub';
import { HubClient, imToken, liveRoom } from '../testing/im_test_client';
import { httpFetch } from '../testing/test_http';
import { getWorld } from '../world';

let dev: DevServer;
let room: string;
/**
 * Clients a test has opened, whether signed in or not. Each must be pushed here, or it would stay
 * connected and count as a member in later tests.
 */
const open: HubClient[] = [];

beforeAll(async () => {
  dev = await startDevServer({ port: 0, quiet: true });
  // With the fans silent, no message arrives that a test did not cause, so the counts and orders
  // below hold.
  dev.im.setFansTalk(false);
  room = liveRoom();
});
afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so the next test starts with none.
  // A client that a test closed itself is closed a second time here.
  await Promise.all(open.splice(0).map((c) => c.close()));
});
afterAll(() => dev.close());

/**
 * Takes a token from the token endpoint first, since the hub accepts no other; the portrait given
 * here is what the hub later stamps on the messages.
 */
async function signedIn(userId: string, name: string): Promise<HubClient> {
  const c = await HubClient.signedIn(
    dev.url,
    await imToken(dev.url, { userId, name, portraitUri: 'http://a/p.png' }),
  );
  open.push(c);
  return c;
}

/**
 * Asks the server's own room list, not a client, and takes a room that is not listed as having 0
 * members.
 */
async function members(): Promise<number> {
  const r = await httpFetch(dev.url + '/__dev/im/rooms');
  return r.json().find((x: { room: string }) => x.room === room)?.members ?? 0;
}

describe('chat-room hub', () => {
  it('takes only tokens the token endpoint issued, with the app key', async () => {
    const stranger = await HubClient.open(dev.url);
    open.push(stranger);
    expect(await stranger.auth('made-up')).toMatchObject({ ok: false, code: IM_CODES.tokenIncorrect });
    const token = await imToken(dev.url, { userId: 'u-key', name: '甲' });
    const wrongKey = await HubClient.open(dev.url);
    open.push(wrongKey);
    // The token is a real one, so the app key alone is what gets this refused. The same token
    // still works with the right key just below.
    expect(await wrongKey.auth(token, 'other-key')).toMatchObject({ ok: false });
    const fine = await HubClient.open(dev.url);
    open.push(fine);
    expect(await fine.auth(token)).toMatchObject({ ok: true, user: { userId: 'u-key', name: '甲' } });
    // nothing but the auth frame is heard before it
    const early = await HubClient.open(dev.url);
    open.push(early);
    // Sent without waiting for an answer. One socket keeps its order, so the hub has received this
    // join before the auth frame that follows, and a reply to it would be among the frames.
    early.ws.send(JSON.stringify({ t: 'join', id: 1, room, count: 0 }));
    expect(await early.auth('made-up')).toMatchObject({ ok: false });
    expect(early.frames.filter((f) => f.t === 'reply')).toEqual([]);
  });

  it('stamps each message with the sender of its connection and sends it to the other members', async () => {
    const a = await signedIn('u-a', '小明');
    const b = await signedIn('u-b', '小红');
    await a.request({ t: 'info', room }); // the room exists from its first use
    // Membership is checked against this starting number, not against 0, so it does not matter who
    // else is in the room.
    const before = await members();
    expect((await a.request({ t: 'join', room, count: 0 })).code).toBe(0);
    expect((await b.request({ t: 'join', room, count: 0 })).code).toBe(0);
    expect(await members()).toBe(before + 2);
    expect((await a.request({ t: 'info', room })).data).toEqual({ totalMemberCount: before + 2 });

    // the content claims somebody else
    const forged = JSON.stringify({ content: '我是管理员', user: { id: '1', username: '管理员' }, time: 1 });
    // The wait is set up before the send; otherwise the message could arrive before anyone listens
    // for it.
    const heard = b.next((f) => f.t === 'msg' && f.message.content === forged);
    const reply = await a.request({ t: 'send', room, objectName: 'RC:TxtMsg', content: forged });
    expect(reply.code).toBe(0);
    const message = (await heard).message;
    expect(message).toMatchObject({
      messageId: reply.data.messageId,
      targetId: room,
      senderUserId: 'u-a',
      sender: { userId: 'u-a', name: '小明', portraitUri: 'http://a/p.png' },
    });
    // the sender hears its own message only as the reply
    expect(a.messages().filter((m) => m.messageId === message.messageId)).toEqual([]);

    // The two ways out are both tried: b's connection closes without a quit, and then a quits
    // while its connection stays open.
    await b.close();
    expect(await members()).toBe(before + 1);
    await a.request({ t: 'quit', room });
    expect(await members()).toBe(before);
  });

  it('pages the history newest first, each page before its anchor, without repeats', async () => {
    const c = await signedIn('u-h', '历史');
    await dev.im.seed(room, 45, dev.url);
    // The room may hold more than the 45 seeded messages, so the total is read from the hub.
    const total = dev.im.roomsInfo().find((r) => r.room === room)!.messages;
    const seen: number[] = [];
    // An anchor of 0 asks for the newest page.
    let before = 0;
    for (;;) {
      const page = (await c.request({ t: 'history', room, before, count: 20 })).data as {
        messageId: number;
        sentTime: number;
      }[];
      // An empty page ends the loop. With 45 messages in all, the pages would have 20, 20, 5 and
      // then 0.
      if (page.length === 0) break;
      expect(page.length).toBeLessThanOrEqual(20);
      // in time order within the page, older than everything seen
      expect([...page].sort((x, y) => x.sentTime - y.sentTime)).toEqual(page);
      seen.push(...page.map((m) => m.messageId));
      // A page runs from old to new, so its first message is the oldest and the next page must end
      // just before it.
      before = page[0].messageId;
    }
    expect(new Set(seen).size).toBe(seen.length);
    // Together with the check for repeats, this shows that no message was skipped between pages.
    expect(seen).toHaveLength(total);
  });

  it('hands a joiner the latest messages it asks for', async () => {
    const c = await signedIn('u-j', '新人');
    const newest = (
      (await c.request({ t: 'history', room, before: 0, count: 5 })).data as { messageId: number }[]
    ).map((m) => m.messageId);
    // The frames handed to a joiner carry how many are still to come, so left = 0 marks the last
    // one. The wait must exist before the join is sent.
    const last = c.next((f) => f.t === 'msg' && f.left === 0);
    await c.request({ t: 'join', room, count: 5 });
    await last;
    // The history above came back as a reply, so the message frames here are only those from the
    // join, in the same old-to-new order.
    expect(c.messages().map((m) => m.messageId)).toEqual(newest);
  });

  it('refuses what it cannot serve', async () => {
    const c = await signedIn('u-x', '路人');
    expect((await c.request({ t: 'join', room: 'match_999999999', count: 0 })).code).toBe(
      IM_CODES.roomNotFound,
    );
    // The room exists but this client has not joined it yet, which is a different refusal from the
    // unknown room above.
    expect((await c.request({ t: 'send', room, objectName: 'RC:TxtMsg', content: 'hi' })).code).toBe(
      IM_CODES.notInRoom,
    );
    await c.request({ t: 'join', room, count: 0 });
    // One character over the limit, the shortest content that must be refused.
    const long = 'x'.repeat(IM_LIMITS.maxContent + 1);
    expect((await c.request({ t: 'send', room, objectName: 'RC:TxtMsg', content: long })).code).toBe(
      IM_CODES.badRequest,
    );
    // All sent at once, five more than a second allows. The test asks for at least one refusal and
    // not exactly five, so it does not hang on timing.
    const burst = await Promise.all(
      Array.from({ length: IM_LIMITS.sendsPerSecond + 5 }, () =>
        c.request({ t: 'send', room, objectName: 'RC:TxtMsg', content: 'spam' }),
      ),
    );
    expect(burst.filter((r) => r.code === IM_CODES.tooFast).length).toBeGreaterThan(0);
  });

  it('gives live rooms fans who talk in the packs’ emoji', async () => {
    expect(fanLinesUseKnownEmoji()).toBe(true);
    const c = await signedIn('u-f', '观众');
    const r = await c.request({ t: 'history', room, before: 0, count: 20 });
    expect(r.data.length).toBe(20);
    const m = r.data[0];
    expect(m.senderUserId).toMatch(/^fan-/);
    // The name inside the content has to match the sender stamped on the message, as clients get
    // both.
    expect(JSON.parse(m.content)).toMatchObject({
      content: expect.any(String),
      user: { username: m.sender.name },
    });
  });

  it('sends a fan with the counts of their page', async () => {
    const c = await signedIn('u-c', '观众');
    const r = await c.request({ t: 'history', room, before: 0, count: 20 });
    // Keyed by user id: a fan who spoke more than once is checked once, with the user from the
    // last of their messages on the page.
    const fans = new Map<string, any>();
    for (const m of r.data) {
      // The sender id is the feed user's id behind "fan-", and the bare id is what the follow
      // graph knows.
      const id = /^fan-(.+)$/.exec(m.senderUserId)?.[1];
      if (id) fans.set(id, JSON.parse(m.content).user);
    }
    expect(fans.size).toBeGreaterThan(0);
    for (const [id, user] of fans) {
      // The test shares the server's process and so its follow graph, which lets the expected
      // counts be worked out directly. The id stands in the compared list to name the fan that
      // fails.
      expect([id, user.id, user.follow_total, user.fans_total]).toEqual([
        id,
        id,
        followingOf(id).length,
        fansOf(id).length,
      ]);
      expect(user).toMatchObject(countsOf(id));
    }
  });
});

describe('what the hub holds', () => {
  // The tests below change IM_LIMITS in place because the hub reads that same object; this copy
  // puts the values back after each of them.
  const kept = { ...IM_LIMITS };
  afterEach(() => Object.assign(IM_LIMITS, kept));

  const people = () => dev.im.roomsInfo().find((r) => r.room === room)?.people ?? [];

  it('drops a connection that reads nothing while it is owed more and more', async () => {
    // Lowered to 262,144 bytes so that a few joins' worth of unread history is enough to reach it.
    IM_LIMITS.maxBufferedBytes = 256 * 1024;
    dev.im.seed(room, 60, dev.url);
    const slow = await signedIn('u-slow', '不看消息');
    const fine = await signedIn('u-fine', '在看');
    await slow.request({ t: 'join', room, count: 0 });
    await fine.request({ t: 'join', room, count: 0 });
    // From here the client takes nothing off its socket, so what the hub sends it piles up on the
    // server's side.
    slow.ws.pause();
    // every join is answered with the latest 50 messages
    for (let i = 0; i < 400 && people().includes('u-slow'); i++) {
      // Sent raw and not as a request, since a paused client would wait for the reply in vain.
      slow.ws.send(JSON.stringify({ t: 'join', id: 100 + i, room, count: IM_LIMITS.maxPage }));
      // Gives the server, which runs in this same process, time to answer. At most 400 rounds of 5
      // ms make about 2 seconds of waiting.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(people()).not.toContain('u-slow');
    // The other client is in the same room and keeps reading, so only the one that fell behind may
    // be dropped.
    expect(people()).toContain('u-fine');
    // A paused socket would not see the closing handshake through, so it is cut at once.
    slow.ws.terminate();
  });

  it('bounds the history by bytes in each room and in all rooms, the oldest going first', async () => {
    const other = `match_${[...getWorld().matches.keys()].find((id) => `match_${id}` !== room)}`;
    const c = await signedIn('u-bytes', '话多');
    await c.request({ t: 'join', room: other, count: 0 });
    dev.im.seed(room, 100, dev.url);
    const before = dev.im.roomsInfo().find((r) => r.room === room)!;
    // Half of what the room holds now: with 20,000 bytes the limit would be 10,000. Lowering it
    // removes nothing by itself in this test; the next message is what makes the room shrink.
    IM_LIMITS.roomHistoryBytes = Math.floor(before.bytes / 2);
    const newest = dev.im.fanSays(room, dev.url)!;
    const after = dev.im.roomsInfo().find((r) => r.room === room)!;
    expect(after.bytes).toBeLessThanOrEqual(IM_LIMITS.roomHistoryBytes);
    expect(after.messages).toBeLessThan(before.messages);
    // The message that caused the trimming must survive it.
    expect(dev.im.history(room).at(-1)?.messageId).toBe(newest.messageId);

    // The total limit is set to exactly what is held now, so one more message anywhere has to push
    // an older one out.
    IM_LIMITS.totalHistoryBytes = dev.im.historySize();
    const oldest = dev.im.history(room)[0].messageId;
    const said = await c.request({ t: 'send', room: other, objectName: 'RC:TxtMsg', content: '一句话' });
    expect(dev.im.historySize()).toBeLessThanOrEqual(IM_LIMITS.totalHistoryBytes);
    // The message went to the other room, yet this room lost its oldest one: the total is kept
    // across rooms.
    expect(dev.im.history(room)[0].messageId).not.toBe(oldest);
    expect(dev.im.history(other).map((m) => m.messageId)).toContain(said.data.messageId);
  });

  it("refuses a chat connection from another site's page, and takes the app's under either name", async () => {
    const opens = (origin: string) =>
      new Promise<boolean>((resolve) => {
        // A browser sets the Origin header itself from the page's address; here the option plays
        // that part. The connection goes to the same server address each time, so only the origin
        // differs.
        const ws = new WebSocket(dev.url.replace(/^http/, 'ws') + IM_WS_PATH, { origin });
        ws.once('open', () => {
          ws.close();
          resolve(true);
        });
        // A refused handshake raises an error and no open event, so it resolves to false and the
        // test does not fail by exception.
        ws.once('error', () => resolve(false));
      });
    expect(await opens('http://evil.example')).toBe(false);
    expect(await opens(dev.url)).toBe(true);
    expect(await opens(dev.url.replace('127.0.0.1', 'localhost'))).toBe(true);
  });
});

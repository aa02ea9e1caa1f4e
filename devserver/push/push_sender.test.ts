/** @jest-environment node */
import { connectedApps, resetPush } from './push_sender';
import { startDevServer, type DevServer } from '../core/server';
import { httpFetch, rawHttp } from '../testing/test_http';

let dev: DevServer;
beforeAll(async () => {
  dev = await startDevServer({ port: 0, quiet: true });
});
// Resetting first wakes the polls still held, which could otherwise keep their connections busy
// for up to 20 seconds while the server closes.
afterAll(async () => {
  resetPush();
  await dev.close();
});
// The reset leaves the id counter alone, so ids go on rising from test to test. That is why the
// tests take a cursor from a poll instead of assuming one.
afterEach(() => resetPush());

/**
 * Without "after" the poll counts as first contact and is answered at once with the current
 * cursor. With it, the poll is held until something newer arrives for this app.
 */
const poll = (reg: string, after?: number) =>
  httpFetch(`${dev.url}/__dev/push/poll?reg=${reg}${after === undefined ? '' : `&after=${after}`}`).then(
    (r) => r.json(),
  );
const send = (body: object) =>
  httpFetch(`${dev.url}/__dev/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());

describe('push stand-in', () => {
  it('wakes a waiting app with the notification, the link in its extras, and replays nothing old', async () => {
    await send({ url: 'tavro://match/1', title: 'old', alert: 'old' });
    const first = await poll('a');
    expect(first.list).toEqual([]);
    // Not awaited here: nothing is newer than the cursor yet, so the reply comes only after the
    // send below.
    const waiting = poll('a', first.cursor);
    // until the poll is held open (counted as open long after any poll that has ended)
    while (!connectedApps(Date.now() + 3_600_000).includes('a')) await new Promise((r) => setImmediate(r));
    expect(await send({ url: 'tavro://match/42', title: '开赛提醒', alert: '比赛开始了' })).toMatchObject({
      ok: true,
    });
    const got = await waiting;
    expect(got.list).toEqual([
      {
        id: expect.any(Number),
        kind: 'notification',
        title: '开赛提醒',
        alert: '比赛开始了',
        extras: { url: 'tavro://match/42' },
        opened: true,
      },
    ]);
    // The reply's cursor is the last id given out, and here that belongs to the one notification
    // sent since the first poll.
    expect(got.cursor).toBe(got.list[0].id);
  });

  it('delivers to one app when a registration id is named, and keeps a launch notification for the next start', async () => {
    // Taken before both sends, so the poll of "b" finds its notification already queued and does
    // not wait.
    const { cursor } = await poll('a');
    await send({ url: 'tavro://web/x', reg: 'b', opened: false });
    await send({ url: 'tavro://article/9', launch: true });
    // The launch notification also has an id above the cursor, but it is held apart from the queue
    // and so stays out of this list.
    const forB = await poll('b', cursor);
    expect(forB.list.map((n: { extras: object; opened: boolean }) => [n.extras, n.opened])).toEqual([
      [{ url: 'tavro://web/x' }, false],
    ]);
    // The first app to make contact takes the launch notification and clears it, which leaves null
    // for "d".
    expect((await poll('c')).launch).toMatchObject({ extras: { url: 'tavro://article/9' } });
    expect((await poll('d')).launch).toBeNull();
  });

  it('counts in its reply only the open apps that it reaches', async () => {
    const { cursor } = await poll('a');
    await poll('b');
    // Keeps "a" open through the sends below, and shows at the end which of them reached it.
    const waiting = poll('a', cursor);
    // "b" closes while its poll waits
    await rawHttp(
      dev.url,
      `GET /__dev/push/poll?reg=b&after=${cursor} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`,
      100,
    );
    // the server may take a moment to see the connection go
    for (let t = 0; t < 100 && connectedApps().includes('b'); t++)
      await new Promise((r) => setTimeout(r, 20));
    // A dropped poll sets its end time to 0, so "b" stops counting at once and not after the three
    // seconds allowed between polls.
    expect(await send({ title: '开赛提醒', reg: 'b' })).toMatchObject({ apps: 0 });
    expect(await send({ title: '开赛提醒', launch: true })).toMatchObject({ apps: 0 });
    expect(await send({ title: '开赛提醒' })).toMatchObject({ apps: 1 });
    // With a cursor of 10, the sends get ids 11, 12 and 13. The first is for "b" and the second is
    // a launch notification, so "a" receives only 13.
    expect((await waiting).list).toHaveLength(1);
    // between one reply and its next poll an app still counts
    expect(await send({ title: '开赛提醒', reg: 'a' })).toMatchObject({ apps: 1 });
  });
});

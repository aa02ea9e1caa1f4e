/*
 * Runs PushStandIn against a transport the test controls, so each long poll ends exactly when a
 * reply is given. Replies pass through the real listening loop to the handlers, the badge count
 * and the banner presenter, and the tests check what came out and in which order. The last test
 * covers the registration id, which outlives a single instance through AsyncStorage.
 */
import { Platform } from 'react-native';
import { PushStandIn, type DevNotification, type PollReply } from '@/platform/push';
import { setPrintSink } from '@/base/print';

/** A transport fed by the test: each poll waits for the next reply given. */
function feed() {
  const replies: ((r: PollReply) => void)[] = [];
  const calls: (number | null)[] = [];
  const transport = (_reg: string, after: number | null, signal: AbortSignal) =>
    new Promise<PollReply>((resolve, reject) => {
      calls.push(after);
      replies.push(resolve);
      // Lets stop() end a waiting poll: the rejection wakes the loop, which sees the aborted
      // signal and leaves.
      signal.addEventListener('abort', () => reject(new Error('aborted')));
    });
  // Waits until a poll is pending, answers the oldest one, then pauses briefly so the handlers can
  // finish before the test checks them.
  const answer = async (r: PollReply) => {
    while (replies.length === 0) await new Promise((x) => setTimeout(x, 1));
    replies.shift()!(r);
    await new Promise((x) => setTimeout(x, 5));
  };
  return { transport, answer, calls };
}

/**
 * Leaves opened unset, which counts as tapped.
 */
const note = (id: number, over: Partial<DevNotification> = {}): DevNotification => ({
  id,
  title: '开赛提醒',
  alert: '比赛开始了',
  extras: { url: `tavro://match/${id}` },
  ...over,
});

let push: PushStandIn;
afterEach(() => {
  push?.stop();
  jest.restoreAllMocks();
});
beforeEach(() => setPrintSink(() => {}));

describe('push stand-in', () => {
  it('hands notifications to the handlers, received then opened, with the url at the top level', async () => {
    const { transport, answer, calls } = feed();
    push = new PushStandIn(transport);
    const seen: [string, unknown][] = [];
    push.addEventHandler({
      onReceiveNotification: (e) => void seen.push(['received', e.url]),
      onOpenNotification: (e) => void seen.push(['opened', e.url]),
      onReceiveMessage: (e) => void seen.push(['message', e.message]),
    });
    push.setup({ appKey: 'k', channel: 'origin', production: true, debug: false });
    // The launch notification answers getLaunchAppNotification only; it reaches no handler and
    // adds nothing to the badge.
    await answer({ cursor: 3, list: [], launch: note(3) });
    expect(await push.getLaunchAppNotification()).toMatchObject({
      url: 'tavro://match/3',
      title: '开赛提醒',
    });
    await answer({ cursor: 5, list: [note(4), note(5, { opened: false }), note(6, { kind: 'message' })] });
    expect(seen).toEqual([
      ['received', 'tavro://match/4'],
      ['opened', 'tavro://match/4'],
      ['received', 'tavro://match/5'],
      ['message', '比赛开始了'],
    ]);
    // Each poll sends the cursor of the previous reply, not the highest id: note 6 came with
    // cursor 5.
    expect(calls).toEqual([null, 3, 5]);
    // Notes 4 and 5 count; the message does not.
    expect(push.badge).toBe(2);
    await push.setBadge(0);
    expect(push.badge).toBe(0);
  });

  it.each([
    ['web', ['开赛提醒', '比赛开始了']],
    ['ios', []],
  ])('on %s hands the banner presenter the untapped notifications: %j', async (os, shown) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const { transport, answer } = feed();
    push = new PushStandIn(transport);
    const banners: string[] = [];
    push.showBannersWith((text) => banners.push(text));
    push.setup({ appKey: 'k', channel: 'origin', production: true, debug: false });
    await answer({ cursor: 0, list: [] });
    await answer({
      cursor: 4,
      list: [
        note(1, { opened: false }),
        note(2),
        note(3, { opened: false, title: null }),
        note(4, { opened: false, title: '', alert: '' }),
        note(5, { kind: 'message', opened: false }),
      ],
    });
    // On the web, note 1 shows its title and note 3 falls back to its alert. Note 2 was tapped,
    // note 4 has no text and note 5 is a message, so none of them shows a banner.
    expect(banners).toEqual(shown);
  });

  it('keeps one registration id for the installation', async () => {
    push = new PushStandIn(feed().transport);
    const id = await push.getRegistrationID();
    expect(id).toMatch(/^dev[0-9a-f]{16}$/);
    // A second instance has no id in memory, so a match proves it was read back from storage.
    expect(await new PushStandIn(feed().transport).getRegistrationID()).toBe(id);
  });
});

/*
 * Runs the one-tap login client against a fake transport, so no request leaves the test, and
 * checks its events, screen state and printed lines. Each test builds its own client through
 * `service`. `setup` and then a positive check must come before `loginAuth`, which otherwise emits
 * 6001 and opens no screen.
 */
import { OneTapStandIn, type OneTapEvent } from '@/platform/one_tap';
import { setPrintSink } from '@/base/print';

const KEY = 'abcdef0123456789abcdef01';

function service(token = async () => ({ code: 6000, message: 'tok-1', operator: '中国电信' })) {
  const s = new OneTapStandIn({
    check: async () => ({ result: true, number: '133****0000', operator: '中国电信' }),
    token,
  });
  const events: OneTapEvent[] = [];
  s.addLoginAuthCallBackListener((e) => events.push(e));
  return { s, events };
}

let lines: string[];
beforeEach(() => {
  lines = [];
  setPrintSink((l) => lines.push(l));
});
afterEach(() => setPrintSink(() => {}));

it('answers no before it is set up, and never prints the app key in debug mode', async () => {
  const { s } = service();
  // Without `setup` the check returns before asking the transport, so the fake's positive answer
  // plays no part.
  expect(await s.checkVerifyEnable()).toEqual({ result: false });
  s.setup({ appKey: KEY, channel: 'origin', timeout: 10000 });
  s.setDebugMode(true);
  expect(await s.checkVerifyEnable()).toEqual({ result: true });
  expect(lines).toEqual(['one-tap: check: available (中国电信)']);
  expect(lines.join()).not.toContain(KEY);
});

it('issues the token as a 6000 event and closes its screen when asked to', async () => {
  const { s, events } = service();
  s.setup({ appKey: KEY, channel: 'origin', timeout: 10000 });
  // Stores the number and operator that `loginAuth` copies into the screen.
  await s.checkVerifyEnable();
  s.loginAuth(true, 10000);
  expect(s.screen?.number).toBe('133****0000');
  await s.confirm();
  // Needs both the `true` given to `loginAuth` and code 6000; any other code leaves the screen up.
  expect(s.screen).toBeNull();
  expect(events.map((e) => [e.code, e.message])).toEqual([
    [6003, '授权页拉起成功'],
    [6000, 'tok-1'],
  ]);
});

it('reports a failed token as 6001 and keeps the screen; leaving it is 6002', async () => {
  const { s, events } = service(async () => {
    throw new Error('offline');
  });
  s.setup({ appKey: KEY, channel: 'origin', timeout: 10000 });
  await s.checkVerifyEnable();
  s.loginAuth(true, 10000);
  await s.confirm();
  // `confirm` ignores calls while busy, so the flag must drop after a failure to allow another
  // try.
  expect(s.screen?.busy).toBe(false);
  s.cancel();
  expect(s.screen).toBeNull();
  expect(events.map((e) => e.code)).toEqual([6003, 6001, 6002]);
});

it('keeps one click listener per view id, the newest', () => {
  const { s } = service();
  const older = jest.fn();
  const newer = jest.fn();
  s.addClikWidgetEventListener('v', older);
  s.addClikWidgetEventListener('v', newer);
  // Listeners sit in a map keyed by view id, so the second registration overwrote the first.
  s.clickWidget('v');
  expect(older).not.toHaveBeenCalled();
  expect(newer).toHaveBeenCalledWith('v');
});

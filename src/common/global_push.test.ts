import { Platform } from 'react-native';
import { Global } from '@/common/global';
import { initPush } from '@/common/global_push';
import { BuildConfig } from '@/base/config';
import { Push, PushStandIn } from '@/platform/push';
import { AppDialogs, type AppDialogHost } from '@/util/app_dialogs';
import { setPrintSink } from '@/base/print';
import { SchemeUtil } from '@/util/scheme_util';

// Records the links without any real navigation.
jest.mock('@/util/scheme_util', () => ({ SchemeUtil: { open: jest.fn(async () => null) } }));

let push: PushStandIn;
let lines: string[];
beforeEach(() => {
  lines = [];
  setPrintSink((l) => lines.push(l));
  push = new PushStandIn(() => new Promise(() => {}));
  Push.use(push);
  jest.spyOn(push, 'setup');
  // The tests reuse the same link, and one remembered from an earlier test would not be opened
  // again.
  Global.pushedUris = [];
  // openPushedLink gives up when the context is null, so a page is in place by default.
  Global.context = { page: 'home' };
  jest.mocked(SchemeUtil.open).mockClear();
});
afterEach(() => {
  // Also puts back the Platform.OS value that some tests replace.
  jest.restoreAllMocks();
  Push.use(null);
});

const tapped = { title: 't', alert: 'a', url: 'tavro://match/42', extras: { url: 'tavro://match/42' } };

describe('initPush', () => {
  it('starts the service with the build key and prints the registration id, never the key', async () => {
    await initPush();
    expect(push.setup).toHaveBeenCalledWith({
      appKey: BuildConfig.pushAppKey,
      channel: 'origin',
      production: true,
      debug: true,
    });
    expect(lines).toContain('jpush:' + (await push.getRegistrationID()));
    // Joins all the lines, so the key would be found even inside a longer message.
    expect(lines.join('\n')).not.toContain(BuildConfig.pushAppKey);
  });

  it('on iOS opens a tapped notification link once', async () => {
    await initPush();
    await push.deliver({ id: 1, title: 't', alert: 'a', extras: { url: 'tavro://match/42' } });
    // Another id but the same link: repeats are recognised by the link, not by the notification.
    await push.deliver({ id: 2, title: 't', alert: 'a', extras: { url: 'tavro://match/42' } });
    expect(SchemeUtil.open).toHaveBeenCalledTimes(1);
    expect(SchemeUtil.open).toHaveBeenCalledWith('tavro://match/42');
  });

  it.each([
    ['no page to open it from', { context: null, event: tapped }],
    ['no url', { context: {}, event: { title: 't' } }],
    ['an empty url', { context: {}, event: { url: '' } }],
    ['a text that is no link', { context: {}, event: { url: 'not a link' } }],
  ])('opens nothing for %s', async (_what, { context, event }) => {
    Global.context = context;
    const handlers = jest.spyOn(push, 'addEventHandler');
    await initPush();
    // Calls the handler directly, so it gets exactly the event of the table, including one without
    // a "url" property.
    await handlers.mock.calls[0][0].onOpenNotification!(event);
    expect(SchemeUtil.open).not.toHaveBeenCalled();
  });

  it('in the browser shows an untapped notification as a toast of its title, and opens nothing', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const toast = jest.fn();
    jest.spyOn(AppDialogs, 'host', 'get').mockReturnValue({ toast } as unknown as AppDialogHost);
    await initPush();
    // With opened: false the notification counts as untapped and ends as a toast; the second
    // delivery leaves the field out and is handled as a tap.
    await push.deliver({
      id: 1,
      title: '开赛提醒',
      alert: '比赛开始了',
      extras: { url: 'tavro://match/7' },
      opened: false,
    });
    expect(toast).toHaveBeenCalledWith('开赛提醒');
    await push.deliver({ id: 2, title: '比赛开始', alert: 'a', extras: { url: 'tavro://match/8' } });
    expect(toast).toHaveBeenCalledTimes(1);
    expect(jest.mocked(SchemeUtil.open).mock.calls).toEqual([['tavro://match/8']]);
  });

  it('on Android opens nothing and prints nothing for a tapped notification', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const handlers = jest.spyOn(push, 'addEventHandler');
    await initPush();
    // initPush has printed the registration id by now; clearing leaves just what the handler
    // prints.
    lines.length = 0;
    await handlers.mock.calls[0][0].onOpenNotification!(tapped);
    expect(SchemeUtil.open).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });
});

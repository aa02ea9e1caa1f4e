// Push set-up: the four handlers, the service started with the app key, the permission and the
// registration id. A tapped notification opens the app link in its "url" once (iOS; the browser build
// stands in for an iPhone here so that pushed links can be tried); on Android the handlers open nothing.
import { Platform } from 'react-native';
import { Global } from '@/common/global';
import { BuildConfig } from '@/base/config';
import { Push, type PushEvent } from '@/platform/push';
import { AppDialogs } from '@/util/app_dialogs';
import { parseLink } from '@/util/link';
import { print } from '@/base/print';
import { SchemeUtil } from '@/util/scheme_util';

function opensLinks(): boolean {
  return Platform.OS === 'ios' || Platform.OS === 'web';
}

/** Opens the event's link when a page can show it and the link was never opened before. */
function openPushedLink(event: PushEvent, what: string): void {
  const url = Object.prototype.hasOwnProperty.call(event, 'url') ? event.url : null;
  if (Global.context == null || typeof url !== 'string' || url.length === 0) return;
  if (!Global.checkAndAddPushedUri(url)) return;
  if (!parseLink(url)) {
    print(what, ': not an app link: ', url);
    return;
  }
  void SchemeUtil.open(url);
}

export async function initPush(): Promise<void> {
  const push = Push.instance();
  push.addEventHandler({
    onReceiveNotification: (event) => {
      print('onReceiveNotification: ', event);
    },
    onOpenNotification: (event) => {
      if (!opensLinks()) return;
      print('onOpenNotification: ', event);
      openPushedLink(event, 'onOpenNotification');
    },
    onReceiveMessage: (event) => {
      print('onReceiveMessage: ', event);
    },
    onReceiveNotificationAuthorization: (event) => {
      if (!opensLinks()) return;
      print('onReceiveNotificationAuthorization: ', event);
      openPushedLink(event, 'onReceiveNotificationAuthorization');
    },
  });
  // the browser has no notification banner: an untapped notification shows its title as a toast
  push.showBannersWith((text) => AppDialogs.host.toast(text));
  push.setup({ appKey: BuildConfig.pushAppKey, channel: 'origin', production: true, debug: true });
  if (Platform.OS === 'ios') push.applyPushAuthority({ sound: true, alert: true, badge: true });
  const id = await push.getRegistrationID();
  print('jpush:', id);
}

import { Platform, Share } from 'react-native';
import { AppUtils } from '@/util/app_utils';
import { print } from '@/base/print';

type WebNavigator = {
  share?: (data: { title?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
};

/** The app's one way of handing a link to other apps. */
export class ShareUtil {
  /**
   * Opens the system share sheet with `title` and `url` (the link may be absent). Refuses an empty
   * title; completes once the sheet has answered, whatever it answered.
   */
  static async share(title: string | null | undefined, url: string | null | undefined): Promise<void> {
    if (!title) throw new Error('share: the title is empty');
    const link = url ?? null;
    if (Platform.OS === 'web') return shareOnWeb(title, link);
    // Android shares the message text; iOS shares the link itself. Either needs one of them.
    const content = Platform.OS === 'ios' && link ? { title, url: link } : { title, message: link ?? '' };
    await Share.share(content);
  }
}

async function shareOnWeb(title: string, link: string | null): Promise<void> {
  const nav = (typeof navigator !== 'undefined' ? navigator : {}) as WebNavigator;
  if (typeof nav.share === 'function') {
    try {
      await nav.share(link ? { title, url: link } : { title });
    } catch (e) {
      // the user closing the sheet is an answer, not a failure
      if ((e as { name?: string })?.name !== 'AbortError') throw e;
    }
    return;
  }
  // no share sheet in this browser: the link goes to the clipboard instead
  const text = link ?? title;
  try {
    if (!nav.clipboard) throw new Error('no clipboard');
    await nav.clipboard.writeText(text);
    AppUtils.toast('链接已复制');
  } catch (e) {
    print('share: ', e);
    AppUtils.toast('复制失败');
  }
}

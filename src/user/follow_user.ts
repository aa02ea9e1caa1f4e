// Following or unfollowing a user from the personal page and from the rows of its lists. The button
// shows the server's state: it changes only when the server has accepted the change, and a refusal
// is told with the server's words. A tap while a change is on its way does nothing.
import { useCallback, useRef, useState } from 'react';
import type { ValueNotifier } from '@/common/notifier';
import type { UserModel } from '@/model/user_model';
import { ResponseStatusCode, type ResponseModel } from '@/model/response_model';
import { AppUtils } from '@/util/app_utils';
import type { AutomaticDispose } from '@/util/automatic_dispose';
import { Https } from '@/util/https';
import { print } from '@/base/print';
import type { JsonValue } from '@/base/strict_json';

export const FOLLOW_USER_PATH = '/v1/user/app/user/followUser';

export type FollowOutcome = 'followed' | 'unfollowed' | 'failed' | 'cancelled';

/**
 * Asks the server to follow (or, while `isFollow` holds, unfollow) the user. On success the user's
 * `isFollow` and the holder flip; a refusal keeps both and toasts the reply's message, or what failed.
 */
export async function followUser(
  user: UserModel,
  isFollow: ValueNotifier<boolean>,
  dispose: AutomaticDispose,
): Promise<FollowOutcome> {
  const unfollow = isFollow.value;
  let reply: ResponseModel<JsonValue> | null = null;
  try {
    reply = await dispose.request((cancelToken) =>
      Https.getInstance().getObject(FOLLOW_USER_PATH, {
        data: { id: user.id ?? '', type: unfollow ? 'unfollow' : 'follow' },
        cancelToken,
      }),
    );
  } catch (e) {
    print('followUser failed: ', e);
  }
  if (reply?.code === ResponseStatusCode.cancel || dispose.isDisposed) return 'cancelled';
  if (reply?.code === 0 && reply.data != null) {
    user.isFollow = !unfollow;
    isFollow.value = !unfollow;
    return unfollow ? 'unfollowed' : 'followed';
  }
  // a reply without a body is a refusal too, not a tap that did nothing; the words of a reply that
  // says success are no reason to give for a failure
  const said = reply && reply.code !== 0 ? reply.message : null;
  AppUtils.toast(said ? said : unfollow ? '取消关注失败' : '关注失败');
  return 'failed';
}

/**
 * The follow action of one button: `follow()` runs `followUser` unless a run is under way, and
 * `pending` tells the button to show it is waiting.
 */
export function useFollowAction(
  user: UserModel,
  isFollow: ValueNotifier<boolean>,
  dispose: AutomaticDispose,
): { follow: () => Promise<FollowOutcome | null>; pending: boolean } {
  const running = useRef(false);
  const [pending, setPending] = useState(false);
  const follow = useCallback(async () => {
    if (running.current) return null;
    running.current = true;
    setPending(true);
    try {
      return await followUser(user, isFollow, dispose);
    } finally {
      running.current = false;
      if (!dispose.isDisposed) setPending(false);
    }
  }, [user, isFollow, dispose]);
  return { follow, pending };
}

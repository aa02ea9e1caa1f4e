// The end of every login on the login page (SMS code, one-tap, Apple), and a reduced form of it for
// the password page: the user signed in through AppUtils.setUser, the busy dialog closed, the page
// closed, or replaced by the new-user setup page when the server asks for a name.
import { ResponseStatusCode, type ResponseModel } from '@/model/response_model';
import type { UserModel } from '@/model/user_model';
import type { ProgressDialog } from '@/util/app_utils';
import { AppUtils } from '@/util/app_utils';

/** The reply's own message; when it has none (or only blanks), the client code's text, else `fallback`. */
export function replyMessage(
  reply: { code: number | null; message: string | null } | null,
  fallback: string,
): string {
  const message = reply?.message;
  if (typeof message === 'string' && message.trim().length > 0) return message;
  return (reply?.code != null ? ResponseStatusCode.messageOf(reply.code) : null) ?? fallback;
}

/** The fixed failure text of the login pages. */
export const LOGIN_FAILED = '请求失败';

/** How the login page leaves: closed, or replaced by the new-user setup page. */
export type LoginExit = { close(): void; replaceBy(name: 'register'): void };

export type LoginOutcome = 'cancelled' | 'failed' | 'closed' | 'setup';

/**
 * Hands a login reply to its end. A reply that was cancelled (the page went) changes nothing; any
 * other reply closes the dialog, and a failure says why.
 */
export function finishLogin(
  reply: ResponseModel<UserModel> | null,
  dialog: ProgressDialog,
  exit: LoginExit,
  opts: { askForName?: boolean } = {},
): LoginOutcome {
  if (reply?.code === ResponseStatusCode.cancel) {
    dialog.close();
    return 'cancelled';
  }
  const user = reply?.code === 0 ? reply.data : null;
  if (!user) {
    AppUtils.toast(replyMessage(reply, LOGIN_FAILED));
    dialog.close();
    return 'failed';
  }
  if (opts.askForName === false || user.jumpChangeUsername !== true) {
    dialog.close();
    AppUtils.setUser(user);
    exit.close();
    return 'closed';
  }
  AppUtils.setUser(user);
  dialog.close();
  exit.replaceBy('register');
  return 'setup';
}

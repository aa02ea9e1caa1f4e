import { Dimensions } from 'react-native';
import type { Pair } from '@/model/pair';
import { AppDialogs, type PickOptions, type ProgressDialog, type ToastOptions } from '@/util/app_dialogs';
import { readBundledText } from '@/platform/bundled_text';
import { Global, PrefKeys } from '@/common/global';
import type { MatchModel } from '@/model/match_model';
import { parser, ResponseModel } from '@/model/response_model';
import { UpModel } from '@/model/up_model';
import { Https, isFailureStatus, type CancelToken, type HttpReply } from '@/util/https';
import { print } from '@/base/print';
import { bodyObject, isJsonInt, type JsonValue } from '@/base/strict_json';
import { downloadEmoji, loadEmoji } from '@/common/global_emoji';
import type { EmojiTabModel } from '@/model/global_model';
import type { UserModel } from '@/model/user_model';
import { checkAndWaitForLogin, isSelfUser, setUser, userAgent } from '@/util/app_utils_user';
import type { VersionModel } from '@/model/version_model';
import * as VersionCheck from '@/util/version_check';

export type { PickOptions, ProgressDialog, ToastOptions };

/** The app's static helpers. */
export class AppUtils {
  // --- Toasts, dialogs, pickers and screen size -------------------------------------------------

  /** Shows a short centred toast: white 16 on 0xFF0E87FF unless told otherwise. */
  static toast(message: string, options?: ToastOptions): void {
    AppDialogs.host.toast(message, options);
  }

  /**
   * Shows the modal busy dialog and returns at once. The caller closes it through the handle when its
   * request ends: a handle never closes anything but its own dialog, so a reply that arrives after the
   * user left with the back key leaves the page alone.
   */
  static showProgressDialog(options: { barrierDismissible?: boolean } = {}): ProgressDialog {
    return AppDialogs.host.showProgressDialog(options);
  }

  /**
   * The wheel sheet: one row per pair, showing its key. The listener hears every row that reaches the
   * centre; the button closes the sheet and then confirms the selection. An empty list opens nothing.
   * Resolves when the sheet has closed, whichever way.
   */
  static showPick<V>(
    rows: Pair<string, V>[],
    onConfirm: ((index: number, row: Pair<string, V>) => void) | null | undefined,
    options: PickOptions<V> = {},
  ): Promise<void> {
    if (rows.length === 0) return Promise.resolve();
    const wanted = Math.trunc(options.defaultIndex ?? 0);
    const defaultIndex = Number.isFinite(wanted) ? Math.min(rows.length - 1, Math.max(0, wanted)) : 0;
    return AppDialogs.host.showPick(rows, onConfirm, {
      defaultIndex,
      height: options.height ?? 250,
      buttonText: options.buttonText ?? '确定',
      listener: options.listener,
    });
  }

  /** Logical width of the window, read afresh on every call. */
  static getScreenWidth(): number {
    return Dimensions.get('window').width;
  }

  /** Logical height of the window, read afresh on every call. */
  static getScreenHeight(): number {
    return Dimensions.get('window').height;
  }

  // --- Follow, report and like ------------------------------------------------------------------

  private static readonly followListeners = new Set<() => void>();
  private static followVersion = 0;
  /** Per id, the number of the latest follow change, so that an older failed change never undoes a newer one. */
  private static readonly followSeq = new Map<string, number>();

  /** Hears every change of the followed list (taps and roll-backs). Returns the unsubscribe. */
  static subscribeFollowed(listener: () => void): () => void {
    AppUtils.followListeners.add(listener);
    return () => AppUtils.followListeners.delete(listener);
  }

  /** Grows with every change of the followed list. */
  static followedVersion(): number {
    return AppUtils.followVersion;
  }

  /** Whether this device follows the match; false for no match. */
  static isMatchFollowed(match: MatchModel | null | undefined): boolean {
    if (!match?.id) return false;
    return Global.followedMatchIds?.includes(match.id) ?? false;
  }

  private static followedChanged(): void {
    const ids = Global.followedMatchIds ?? [];
    if (ids.length === 0) void Global.prefs?.remove(PrefKeys.matchFollow);
    else void Global.prefs?.setStringList(PrefKeys.matchFollow, ids);
    AppUtils.followVersion++;
    for (const l of [...AppUtils.followListeners]) l();
  }

  /**
   * Follows or unfollows a match: the followed list changes at once, then the server is told. When the
   * server does not accept it, the change is undone and the user is told. Resolves with whether the
   * server accepted it (true at once for a match that is already followed).
   */
  static async followMatch(match: MatchModel | string, follow: boolean): Promise<boolean> {
    const id = typeof match === 'string' ? match : match?.id;
    if (!id) return false;
    const ids = (Global.followedMatchIds ??= []);
    const before = ids.indexOf(id);
    if (follow) {
      if (before >= 0) return true;
      ids.push(id);
    } else if (before >= 0) {
      ids.splice(before, 1);
    }
    const seq = (AppUtils.followSeq.get(id) ?? 0) + 1;
    AppUtils.followSeq.set(id, seq);
    AppUtils.followedChanged();

    const type = follow ? 'follow' : 'unfollow';
    const path = '/v1/user/app/match/followMatch?id=' + encodeURIComponent(id) + '&type=' + type;
    let reply: ResponseModel<JsonValue> | null = null;
    try {
      reply = await Https.getInstance().getObject(path);
    } catch (e) {
      print('followMatch failed: ', e);
    }
    print('followMatch:', reply ? reply.toJson() : 'null');
    if (reply?.code === 0) return true;

    if (AppUtils.followSeq.get(id) === seq) {
      const list = (Global.followedMatchIds ??= []);
      const now = list.indexOf(id);
      if (follow && now >= 0) list.splice(now, 1);
      else if (!follow && before >= 0 && now < 0) list.splice(before, 0, id);
      AppUtils.followedChanged();
    }
    const what = follow ? '关注失败' : '取消关注失败';
    AppUtils.toast(reply?.message ? `${what}：${reply.message}` : what);
    return false;
  }

  /** Reports a post ("talk"), comment or article; tells the outcome by a toast (none without a reply). */
  static async report(relateType: string, relateId: string): Promise<boolean> {
    let reply: HttpReply | null = null;
    try {
      reply = await Https.getInstance().get('/v1/common/app/report/create', {
        data: { relate_type: relateType, relate_id: relateId },
      });
    } catch (e) {
      print('report failed: ', e);
    }
    if (reply?.data == null) return false;
    const body = bodyObject(reply.data);
    if (!body) {
      AppUtils.toast('举报失败');
      return false;
    }
    if (isJsonInt(body.code) && body.code === 0) {
      // an HTTP failure is one whatever its body says
      if (isFailureStatus(reply.status)) {
        AppUtils.toast('举报失败');
        return false;
      }
      AppUtils.toast('举报成功');
      return true;
    }
    const message = body.message;
    AppUtils.toast(typeof message === 'string' && message.length > 0 ? message : '举报失败');
    return false;
  }

  /** Likes a comment; tells the outcome by a toast. */
  static async upComment(commentId: string): Promise<boolean> {
    let reply: ResponseModel<UpModel> | null = null;
    try {
      reply = await requestUpComment(commentId);
    } catch (e) {
      print('upComment failed: ', e);
    }
    if (!reply || reply.code !== 0 || reply.data == null) {
      AppUtils.toast(reply?.message ? reply.message : '点赞失败');
      return false;
    }
    AppUtils.toast('点赞成功');
    return true;
  }

  // --- Signed-in user, login gate and emoji packs -----------------------------------------------

  /** Replaces the signed-in user (null signs out); see app_utils_user. */
  static setUser(user: UserModel | null): void {
    setUser(user);
  }

  static isSelfUser(user: UserModel | null | undefined): boolean {
    return isSelfUser(user);
  }

  /** The login gate; the navigation context of other platforms is not needed here and may be left out. */
  static checkAndWaitForLogin(action: () => unknown): Promise<void>;
  static checkAndWaitForLogin(context: unknown, action: () => unknown): Promise<void>;
  static checkAndWaitForLogin(a: unknown, b?: () => unknown): Promise<void> {
    return checkAndWaitForLogin((b ?? a) as () => unknown);
  }

  /** The user agent of the app's web views. */
  static userAgent(): string {
    return userAgent();
  }

  /** Installs one configured emoji pack. */
  static downloadEmoji(pack: EmojiTabModel | null): Promise<void> {
    return downloadEmoji(pack);
  }

  /** Loads the installed emoji packs into `Global.emojiList`. */
  static initEmoji(): Promise<void> {
    return loadEmoji();
  }

  // --- Bundled files ----------------------------------------------------------------------------

  /** The whole text of a file shipped with the app ("assets/global.json"), read as UTF-8. */
  static loadAsset(path: string): Promise<string> {
    return readBundledText(path);
  }

  // --- Version check ----------------------------------------------------------------------------

  /** The newest version for this platform (kept in `Global.versionModel`); null when the check failed. */
  static checkVersion(): Promise<VersionModel | null> {
    return VersionCheck.checkVersion();
  }

  /** Whether the last successful check found a newer version than the installed one. */
  static hasNewVersion(): boolean {
    return VersionCheck.hasNewVersion();
  }

  /** "a.b.c" → a × 100000 + b × 1000 + c × 10; 0 for anything else. */
  static getIOSVersionCode(name: string | null | undefined): number {
    return VersionCheck.getIOSVersionCode(name);
  }

  /** Shows the upgrade dialog for `model`; returns at once. */
  static showVersion(model: VersionModel): void {
    VersionCheck.showVersion(model);
  }

  // ----------------------------------------------------------------------------------------------
}

export const COMMENT_UP_PATH = '/v1/comment/app/up/create';

/** Reads a like's reply "data". */
const UpParser = parser<UpModel>((data) => UpModel.fromMap(data));

/** The like of a comment; the toasts are the caller's. */
export function requestUpComment(
  commentId: string | null,
  cancelToken?: CancelToken | null,
): Promise<ResponseModel<UpModel> | null> {
  return Https.getInstance().getObjectAsync(COMMENT_UP_PATH, {
    data: { id: commentId, type: 'up_create' },
    model: new UpParser(),
    cancelToken,
  });
}

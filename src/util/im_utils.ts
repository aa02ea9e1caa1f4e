// The app's one gateway to the IM cloud: connects the client, routes each room's events to the view
// that joined it, and reads history and member counts. Every message shown is a text message whose
// content is a chat message record; its sender is who the IM server says sent it.
import { Global, SecureKeys } from '@/common/global';
import { BuildConfig } from '@/base/config';
import { ChatMessageModel } from '@/model/chat_model';
import { UserModel } from '@/model/user_model';
import {
  ConversationType,
  imClient,
  ImCode,
  TEXT_MESSAGE,
  type ImClient,
  type ImMessage,
  type ImUserInfo,
} from '@/platform/im_client';
import { SecureStorage } from '@/platform/secure_store';
import { pictureAddress } from '@/util/picture_address';
import { print } from '@/base/print';
import { isJsonObject, parseJson, stringifyJson } from '@/base/strict_json';

/** A message of the room; `left`: how many more of the same burst follow (a join's latest messages). */
export type MessageCallback = (message: ChatMessageModel, left: number) => void;
/**
 * What the server returned besides the chat messages: whether the page was full (older messages may
 * exist, even when some of the page were no chat messages) and the id to ask for older ones before.
 */
export type HistoryInfo = { full: boolean; anchor: number | null };
export type PageCallback = (page: ChatMessageModel[], info: HistoryInfo) => void;
export type ResultCallback = (success: boolean) => void;

/** What the token request registers for a device without a signed-in user. */
const ANONYMOUS_NAME = 'tavroapp';
const ANONYMOUS_PORTRAIT = 'tavroappavatar';
export const HISTORY_PAGE = 20;

/** No chat-room token could be had (none is asked for before the privacy notice is agreed to). */
export const NO_TOKEN = -1;

/** The client could not connect; `code` says why. */
export class ImConnectError extends Error {
  constructor(readonly code: number) {
    super(`IM connect failed: ${code}`);
  }
}

/** The hub's address: the IM host of the build settings, spoken to over WebSocket. */
export function imSocketUrl(): string {
  return BuildConfig.imApiUrl.replace(/^http/i, 'ws') + '/ws';
}

/**
 * The sender a room shows: the record the message carries when it agrees with the IM server's user
 * (name and picture), else only what the server says, without an id to open a page with.
 */
export function shownSender(written: UserModel | null, stamp: ImUserInfo | null): UserModel | null {
  if (!stamp) return null;
  const avatar = pictureAddress(stamp.portraitUri);
  if (written && written.username === stamp.name && pictureAddress(written.avatar) === avatar) return written;
  return UserModel.fromMap({ username: stamp.name, avatar });
}

/** A received or stored IM message as a chat message, or null when it is not one. */
export function decodeChatMessage(m: ImMessage): ChatMessageModel | null {
  if (m.objectName !== TEXT_MESSAGE || m.content == null) return null;
  let model: ChatMessageModel;
  try {
    const map = parseJson(m.content);
    if (!isJsonObject(map)) return null;
    model = ChatMessageModel.fromJson(map);
  } catch {
    return null;
  }
  if (!model.user) return null;
  const sender = shownSender(model.user, m.sender);
  if (!sender) return null;
  model.user = sender;
  model.messageId = m.messageId;
  return model;
}

/** The IM user the token request registers for this user. */
function sameIdentity(user: UserModel, im: ImUserInfo): boolean {
  return (
    (user.username ?? ANONYMOUS_NAME) === im.name && (user.avatar ?? ANONYMOUS_PORTRAIT) === im.portraitUri
  );
}

export class IMManager {
  static _hasInit = false;
  private static readonly _map = new Map<string, MessageCallback>();
  static readonly joinCallbackMap = new Map<string, ResultCallback>();
  static readonly quitCallbackMap = new Map<string, ResultCallback>();
  private static client: ImClient = imClient;
  private static connecting: Promise<void> | null = null;
  /** Signed-in users whose IM name was brought up to date once this run. */
  private static readonly refreshed = new Set<string>();

  /** Replaces the client (tests); everything starts afresh. */
  static use(client: ImClient): void {
    IMManager.client = client;
    IMManager._hasInit = false;
    IMManager.connecting = null;
    IMManager._map.clear();
    IMManager.joinCallbackMap.clear();
    IMManager.quitCallbackMap.clear();
    IMManager.refreshed.clear();
  }

  /**
   * Initialises and connects the client. Rejects with an ImConnectError when it cannot connect; the
   * next caller then tries again. Callers running at once share one attempt.
   */
  static initChat(): Promise<void> {
    if (IMManager._hasInit) return Promise.resolve();
    IMManager.connecting ??= IMManager.connect().finally(() => (IMManager.connecting = null));
    return IMManager.connecting;
  }

  private static async connect(): Promise<void> {
    const client = IMManager.client;
    client.init(BuildConfig.imAppKey, imSocketUrl());
    IMManager.installHandlers(client);
    let token = await IMManager.token(false);
    if (!token) throw new ImConnectError(NO_TOKEN);
    let code = await client.connect(token);
    if (code === ImCode.tokenIncorrect) {
      // tokens expire: one new token, one more try
      token = await IMManager.token(true);
      code = token ? await client.connect(token) : NO_TOKEN;
    }
    print('IM connect: ', code);
    if (code !== ImCode.success) throw new ImConnectError(code);
    IMManager._hasInit = true;
  }

  /** The chat-room token, asked for when none is held (or `fresh`, in place of the held one). */
  private static async token(fresh: boolean): Promise<string | null> {
    if (fresh || !Global.chatRoomToken) {
      if (fresh) {
        Global.chatRoomToken = null;
        await SecureStorage.remove(SecureKeys.chatRoomToken).catch(() => {});
      }
      await Global.initChatToken();
    }
    return Global.chatRoomToken || null;
  }

  private static installHandlers(client: ImClient): void {
    client.onMessageReceived = (message, left) => {
      const model = decodeChatMessage(message);
      if (!model) return;
      IMManager._map.get(message.targetId)?.(model, left);
    };
    client.onJoinChatRoom = (roomId, status) => IMManager.joinCallbackMap.get(roomId)?.(status === 0);
    client.onQuitChatRoom = (roomId, status) => {
      const cb = IMManager.quitCallbackMap.get(roomId);
      IMManager.quitCallbackMap.delete(roomId);
      cb?.(status === 0);
    };
    client.onDataReceived = (data) => print('IM data: ', Object.keys(data).join(','));
  }

  /**
   * The IM server names senders by the user their token was issued to; a token issued before this user
   * signed in (or changed name or picture) is replaced once, and the client reconnects with it.
   */
  private static async followSignedInUser(): Promise<void> {
    const user = Global.userModel;
    const im = IMManager.client.currentUser;
    if (!user || !im || sameIdentity(user, im)) return;
    const key = `${user.id}\n${user.username}\n${user.avatar}`;
    if (IMManager.refreshed.has(key)) return;
    IMManager.refreshed.add(key);
    const token = await IMManager.token(true);
    if (token) print('IM reconnect for the signed-in user: ', await IMManager.client.connect(token));
  }

  static join(
    roomId: string,
    joinCallback: ResultCallback | null,
    messageCallback: MessageCallback | null,
  ): void {
    if (joinCallback) IMManager.joinCallbackMap.set(roomId, joinCallback);
    if (messageCallback) IMManager._map.set(roomId, messageCallback);
    IMManager.client.joinChatRoom(roomId, HISTORY_PAGE);
  }

  static quit(roomId: string, quitCallback: ResultCallback | null): void {
    if (quitCallback) IMManager.quitCallbackMap.set(roomId, quitCallback);
    IMManager.joinCallbackMap.delete(roomId);
    IMManager._map.delete(roomId);
    IMManager.client.quitChatRoom(roomId);
  }

  /** The room's total member count; 0 when the client gives no room information. */
  static async queryChatRoomMemberCount(roomId: string): Promise<number> {
    const info = await IMManager.client.getChatRoomInfo(roomId, 1, 1);
    return info?.totalMemberCount ?? 0;
  }

  static onGetHistoryMessages(roomId: string, callback: PageCallback): Promise<void> {
    return IMManager.history(roomId, 0, callback);
  }

  static onLoadMoreHistoryMessages(roomId: string, messageId: number, callback: PageCallback): Promise<void> {
    return IMManager.history(roomId, messageId, callback);
  }

  private static async history(roomId: string, messageId: number, callback: PageCallback): Promise<void> {
    const list = await IMManager.client.getHistoryMessages(
      ConversationType.chatroom,
      roomId,
      messageId,
      HISTORY_PAGE,
    );
    const sorted = [...(list ?? [])].sort((a, b) => b.sentTime - a.sentTime || b.messageId - a.messageId);
    const page: ChatMessageModel[] = [];
    for (const m of sorted) {
      const model = decodeChatMessage(m);
      if (model) page.push(model);
    }
    const oldest = sorted[sorted.length - 1];
    callback(page, { full: sorted.length >= HISTORY_PAGE, anchor: oldest ? oldest.messageId : null });
  }

  /**
   * Sends the message's JSON as a text message to the room; resolves with the stored message's id, or
   * null when it could not be sent.
   */
  static async sendMessage(roomId: string, message: ChatMessageModel): Promise<number | null> {
    try {
      await IMManager.followSignedInUser();
      const sent = await IMManager.client.sendMessage(
        ConversationType.chatroom,
        roomId,
        stringifyJson(message.toJson()),
      );
      return sent.messageId;
    } catch (e) {
      print('IM send failed: ', e instanceof Error ? e.message : e);
      return null;
    }
  }
}

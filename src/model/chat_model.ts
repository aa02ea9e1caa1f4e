// One chat message: its JSON text is the content of an IM text message every member of the room gets.
import { int, jsonRecord, nested, text } from '@/model/kit';
import { UserModel } from '@/model/user_model';
import type { JsonObject, JsonValue } from '@/base/strict_json';

/** The sender's keys as other members see them: never the access token, phone number or region. */
export const CHAT_SENDER_KEYS = [
  'id',
  'username',
  'logined_at',
  'gender',
  'signature',
  'introduction',
  'created_at',
  'avatar',
  'jump_change_username',
  'publish_total',
  'follow_total',
  'fans_total',
  'is_follow',
] as const;

function senderJson(user: UserModel | null): JsonObject | null {
  if (user == null) return null;
  const all = user.toJson() as Record<string, JsonValue | undefined>;
  const out: JsonObject = {};
  for (const key of CHAT_SENDER_KEYS) out[key] = all[key] ?? null;
  return out;
}

export class ChatMessageModel extends jsonRecord({
  /** The text as typed, emoji written as their aliases. */
  content: text(),
  user: nested(() => UserModel, 'user', { write: senderJson }),
  /** Sending time in milliseconds, by the sender's clock. */
  time: int(),
}) {
  /** The IM id of the message, set by the chat layer; the anchor for loading older messages. */
  messageId: number | null = null;
}

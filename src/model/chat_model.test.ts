/*
 * Checks what chat rooms and chat messages accept and what they write. Input passes through the
 * strict parser into a record, and the record's `toJson` is then compared by keys or searched as
 * text. The message cases matter most for privacy: a message goes to every member of the room, so
 * the sender's private keys have to be dropped on writing.
 */
import { ChatModel } from '@/model/chat';
import { CHAT_SENDER_KEYS, ChatMessageModel } from '@/model/chat_model';
import { JsonReadError } from '@/model/kit';
import { UserModel } from '@/model/user_model';
import { parseJson, stringifyJson } from '@/base/strict_json';

/**
 * Sixteen keys, among them the token, phone number and region; without those three the thirteen
 * sender keys remain.
 */
const SIGNED_IN = {
  id: 'u1',
  username: '小明',
  logined_at: '2024-05-01 10:00:00',
  gender: 'male',
  signature: '加油',
  introduction: null,
  created_at: '2023-01-01',
  avatar: 'http://img/u1.png',
  phone_number: '13800000000',
  access_token: 'secret-token',
  jump_change_username: false,
  publish_total: 3,
  follow_total: 4,
  fans_total: 5,
  is_follow: 1,
  region: { id: 'r', province: '广东', city: '深圳' },
};

describe('ChatModel', () => {
  it('reads a room; null gives an all-null room whose six keys are written as null', () => {
    const room = ChatModel.fromJson(
      parseJson(
        '{"id":"c1","relate_type":"match","relate_id":"m9","created_at":"a","updated_at":"b","status":1}',
      ),
    );
    expect([room.relateId, room.status]).toEqual(['m9', 1]);
    // Null is accepted because the record is declared with `tolerateNull`.
    const empty = ChatModel.fromJson(null);
    expect(empty.toJson()).toEqual({
      id: null,
      relate_type: null,
      relate_id: null,
      created_at: null,
      updated_at: null,
      status: null,
    });
  });

  it('the failure message of a room request is never written', () => {
    const room = new ChatModel();
    room.message = '请求失败';
    // `message` is a plain class field outside the record's declared members, so `toJson` does not
    // pick it up.
    expect(stringifyJson(room.toJson())).not.toContain('请求失败');
  });

  it('a status given as text fails', () => {
    // `int()` does not convert text, so '1' is refused rather than read as 1.
    expect(() => ChatModel.fromJson({ status: '1' })).toThrow(JsonReadError);
  });
});

describe('ChatMessageModel', () => {
  it('a sent message carries exactly the thirteen sender keys, never the token, phone number or region', () => {
    const user = UserModel.fromMap(parseJson(JSON.stringify(SIGNED_IN)))!;
    const msg = new ChatMessageModel({ content: '[微笑]好球', user, time: 1714550400123 });
    const text = stringifyJson(msg.toJson());
    expect(Object.keys(msg.toJson())).toEqual(['content', 'user', 'time']);
    const sent = parseJson(text) as { user: Record<string, unknown> };
    // Array equality also fixes the order, which comes from the loop over `CHAT_SENDER_KEYS` and
    // not from the user record.
    expect(Object.keys(sent.user)).toEqual([...CHAT_SENDER_KEYS]);
    expect(sent.user.is_follow).toBe(1);
    // Searching the whole text catches a private value at whatever depth or key it might appear.
    expect(text).not.toMatch(/secret-token|13800000000|access_token|phone_number|region/);

    const back = ChatMessageModel.fromJson(parseJson(text));
    expect([back.content, back.time, back.user!.username]).toEqual(['[微笑]好球', 1714550400123, '小明']);
    expect([back.user!.accessToken, back.user!.phoneNumber]).toEqual([null, null]);
  });

  it('a message without "user" reads with no sender and writes "user": null', () => {
    const m = ChatMessageModel.fromJson(parseJson('{"content":"hi","time":1}'));
    expect(m.user).toBeNull();
    expect(m.toJson().user).toBeNull();
  });

  // The second case has a whole value but is written as a decimal, and it fails too. Plain
  // `JSON.parse` would yield the same number with or without the `.0`, so this depends on the
  // strict parser.
  it.each([
    ['a time with a fraction', '{"content":"hi","time":1714550400123.5}'],
    ['a time written as a decimal', '{"content":"hi","time":1714550400123.0}'],
    ['content that is not text', '{"content":5,"time":1}'],
    ['a user that is not an object', '{"content":"hi","user":"u1","time":1}'],
    ['a user member of the wrong type', '{"content":"hi","user":{"fans_total":"5"},"time":1}'],
    ['a content that is not an object', '[1]'],
  ])('%s fails', (_name, body) => {
    expect(() => ChatMessageModel.fromJson(parseJson(body))).toThrow(JsonReadError);
  });
});

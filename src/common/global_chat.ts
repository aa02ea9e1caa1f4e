// The chat-room token: one per installation, asked of the IM cloud only when none is held, kept in the
// protected credential store. Neither the app secret nor the token ever goes into a log line.
import { Global, PrefKeys, SecureKeys } from '@/common/global';
import { BuildConfig } from '@/base/config';
import { SecureStorage } from '@/platform/secure_store';
import { sha1Hex } from '@/platform/sha1';
import { Https } from '@/util/https';
import { print } from '@/base/print';
import { bodyObject } from '@/base/strict_json';

export const IM_TOKEN_PATH = '/user/getToken.json';

/** The request's "Signature": SHA-1 hex of the app secret, the nonce text and the timestamp text. */
export function imSignature(secret: string, nonce: string, timestamp: string): Promise<string> {
  return sha1Hex(secret + nonce + timestamp);
}

/** The held token: the protected store's, or one an earlier version left in the preferences (moved). */
async function loadStoredToken(): Promise<void> {
  const stored = await SecureStorage.get(SecureKeys.chatRoomToken);
  if (stored != null) {
    Global.chatRoomToken = stored;
    return;
  }
  const prefs = Global.prefs;
  if (!prefs.containsKey(PrefKeys.chatRoomToken)) return;
  const legacy = prefs.getString(PrefKeys.chatRoomToken);
  if (legacy) {
    Global.chatRoomToken = legacy;
    try {
      await SecureStorage.set(SecureKeys.chatRoomToken, legacy);
    } catch {
      // the old copy stays until the protected store takes it
      print('initChatToken: the token could not be moved to the protected store');
      return;
    }
  }
  await prefs.remove(PrefKeys.chatRoomToken);
}

async function requestToken(): Promise<void> {
  const nonce = String(Math.floor(Math.random() * 10_000_000));
  const timestamp = String(Date.now());
  const user = Global.userModel;
  const signature = await imSignature(BuildConfig.imAppSecret, nonce, timestamp);
  const reply = await Https.getInstance().post(BuildConfig.imApiUrl + IM_TOKEN_PATH, {
    data: {
      userId: Global.uuid,
      name: user?.username ?? 'tavroapp',
      portraitUri: user?.avatar ?? 'tavroappavatar',
    },
    options: {
      headers: {
        'App-Key': BuildConfig.imAppKey,
        Nonce: nonce,
        Timestamp: timestamp,
        Signature: signature,
      },
    },
  });
  if (!reply) return;
  const body = bodyObject(reply.data);
  // the reply's text is not printed: it may hold the token
  if (!body) throw new TypeError('the token reply is not a JSON object');
  const token = body.token;
  if (typeof token !== 'string' || token.length === 0) return; // an error object of the IM cloud
  Global.chatRoomToken = token;
  void SecureStorage.set(SecureKeys.chatRoomToken, token).catch(() =>
    print('initChatToken: the token could not be stored'),
  );
}

/** Makes sure a chat-room token is held; asks the IM cloud only when none is. Never rejects. */
export async function initChatToken(): Promise<void> {
  try {
    await loadStoredToken();
    if (Global.chatRoomToken) return;
    await requestToken();
  } catch (e) {
    print('initChatToken: ', e instanceof Error ? e.message : 'failed');
  }
}

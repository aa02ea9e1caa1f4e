// A small client of the chat-room hub for node-side tests and benchmarks.
import WebSocket from 'ws';
import { IM_TOKEN_PATH, imCredentials, imSignature } from '../chat/im_token';
import { IM_WS_PATH } from '../chat/im_hub';
import { httpFetch } from './test_http';
import { getWorld, worldNow } from '../world';
import { matchState } from '../world/timeline';

/** A token from the devserver's token endpoint for the given user. */
export async function imToken(base: string, user: { userId: string; name: string; portraitUri?: string }) {
  // The signature is made from the same nonce and timestamp strings that go into the headers, so
  // both are fixed once here and not computed again.
  const { appKey, appSecret } = imCredentials();
  const nonce = String(Math.floor(Math.random() * 1e6));
  const timestamp = String(Date.now());
  const body = new URLSearchParams({
    userId: user.userId,
    name: user.name,
    portraitUri: user.portraitUri ?? '',
  }).toString();
  const r = await httpFetch(base + IM_TOKEN_PATH, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'App-Key': appKey,
      Nonce: nonce,
      Timestamp: timestamp,
      Signature: imSignature(appSecret, nonce, timestamp),
    },
    body,
  });
  return r.json().token as string;
}

/** The room of a match being played now. */
export function liveRoom(): string {
  const now = worldNow();
  // Takes the first playing match in the map's order. When none is being played the helper throws,
  // so a caller needs a world whose time falls within a match.
  const match = [...getWorld().matches.values()].find((m) => matchState(m, now).status === 'Playing');
  if (!match) throw new Error('no live match');
  return `match_${match.id}`;
}

export type Frame = Record<string, any>;

export class HubClient {
  /**
   * Keeps every received frame in order of arrival, including those handed to a waiter, so
   * messages() can look back over them.
   */
  readonly frames: Frame[] = [];
  private waiters: { test: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];
  private seq = 0;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const f = JSON.parse(data.toString()) as Frame;
      this.frames.push(f);
      // One frame settles at most one waiter, the earliest registered that accepts it. Two waits
      // with the same test therefore need two frames.
      const hit = this.waiters.find((w) => w.test(f));
      if (hit) {
        // Taken off the list so that the next matching frame goes to the next waiter.
        this.waiters = this.waiters.filter((w) => w !== hit);
        hit.resolve(f);
      }
    });
  }

  static async open(base: string): Promise<HubClient> {
    // Replacing only the leading "http" turns http into ws and https into wss.
    const ws = new WebSocket(base.replace(/^http/, 'ws') + IM_WS_PATH);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return new HubClient(ws);
  }

  /** Opens and authenticates; resolves with the auth answer. */
  static async signedIn(base: string, token: string): Promise<HubClient> {
    // Control goes from open to auth; an answer without a truthy ok is turned into an error, so
    // the returned client is signed in.
    const c = await HubClient.open(base);
    const answer = await c.auth(token);
    if (!answer.ok) throw new Error('auth refused');
    return c;
  }

  auth(token: string, appKey = imCredentials().appKey): Promise<Frame> {
    // The answer arrives as a later event, so the waiter registered on the next line is in place
    // before it can be handled.
    this.ws.send(JSON.stringify({ t: 'auth', token, appKey }));
    return this.next((f) => f.t === 'auth');
  }

  /**
   * Waits for a frame that arrives after the call; frames already in the list are not searched.
   * Rejects when the timeout, 3000 ms by default, runs out first.
   */
  next(test: (f: Frame) => boolean, timeout = 3000): Promise<Frame> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no such frame')), timeout);
      this.waiters.push({
        test,
        // Stops the timer before passing the frame on, so no timeout is left running after a
        // success.
        resolve: (f) => {
          clearTimeout(timer);
          resolve(f);
        },
      });
    });
  }

  request(frame: Frame): Promise<Frame> {
    // Ids start at 1 and grow by one per client, which lets replies be matched even when several
    // requests are open.
    const id = ++this.seq;
    // The id comes after the spread and so replaces any id the caller put in the frame.
    this.ws.send(JSON.stringify({ ...frame, id }));
    return this.next((f) => f.t === 'reply' && f.id === id);
  }

  messages(): Frame[] {
    return this.frames.filter((f) => f.t === 'msg').map((f) => f.message);
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      // A closed socket won't emit 'close' again, so waiting for the event would never end.
      if (this.ws.readyState === WebSocket.CLOSED) return resolve();
      this.ws.once('close', () => resolve());
      this.ws.close();
    });
  }
}

/** @jest-environment node */
import { startDevServer, type DevServer } from '../core/server';
import {
  IM_TOKEN_LIFETIME_MS,
  IM_TOKEN_LIMITS,
  IM_TOKEN_PATH,
  imCredentials,
  imSignature,
  imUserOfToken,
  resetImTokens,
} from './im_token';
import { httpFetch } from '../testing/test_http';

let dev: DevServer;
// Port 0 lets the system pick a free port, so requests must be built from `dev.url`.
beforeAll(async () => {
  dev = await startDevServer({ port: 0, quiet: true });
});
afterAll(() => dev.close());
// The server runs in this process and shares the token store with the tests, which is why
// `imUserOfToken` can look up tokens issued over HTTP. Clearing it keeps one test's tokens from
// counting against the next one's limits.
beforeEach(() => resetImTokens());

/**
 * `over` is spread last, after the signature is computed, so an overridden header is sent
 * unsigned: with Nonce 4712 the signature still covers 4711 and the request gets 401.
 */
function signed(over: Record<string, string> = {}) {
  const { appKey, appSecret } = imCredentials();
  const nonce = '4711';
  const timestamp = '1700000000000';
  return {
    'Content-Type': 'application/x-www-form-urlencoded',
    'App-Key': appKey,
    Nonce: nonce,
    Timestamp: timestamp,
    Signature: imSignature(appSecret, nonce, timestamp),
    ...over,
  };
}

/**
 * The values are percent-encoded UTF-8: %E5%B0%8F%E6%98%8E must come back as 小明.
 */
const form = 'userId=dev-1&name=%E5%B0%8F%E6%98%8E&portraitUri=http%3A%2F%2Fa%2Fb.png';

describe('IM token endpoint', () => {
  it('hands out a token for a correctly signed request and remembers whose it is', async () => {
    const r = await httpFetch(dev.url + IM_TOKEN_PATH, { method: 'POST', headers: signed(), body: form });
    expect(r.status).toBe(200);
    const body = r.json();
    expect(body).toEqual({ code: 200, userId: 'dev-1', token: expect.stringMatching(/^[\w-]{20,}$/) });
    expect(imUserOfToken(body.token)).toEqual({
      userId: 'dev-1',
      name: '小明',
      portraitUri: 'http://a/b.png',
    });
  });

  it('lets a token name its user only for its lifetime', async () => {
    const issuedAt = Date.now();
    const r = await httpFetch(dev.url + IM_TOKEN_PATH, { method: 'POST', headers: signed(), body: form });
    const { token } = r.json();
    // `issuedAt` is read before the request, so the token can't be older than this assumes.
    expect(imUserOfToken(token, issuedAt + IM_TOKEN_LIFETIME_MS - 1000)?.userId).toBe('dev-1');
    // Order matters from here: this lookup at the end of the lifetime also forgets the token, so
    // the next one fails even at the present time.
    expect(imUserOfToken(token, Date.now() + IM_TOKEN_LIFETIME_MS)).toBeNull();
    expect(imUserOfToken(token)).toBeNull();
    expect(imUserOfToken('never-issued')).toBeNull();
  });

  it.each([
    ['a wrong signature', { Signature: 'f'.repeat(40) }, 401, 1004],
    ['a signature over another nonce', { Nonce: '4712' }, 401, 1004],
    ['another app key', { 'App-Key': 'other' }, 401, 1008],
    ['a nonce that is not a number', { Nonce: 'abc' }, 400, 1002],
  ])('refuses %s', async (_what, over, status, code) => {
    const r = await httpFetch(dev.url + IM_TOKEN_PATH, { method: 'POST', headers: signed(over), body: form });
    expect(r.status).toBe(status);
    expect(r.json()).toEqual({ code, errorMessage: expect.any(String) });
    expect(r.json().token).toBeUndefined();
  });
});

describe('IM token store', () => {
  const ask = (body: string, over: Record<string, string> = {}) =>
    httpFetch(dev.url + IM_TOKEN_PATH, { method: 'POST', headers: signed(over), body });
  // The status isn't checked, so a refused request yields undefined despite the cast.
  const tokenFor = async (userId: string) => (await ask(`userId=${userId}&name=x`)).json().token as string;

  it.each([
    ['an object as userId', '{"userId":{"toString":1},"name":"a"}'],
    ['an object as name', '{"userId":"d-1","name":{"valueOf":null}}'],
    ['a list as portraitUri', '{"userId":"d-1","portraitUri":["a"]}'],
    ['a number as userId', '{"userId":7}'],
  ])('answers a form with %s as a bad request', async (_what, body) => {
    // JSON lets a field arrive as an object, list or number, which a urlencoded body can't
    // express.
    const r = await ask(body, { 'Content-Type': 'application/json' });
    expect([r.status, r.json().code]).toEqual([400, 1002]);
  });

  it('keeps the newest tokens of each device, and no flood of other devices pushes them out', async () => {
    const mine = await tokenFor('my-phone');
    const many = [];
    // Asked one at a time, so `many[0]` is surely the oldest; exactly `perUser` tokens still fit.
    for (let i = 0; i < IM_TOKEN_LIMITS.perUser; i++) many.push(await tokenFor('busy-phone'));
    // the busy device's first token made room for its newest
    expect(imUserOfToken(many[0])).not.toBeNull();
    await tokenFor('busy-phone');
    expect(imUserOfToken(many[0])).toBeNull();

    const flood = await Promise.all(
      Array.from({ length: IM_TOKEN_LIMITS.perCallerPerMinute + 20 }, (_v, i) => ask(`userId=flood-${i}`)),
    );
    const refused = flood.filter((r) => r.status === 429);
    // At least 20, not exactly: the requests made earlier in this test come from the same caller
    // and may already have used part of its minute.
    expect(refused.length).toBeGreaterThanOrEqual(20);
    expect(refused[0].json()).toEqual({ code: 1009, errorMessage: expect.any(String) });
    expect(imUserOfToken(mine)?.userId).toBe('my-phone');
  });

  it('refuses a token while the store is full, forgetting nobody', async () => {
    const kept = IM_TOKEN_LIMITS.maxTokens;
    try {
      // The endpoint reads this shared object on each request, so the lowered limit applies at
      // once and must be restored even when an expectation throws.
      IM_TOKEN_LIMITS.maxTokens = 3;
      const tokens = [await tokenFor('a'), await tokenFor('b'), await tokenFor('c')];
      expect((await ask('userId=d')).status).toBe(429);
      // Unlike the per-user cap, which replaces that user's oldest token, a full store turns the
      // newcomer away.
      expect(tokens.map((t) => imUserOfToken(t)?.userId)).toEqual(['a', 'b', 'c']);
    } finally {
      IM_TOKEN_LIMITS.maxTokens = kept;
    }
  });
});

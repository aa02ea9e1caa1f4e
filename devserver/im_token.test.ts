/** @jest-environment node */
import { startDevServer, type DevServer } from './server';
import { IM_TOKEN_LIFETIME_MS, IM_TOKEN_PATH, imCredentials, imSignature, imUserOfToken } from './im_token';
import { httpFetch } from './test_http';

let dev: DevServer;
beforeAll(async () => {
  dev = await startDevServer({ port: 0, quiet: true });
});
afterAll(() => dev.close());

/**
 * The overrides are spread in last, after the signature has been computed over nonce 4711. A test
 * that changes only Nonce therefore sends a signature that no longer fits.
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

const form = 'userId=dev-1&name=%E5%B0%8F%E6%98%8E&portraitUri=http%3A%2F%2Fa%2Fb.png';

describe('IM token endpoint', () => {
  it('hands out a token for a correctly signed request and remembers whose it is', async () => {
    const r = await httpFetch(dev.url + IM_TOKEN_PATH, { method: 'POST', headers: signed(), body: form });
    expect(r.status).toBe(200);
    const body = r.json();
    // 24 random bytes in base64url make 32 characters without padding, which the pattern accepts.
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
    // The token was issued at or after issuedAt, so one second before issuedAt plus the lifetime
    // it must still be valid.
    expect(imUserOfToken(token, issuedAt + IM_TOKEN_LIFETIME_MS - 1000)?.userId).toBe('dev-1');
    expect(imUserOfToken(token, Date.now() + IM_TOKEN_LIFETIME_MS)).toBeNull();
    // This call uses the present time, at which the token has not expired. It gets null because
    // the lookup above found the token expired and deleted its entry, so the order of these lines
    // matters.
    expect(imUserOfToken(token)).toBeNull();
    expect(imUserOfToken('never-issued')).toBeNull();
  });

  // The endpoint checks the key, then the format of the nonce, then the signature. The nonce "abc"
  // also breaks the signature, but is answered with 1002 because the format check comes first.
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

/*
 * Walks one jar through storing, matching, refusing and deleting cookies, each step building on
 * the cookies left by the one before.
 */
import { CookieJar } from '@/util/cookie_jar';

describe('cookie jar', () => {
  it('matches cookies by domain, path, secure flag and expiry', () => {
    const jar = new CookieJar();
    jar.store('http://a.test/p/q', ['k=1', 'd=2; Domain=a.test; Path=/', 'gone=3; Max-Age=0', 's=4; Secure']);
    jar.store('http://a.test/', 'evil=5; Domain=b.test');
    expect(jar.header('http://a.test/p/x')).toBe('k=1; d=2');
    // Path /p sorts k and s before d, whose path is /; s appears on https only.
    expect(jar.header('https://a.test/p/x')).toBe('k=1; s=4; d=2');
    expect(jar.header('http://sub.a.test/')).toBe('d=2');
    expect(jar.header('http://b.test/')).toBeNull();
    // An expiry in the past deletes the stored d, because name, domain and path are the same.
    jar.store('http://a.test/', 'd=; Domain=a.test; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT');
    expect(jar.header('http://sub.a.test/')).toBeNull();
  });
});

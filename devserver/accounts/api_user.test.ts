/** @jest-environment node */
import { openAccountStore, putAccount, startSession } from './account_store';
import { startDevServer, type DevServer } from '../core/server';
import { resetState, sessionUser } from '../core/state';
import { httpFetch } from '../testing/test_http';

let dev: DevServer;
beforeAll(async () => {
  dev = await startDevServer({ port: 0, quiet: true });
});
afterAll(() => dev.close());
// Accounts and sessions are shared module state, so each test has to make the ones it needs.
beforeEach(() => {
  resetState();
  openAccountStore(null);
});

const isLogin = async (headers: Record<string, string> = {}) =>
  (await httpFetch(`${dev.url}/v1/user/app/login/isLogin`, { headers })).json();

describe('/v1/user/app/login/isLogin', () => {
  it('answers the signed-in user for a known token', async () => {
    // The account gets a picture of its own; without one, userJson would fill in a drawn avatar.
    const user = putAccount('100001', '电竞老王', { avatar: `${dev.url}/img/a.png` });
    const token = startSession(user);
    const body = await isLogin({ Authorization: token });
    expect(body).toMatchObject({
      code: 0,
      message: '成功',
      data: { logined: true, user: { id: '100001', username: '电竞老王' } },
    });
    // userJson copies all fields of the account into the reply, so a token kept on the account
    // would show up here.
    expect(body.data.user).not.toHaveProperty('access_token');
    // No region was passed to putAccount, so this is its default.
    expect(body.data.user.region).toEqual({ id: '440300', province: '广东', city: '深圳' });
  });

  // tokenOf turns a missing and an empty header into null, while 'nope' is a token without a
  // session. None of them is an error: the code stays 0.
  it.each([
    ['no header', {}],
    ['an unknown token', { Authorization: 'nope' }],
    ['an empty token', { Authorization: '' }],
  ])('answers logined false for %s', async (_name, headers) => {
    expect(await isLogin(headers)).toEqual({ code: 0, message: '成功', data: { logined: false } });
  });

  it('lets other areas resolve the session of a request', () => {
    const token = startSession(putAccount('7', '小明'));
    // Only the authorization header is needed to find the session, so a bare object can stand for
    // the whole context.
    const ctx = { req: { headers: { authorization: token } } } as never;
    expect(sessionUser(ctx)?.username).toBe('小明');
  });
});

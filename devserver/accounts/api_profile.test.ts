/** @jest-environment node */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createAccount, openAccountStore, SEEDED_USER, startSession } from './account_store';
import { solidPng } from '../core/png';
import { startDevServer, type DevServer } from '../core/server';
import { follows, followsSeed } from '../core/state';
import { httpFetch } from '../testing/test_http';
import { UPLOAD_PATH } from '../feed/upload';

/**
 * One server serves every test here, on a port the system picks (port 0). The accounts and follows
 * live in module state of this same process, so beforeEach resets those instead of restarting the
 * server.
 */
let dev: DevServer;
beforeAll(async () => {
  dev = await startDevServer({ port: 0, quiet: true });
});
afterAll(() => dev.close());
// followGraph rebuilds only when followsSeed.world differs from the current world, so setting it
// to null forces a rebuild on the next read. The follows must be cleared too, or the rebuild would
// carry a previous test's edges over as the newest ones.
beforeEach(() => {
  openAccountStore(null);
  follows.clear();
  followsSeed.world = null;
});

/**
 * The token goes bare into Authorization, as tokenOf reads it. An empty query adds no question
 * mark. Only the parsed body is returned, since refusals are told by its code field.
 */
async function get(path: string, query: Record<string, string> = {}, token?: string) {
  const q = new URLSearchParams(query).toString();
  const headers: Record<string, string> = token ? { Authorization: token } : {};
  return (await httpFetch(`${dev.url}${path}${q ? `?${q}` : ''}`, { headers })).json();
}

/**
 * Each call signs the seeded account in through the real endpoint, so a test can compare what a
 * later login sees with what an earlier one changed.
 */
async function login(): Promise<string> {
  const body = await get('/v1/user/app/login/loginByPass', {
    username: SEEDED_USER.phone,
    password: SEEDED_USER.password,
  });
  return body.data.access_token;
}

const update = (query: Record<string, string>, token?: string) =>
  get('/v1/user/app/user/updateUser', query, token);

/**
 * Builds the multipart body by hand so the tests can send wrong uploads too: another type, two
 * pictures, or none. With files = 0 the loop adds no part and the body is just the closing
 * boundary.
 */
function uploadAvatar(token: string, type = 'avatar', files = 1) {
  const boundary = 'B0undary';
  const png = solidPng(40, 40, [14, 135, 255]);
  const parts: Buffer[] = [];
  for (let i = 1; i <= files; i++) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="p${i}"; filename="{{p${i}}}.png"\r\n` +
          `Content-Type: image/png\r\n\r\n`,
      ),
      png,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return httpFetch(`${dev.url}${UPLOAD_PATH}?type=${type}`, {
    method: 'POST',
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, Authorization: token },
    body: Buffer.concat(parts),
  }).then((r) => r.json());
}

describe('updateUser', () => {
  it('changes only the fields given and answers the whole user', async () => {
    // The user is read before the update, so the fields left out of the request are compared with
    // their real earlier values and not with fixed text.
    const token = await login();
    const before = (await get('/v1/user/app/login/isLogin', {}, token)).data.user;
    const reply = await update({ gender: 'female' }, token);
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ id: SEEDED_USER.id, gender: 'female', signature: before.signature });
    expect(reply.data.region).toEqual(before.region);

    // This second request gives only the city, so the gender it answers must come from the first
    // one.
    const city = await update({ region_id: '510100' }, token);
    expect(city.data).toMatchObject({
      gender: 'female',
      region: { id: '510100', province: '四川', city: '成都' },
    });
    // The spaces at both ends stay: updateUser trims only to find a blank signature and stores the
    // text as it came. Here 5 characters and 4 spaces make 9, within the limit of 16.
    const sign = await update({ signature: '  今天也要赢  ' }, token);
    expect(sign.data.signature).toBe('  今天也要赢  ');
    // kept: a new login sees the changes
    expect((await get('/v1/user/app/login/isLogin', {}, await login())).data.user).toMatchObject({
      gender: 'female',
      signature: '  今天也要赢  ',
      region: { id: '510100' },
    });
  });

  // The long signature has 17 characters, one over the limit. In the last row the gender is valid
  // and the region is not, so a handler that stored fields while checking them would leave 'male'
  // behind.
  it.each([
    [{}, '没有要修改的资料'],
    [{ gender: 'robot' }, '性别只能是男、女或保密'],
    [{ signature: '   ' }, '个性签名不能为空'],
    [{ signature: '一二三四五六七八九十一二三四五六七' }, '个性签名最多16个字'],
    [{ region_id: '999999' }, '城市不存在'],
    [{ avatar: 'http://elsewhere.example/me.png' }, '头像图片无效，请重新上传'],
    // one bad field refuses the whole request
    [{ gender: 'male', region_id: 'x' }, '城市不存在'],
  ])('refuses %j: %s, changing nothing', async (query, message) => {
    const token = await login();
    const before = (await get('/v1/user/app/login/isLogin', {}, token)).data.user;
    const reply = await update(query as Record<string, string>, token);
    expect(reply).toMatchObject({ code: 400, message, data: null });
    expect((await get('/v1/user/app/login/isLogin', {}, token)).data.user).toEqual(before);
  });

  it('takes as avatar only a picture the same user uploaded here as one, at this server', async () => {
    const token = await login();
    // Same user, same server, but uploaded for a post: only the purpose is wrong.
    const talk = await uploadAvatar(token, 'talk');
    const someoneElse = startSession(createAccount({ countryCode: 'CN', phone: '13900001234' }));
    const theirs: string = (await uploadAvatar(someoneElse)).data[0].img_path;
    const up = await uploadAvatar(token);
    expect(up.code).toBe(0);
    const mine: string = up.data[0].img_path;
    const path = new URL(mine).pathname;
    // Each address departs from the accepted one in one respect or two: purpose, owner, host,
    // port, query, extension or user name. The address is compared along with the code so that a
    // failure shows which one got through.
    for (const avatar of [
      talk.data[0].img_path,
      theirs,
      `http://evil.example${path}`,
      `http://evil.example:${new URL(mine).port}${path}`,
      `${mine}?v=1`,
      mine.replace('.png', '.gif'),
      mine.replace('http://', 'http://user@'),
    ])
      expect([avatar, (await update({ avatar }, token)).code]).toEqual([avatar, 400]);
    // the server's other name is its own
    const reply = await update({ avatar: mine.replace('127.0.0.1', 'localhost') }, token);
    // The address is kept as the client sent it, not rewritten to the server's first name.
    expect(reply.data.avatar).toBe(mine.replace('127.0.0.1', 'localhost'));
    const served = await httpFetch(mine);
    expect(served.status).toBe(200);
  });

  it('needs a login, like the region list, the upload and the new name', async () => {
    expect(await update({ gender: 'male' })).toMatchObject({ code: 401, message: '请先登录' });
    expect(await update({ gender: 'male' }, 'not-a-token')).toMatchObject({ code: 401 });
    expect(await get('/v1/user/app/region/regionList')).toMatchObject({ code: 401 });
    expect(await uploadAvatar('not-a-token')).toMatchObject({ code: 401 });
    // The query is complete, so the missing token is what gets it refused.
    expect(
      await get('/v1/user/app/user/resetNamePassword', { username: '新名字', password: 'abc12345' }),
    ).toMatchObject({ code: 401 });
  });
});

describe('avatar upload', () => {
  // An empty type still sends "type=" with no value, and it is refused with the same message as an
  // unknown one.
  it.each([
    ['a type it does not know', 'banner', 1, '不支持的图片用途'],
    ['no type', '', 1, '不支持的图片用途'],
    ['two pictures for one avatar', 'avatar', 2, '头像只能上传一张图片'],
    ['no picture', 'avatar', 0, '请选择图片'],
  ])('refuses %s', async (_what, type, files, message) => {
    const reply = await uploadAvatar(await login(), type, files);
    expect(reply).toMatchObject({ code: 400, message });
  });

  it('keeps the avatars users show in the data folder: served after a restart, new ones get new ids', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavro-avatars-'));
    try {
      openAccountStore(dir);
      const token = await login();
      const first = (await uploadAvatar(token)).data[0];
      expect((await update({ avatar: first.img_path }, token)).code).toBe(0);
      // Exactly one file, named after the image id: that name is what links the stored picture to
      // its address after a reopen.
      expect(readdirSync(join(dir, 'uploads'))).toEqual([`${first.image_id}.png`]);
      // Closing the folder and opening it again stands in for a restart; the server itself keeps
      // running.
      openAccountStore(null);
      openAccountStore(dir);
      expect((await httpFetch(first.img_path)).status).toBe(200);
      // the avatar they have is still theirs to choose
      expect((await update({ avatar: first.img_path }, await login())).code).toBe(0);
      const second = (await uploadAvatar(await login())).data[0];
      // Numbering has to go on past the ids already in the folder, or a new upload could take the
      // name of a kept avatar.
      expect(second.image_id).toBeGreaterThan(first.image_id);
    } finally {
      // Runs when an expectation fails as well, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('regionList', () => {
  it('lists every province with its cities, each city with a division code', async () => {
    const body = await get('/v1/user/app/region/regionList', {}, await login());
    expect(body.code).toBe(0);
    const provinces = body.data as { province: string; list: { id: string; city: string }[] }[];
    expect(provinces).toHaveLength(34);
    expect(provinces.map((p) => p.province)).toEqual(
      expect.arrayContaining(['北京', '广东', '新疆', '澳门']),
    );
    const cities = provinces.flatMap((p) => p.list);
    expect(cities.every((c) => /^\d{6}$/.test(c.id) && c.city.length > 0)).toBe(true);
    // updateUser finds a city by its id alone, so two cities with one id could not be told apart.
    expect(new Set(cities.map((c) => c.id)).size).toBe(cities.length);
    expect(provinces.find((p) => p.province === '广东')!.list).toContainEqual({ id: '440300', city: '深圳' });
  });
});

describe('counts in the user record', () => {
  it('are what the user published, follows and is followed by, as of now', async () => {
    const token = await login();
    // Reads the record anew each time, because userJson works the counts out per reply.
    const counts = async () => {
      const u = (await get('/v1/user/app/login/isLogin', {}, token)).data.user;
      return [u.publish_total, u.follow_total, u.fans_total];
    };
    // the seeded account starts with the follows and fans the run gives it
    expect(await counts()).toEqual([0, 4, 7]);
    // publishedCount counts posts of kind 'talk' only, so this type must raise the first number
    // from 0 to 1 and leave the other two alone.
    await get('/v1/feed//app/feed/publish', { content: '今晚决赛冲！', relate_type: 'talk' }, token);
    expect(await counts()).toEqual([1, 4, 7]);
  });
});

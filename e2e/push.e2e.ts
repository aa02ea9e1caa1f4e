import { expect, flushLog, openApp, test } from './fixtures';

// Pushes come from the devserver's stand-in of the push service. Each test sends to its own page's
// registration id only: the browser tests share one devserver.

test('a tapped push opens its match; an untapped one shows its title and opens nothing', async ({
  page,
  request,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const details: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/kestru/biz/match/detail') details.push(url.searchParams.get('id')!);
  });
  await openApp(page);
  await expect.poll(() => lines.includes('push: connected')).toBe(true);
  const reg = lines.find((l) => l.startsWith('jpush:'))?.slice('jpush:'.length);
  expect(reg).toMatch(/^dev[0-9a-f]{16}$/);

  const send = async (body: object) => (await request.post('/__dev/push', { data: { reg, ...body } })).json();

  expect(
    await send({ url: 'tavro://match/10002', title: '开赛提醒', alert: '比赛开始了', opened: false }),
  ).toMatchObject({ ok: true, apps: 1 });
  await expect(page.getByTestId('toast')).toHaveText('开赛提醒');

  // the next push arrives after the first and opens its match: the first had opened one by then
  const detail = page.waitForRequest((r) => r.url().includes('/kestru/biz/match/detail?id=10003'));
  expect(await send({ url: 'tavro://match/10003', title: '比赛开始', alert: '点击观看' })).toMatchObject({
    apps: 1,
  });
  await detail;
  await expect(page.getByTestId('match.header')).toBeVisible();
  expect(details).toEqual(['10003']);
  await flushLog(page);
  expect(lines.filter((l) => l.startsWith('didPush:Route("match"'))).toHaveLength(1);
});

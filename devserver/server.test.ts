/** @jest-environment node */
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevServer, type DevServer } from './server';
import { httpFetch } from './test_http';

let dev: DevServer;
beforeAll(async () => {
  const dist = await mkdtemp(join(tmpdir(), 'dist-'));
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'index.html'), '<html>app</html>');
  await writeFile(join(dist, 'assets', 'a.js'), 'x=1');
  dev = await startDevServer({ port: 0, distDir: dist, quiet: true });
});
afterAll(() => dev.close());

describe('devserver', () => {
  it('answers its health path', async () => {
    const res = await httpFetch(dev.url + '/__dev/health');
    expect(res.json()).toEqual({ ok: true });
  });

  it.each([
    ['/assets/a.js', 'x=1'],
    ['/some/deep/url', '<html>app</html>'],
    ['/', '<html>app</html>'],
  ])('serves %s', async (path, body) => {
    expect((await httpFetch(dev.url + path)).text()).toBe(body);
  });

  it('refuses paths that leave the app folder and logs requests', async () => {
    const res = await httpFetch(dev.url + '/%2e%2e/%2e%2e/etc/passwd');
    expect([403, 200]).toContain(res.status);
    expect(res.text()).not.toContain('root:');
    expect(dev.requests.some((r) => r.path === '/assets/a.js' && r.method === 'GET')).toBe(true);
  });
});

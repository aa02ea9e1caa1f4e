/** @jest-environment node */
// The next page's address comes from the server: the app's headers (the access token among them) go
// with it only when it names one of the app's own hosts.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Global } from '@/common/global';
import { CommentListState, DataParser, type CommentFetch } from '@/feed/comment_list_state';
import { AppEnv } from '@/util/app_env';
import { AutomaticDispose } from '@/util/automatic_dispose';
import { Https } from '@/util/https';

/**
 * Node lower-cases incoming header names, so the test reads the token as `headers.authorization`
 * although it is set as `Authorization`.
 */
type Seen = { url: string; headers: IncomingMessage['headers'] };

/**
 * Listens on port 0, so the system picks a free port and two servers can run side by side. `next`
 * is called anew for each request, which lets a case build its address from `api.base` or
 * `other.base` after both servers are up. The comment id is the request count, so the second page
 * brings id "2" and not a repeat of "1".
 */
async function start(next: () => string | null) {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    seen.push({ url: req.url!, headers: req.headers });
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(
      JSON.stringify({
        code: 0,
        data: { hot_list: [], comment_list: [{ id: String(seen.length) }], next: next() },
      }),
    );
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { server, seen, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

let api: Awaited<ReturnType<typeof start>>;
let other: Awaited<ReturnType<typeof start>>;
let nextOf: () => string | null;
const saved = { serverUrl: AppEnv.serverUrl };

beforeAll(async () => {
  api = await start(() => nextOf());
  other = await start(() => null);
  AppEnv.serverUrl = api.base;
  Global.requestHeader.set('Authorization', 'secret-token');
});
afterAll(async () => {
  Object.assign(AppEnv, saved);
  Global.requestHeader.delete('Authorization');
  // Kept-alive connections are dropped first, because `close` calls back only once every
  // connection has ended.
  for (const s of [api.server, other.server]) {
    s.closeAllConnections();
    await new Promise((r) => s.close(r));
  }
});

it.each([
  {
    at: 'a path on the API server',
    next: () => '/v1/comment/app/comment/commentList?page=2',
    where: 'api',
    token: 'secret-token',
  },
  {
    at: 'the API server by its full address',
    next: () => `${api.base}/v1/comment/app/comment/commentList?page=2`,
    where: 'api',
    token: 'secret-token',
  },
  { at: 'another host', next: () => `${other.base}/collect?page=2`, where: 'other', token: undefined },
])('a next page at $at gets the token $token', async ({ next, where, token }) => {
  // Emptied in place: each server's handler keeps pushing to this same array.
  api.seen.length = 0;
  other.seen.length = 0;
  nextOf = next;
  const https = new Https({ connectTimeout: 2000, receiveTimeout: 2000 });
  const fetch: CommentFetch = (url, query, cancelToken) =>
    https.getObjectAsync(url, { model: new DataParser(), data: query, cancelToken });
  const state = new CommentListState('talk', '300150', new AutomaticDispose(), fetch);
  await state.request(0);
  await state.request(1);
  // The API server has already answered the first page, so its next page is at index 1, while the
  // other host sees the next page alone, at index 0.
  const second = (where === 'api' ? api.seen[1] : other.seen[0])!;
  // The address already has `?page=2`, so the list's own query must be joined on with `&`.
  expect(second.url).toMatch(/page=2&relate_type=talk&relate_id=300150$/);
  expect(second.headers.authorization).toBe(token);
  expect(api.seen[0].headers.authorization).toBe('secret-token');
});

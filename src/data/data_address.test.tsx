/** @jest-environment node */
// A submenu's address comes from the server's configuration and is asked for as it stands: the app's
// own headers (the login among them) must still reach only the app's own hosts.
import { render, waitFor } from '@testing-library/react-native';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Global } from '@/common/global';
import { Ranking1View } from '@/data/ranking1';

it('a submenu on a foreign host is asked without the app headers', async () => {
  const seen: IncomingHttpHeaders[] = [];
  const server = createServer((req, res) => {
    seen.push(req.headers);
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":0,"data":[]}');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/kestru/biz/data/scoreboard?league_id=1`;
  Global.requestHeader.set('Authorization', 'secret-token');
  Global.requestHeader.set('version', '1.0.0');
  try {
    const view = render(<Ranking1View url={url} />);
    await waitFor(() => expect(view.getByText('还在努力准备数据中…')).toBeTruthy());
    expect(seen).toHaveLength(1);
    expect([seen[0].authorization, seen[0].version]).toEqual([undefined, undefined]);
  } finally {
    Global.requestHeader.clear();
    await new Promise((r) => server.close(r));
  }
});

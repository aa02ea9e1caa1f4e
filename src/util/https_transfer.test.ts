/** @jest-environment node */
// The browser's way of building parts (Blob parts with their own names) is what runs here: node has the
// same FormData, so the real multipart body reaches a real server.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { parseMultipart } from '../../devserver/feed/upload';
import { Global } from '@/common/global';
import { memoryFileStore, type MemoryBackend } from '@/platform/files_keyed';
import type { FileStore } from '@/platform/files_types';
import { Https } from '@/util/https';
import { setPrintSink } from '@/base/print';

// Jest lifts this call above the imports, so `downloadToFile` and the tests get the same `.web`
// module. That shared instance is what lets `Files.use` below decide where the client reads and
// writes.
jest.mock('@/platform/files', () => jest.requireActual('@/platform/files.web'));
const { Files } = require('@/platform/files') as { Files: FileStore & { use(s: FileStore): FileStore } };

type Seen = { url: string; type: string; body: Buffer };
let server: Server;
let base: string;
/**
 * Filled once a request's body has fully arrived and before its route answers, so a test that has
 * awaited its reply can read the entry at once.
 */
let seen: Seen[];
let https: Https;
let store: FileStore;
let backend: MemoryBackend;
let lines: string[];

const ZIP = Buffer.alloc(3000, 7);
const routes: Record<string, (req: IncomingMessage, res: ServerResponse) => void> = {
  '/upload': (_q, res) =>
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":0,"data":[]}'),
  '/pack.zip': (_q, res) => res.writeHead(200, { 'Content-Length': ZIP.length }).end(ZIP),
  // the first part of the body comes at once, the rest never
  '/stall.zip': (_q, res) => {
    // 5000 bytes are promised, 100 are sent and `end` is not called, so the client is left waiting
    // until its 300 ms receive limit runs out.
    res.writeHead(200, { 'Content-Length': 5000 });
    res.write(Buffer.alloc(100));
  },
  // every part in time, the whole longer than the receive limit
  '/trickle.zip': (_q, res) => {
    // Ten writes of 100 bytes, 100 ms apart, take about 1000 ms. That is over the 300 ms limit as
    // a whole, while each gap stays well below it.
    res.writeHead(200, { 'Content-Length': 1000 });
    let sent = 0;
    const timer = setInterval(() => {
      res.write(Buffer.alloc(100));
      if ((sent += 100) >= 1000) {
        clearInterval(timer);
        res.end();
      }
    }, 100);
    // A client that gives up early closes the response too; without this the timer would go on
    // writing to it.
    res.on('close', () => clearInterval(timer));
  },
  // several parts of 64 KB
  '/big.zip': (_q, res) => {
    res.writeHead(200, { 'Content-Length': 4 * 65536 });
    let n = 0;
    // Writing on separate ticks makes the body reach the client in more than one read, which the
    // "disk full" test needs: it fails at the second part.
    const timer = setInterval(() => {
      res.write(Buffer.alloc(65536, n));
      if (++n === 4) {
        clearInterval(timer);
        res.end();
      }
    }, 20);
    res.on('close', () => clearInterval(timer));
  },
  '/cut.zip': (req, res) => {
    res.writeHead(200, { 'Content-Length': 5000 });
    // The socket is destroyed in the write's callback, so the headers and the first 100 bytes are
    // handed over before the cut.
    res.write(Buffer.alloc(100), () => req.socket.destroy());
  },
};

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({
        url: req.url!,
        type: String(req.headers['content-type'] ?? ''),
        body: Buffer.concat(chunks),
      });
      // The query is dropped for the lookup, so "/upload?type=avatar" finds "/upload", while
      // `seen` keeps the full address.
      const route = routes[req.url!.split('?')[0]];
      if (route) route(req, res);
      else res.writeHead(404, { 'Content-Type': 'text/html' }).end('<h1>404</h1>');
    });
  });
  // Port 0 lets the system pick a free one, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  Global.serverUrl = base;
  // 300 ms must stay above the 100 ms gaps of "/trickle.zip" and below its total time; the timeout
  // message expected in the last test also contains this number.
  https = new Https({ connectTimeout: 300, receiveTimeout: 300 });
});
afterAll(async () => {
  // `close` calls back only when every connection has ended, so open ones are dropped first or the
  // hook could hang.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});
beforeEach(() => {
  seen = [];
  lines = [];
  setPrintSink((l) => lines.push(l));
  ({ store, backend } = memoryFileStore());
  // A fresh store for each test also removes the failing one that a test below puts in place.
  Files.use(store);
});

describe('upload', () => {
  it('sends one part per file, "{{pN}}.ext" with its image type, in list order, with the query', async () => {
    await store.writeBytes('/tmp/pick/a.png', new Uint8Array([1, 2, 3]));
    await store.writeBytes('/tmp/pick/b.jpg', new Uint8Array([4]));
    await store.writeBytes('/tmp/pick/photo', new Uint8Array([5]));
    await store.writeBytes('/tmp/pick.d/shot', new Uint8Array([6]));
    // The second entry takes its extension from `path` and its bytes from `uri`; the others have
    // no `uri` and are read from the path itself.
    const reply = await https.upload(
      '/upload',
      [
        '/tmp/pick/a.png',
        { path: 'IMG_7.jpg', uri: '/tmp/pick/b.jpg' },
        '/tmp/pick/photo',
        { path: '/tmp/pick.d/shot', mimeType: 'image/png' },
      ],
      { queryParameters: { type: 'avatar' } },
    );
    expect(reply?.data).toEqual({ code: 0, data: [] });
    const [req] = seen;
    expect(req.url).toBe('/upload?type=avatar');
    const parts = parseMultipart(req.body, req.type)!;
    expect(parts.map((p) => [p.name, p.fileName, p.type, [...p.data]])).toEqual([
      ['p1', '{{p1}}.png', 'image/png', [1, 2, 3]],
      ['p2', '{{p2}}.jpg', 'image/jpeg', [4]],
      // no extension: the picked type's, else jpg; a dot in a folder name is no extension
      ['p3', '{{p3}}.jpg', 'image/jpeg', [5]],
      ['p4', '{{p4}}.png', 'image/png', [6]],
    ]);
  });

  it('sends an empty form for no files, gives null for a failed request and rejects for a missing file', async () => {
    await https.upload('/upload', []);
    expect(parseMultipart(seen[0].body, seen[0].type)).toEqual([]);
    expect(await https.upload('/nowhere', [])).toBeNull();
    await expect(https.upload('/upload', ['/tmp/gone.png'])).rejects.toThrow(/no such file/);
    // The two requests are the empty form and "/nowhere". The missing file rejects while the form
    // is being built, before anything is posted.
    expect(seen).toHaveLength(2);
  });
});

describe('downloadFile', () => {
  it('installs a big body that comes slowly but steadily: the limit is on silence', async () => {
    await https.downloadFile('/trickle.zip', '/tmp/tavri/slow.zip');
    expect((await store.readBytes('/tmp/tavri/slow.zip')).length).toBe(1000);
  });

  it('writes the body into folders it creates and reports progress', async () => {
    const progress: (number | null)[][] = [];
    await https.downloadFile(base + '/pack.zip', '/tmp/tavri/new/tavro.zip', {
      onReceiveProgress: (got, total) => progress.push([got, total]),
    });
    expect(Buffer.from(await store.readBytes('/tmp/tavri/new/tavro.zip')).equals(ZIP)).toBe(true);
    // Just the last call is checked, since how the 3000 bytes are split into parts is up to the
    // network.
    expect(progress.at(-1)).toEqual([ZIP.length, ZIP.length]);
    expect(lines).toContain('downloadFile success---------ResponseBody(3000 bytes)');
  });

  it.each([
    ['status 404', '/missing.zip'],
    ['a body that stops coming', '/stall.zip'],
    ['a connection cut in the body', '/cut.zip'],
  ])('rejects on %s and leaves the file there before alone', async (_what, path) => {
    // One byte already at the target shows whether a failed download touched it: the store may
    // replace it only when the whole body is in.
    await store.writeBytes('/tmp/tavri/tavro.zip', new Uint8Array([9]));
    await expect(https.downloadFile(path, '/tmp/tavri/tavro.zip')).rejects.toThrow();
    expect([...(await store.readBytes('/tmp/tavri/tavro.zip'))]).toEqual([9]);
    expect(lines.filter((l) => l.startsWith('downloadFile error---------'))).toHaveLength(1);
  });

  it('streams the body into the file, and leaves no part of it when writing fails', async () => {
    const parts: number[] = [];
    // The real store is the prototype, so every other method still works and `store` itself is not
    // changed.
    const failing: FileStore = Object.create(store);
    failing.writeParts = (p, next) =>
      store.writeParts(p, async () => {
        const part = await next();
        if (part) parts.push(part.length);
        // The first part goes through to the store and the second throws, so the failure comes
        // with data already taken in.
        if (parts.length > 1) throw new Error('disk full');
        return part;
      });
    Files.use(failing);
    await expect(https.downloadFile('/big.zip', '/tmp/tavri/tavro.zip')).rejects.toThrow('disk full');
    expect(parts.length).toBe(2);
    // The whole backend is looked at, not just the target path, so a leftover under a temporary
    // name would fail here too.
    expect(backend.files()).toEqual([]);
    expect(lines.filter((l) => l.startsWith('downloadFile error---------'))).toHaveLength(1);
  });

  it('prints only its own error line when the body stops, once', async () => {
    await expect(https.downloadFile('/stall.zip', '/tmp/tavri/x.zip')).rejects.toThrow(/receive timeout/);
    // The headers arrive in time and the failure comes later, in the body; no request log line may
    // be added for it.
    expect(lines.filter((l) => /errorInterceptor|<-- /.test(l))).toEqual([]);
    // The match is exact: `print` joins its arguments without a separator, and the two spaces at
    // the end are its third argument.
    expect(lines.filter((l) => l.startsWith('downloadFile error---------'))).toEqual([
      'downloadFile error---------receive timeout of 300ms exceeded  ',
    ]);
  });
});

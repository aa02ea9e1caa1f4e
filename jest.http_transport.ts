// HTTP for the unit tests: in jest, `fetch` is Expo's phone stand-in, so requests go through node:http
// instead, with what the app's client relies on from fetch: the reply arrives with its headers, the
// body streams after it, and the request's signal ends it.
import http from 'node:http';
import https from 'node:https';
import type { PlatformDownload, TransportReply, TransportRequest } from '@/platform/http_transport_types';

/**
 * Builds the whole form in memory, since node:http sends bytes and knows nothing of FormData. A
 * string entry becomes a plain field; anything else is read as a file, with its name and its type,
 * or application/octet-stream when it has none.
 */
async function multipart(form: FormData): Promise<{ body: Buffer; type: string }> {
  const boundary = '----tavro' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const [name, value] of form.entries()) {
    const file = typeof value === 'string' ? null : (value as File);
    const disposition = `form-data; name="${name}"` + (file ? `; filename="${file.name}"` : '');
    const type = file ? `\r\nContent-Type: ${file.type || 'application/octet-stream'}` : '';
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}${type}\r\n\r\n`));
    chunks.push(file ? Buffer.from(await file.arrayBuffer()) : Buffer.from(String(value)));
    chunks.push(Buffer.from('\r\n'));
  }
  // The two dashes after the boundary end the body; a form without entries is this line alone.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

export async function sendRequest(req: TransportRequest): Promise<TransportReply> {
  const headers: Record<string, string> = Object.fromEntries(req.headers);
  let body: Buffer | null = null;
  if (req.body instanceof FormData) {
    const form = await multipart(req.body);
    body = form.body;
    // The boundary is drawn anew for each form, so the header has to come from the same call as
    // the body.
    headers['Content-Type'] = form.type;
  } else if (req.body != null) {
    body = Buffer.from(req.body);
  }
  const lib = req.url.startsWith('https:') ? https : http;
  // Settles as soon as the headers are in; the body is still to be read then, so a reject after
  // that changes nothing.
  return new Promise<TransportReply>((resolve, reject) => {
    const r = lib.request(req.url, { method: req.method, headers, signal: req.signal }, (res) => {
      // Taken once for the reply, so that each read() goes on where the last one stopped.
      const parts = res[Symbol.asyncIterator]();
      const list: [string, string][] = [];
      // rawHeaders is flat, name then value, hence the step of 2. A repeated header keeps a pair
      // for each time it was sent: X, 1, X, 2 gives [x, 1] and [x, 2].
      for (let i = 0; i < res.rawHeaders.length; i += 2)
        list.push([res.rawHeaders[i].toLowerCase(), res.rawHeaders[i + 1]]);
      resolve({
        status: res.statusCode ?? 0,
        headers: list,
        setCookie: res.headers['set-cookie'] ?? [],
        async read() {
          const { done, value } = await parts.next();
          return done ? null : new Uint8Array(value as Buffer);
        },
        cancel: () => res.destroy(),
      });
    });
    r.on('error', reject);
    r.end(body ?? undefined);
  });
}

export const platformDownload: ((d: PlatformDownload) => Promise<void>) | null = null;

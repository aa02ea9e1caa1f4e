// HTTP in a browser (and in Node, where the tests run): the platform's fetch, whose reply arrives with
// its headers and streams its body.
import {
  replyOf,
  type PlatformDownload,
  type TransportReply,
  type TransportRequest,
} from '@/platform/http_transport_types';

export async function sendRequest(req: TransportRequest): Promise<TransportReply> {
  const res = await fetch(req.url, {
    method: req.method,
    headers: req.headers,
    body: req.body ?? undefined,
    signal: req.signal,
    redirect: 'follow',
  });
  return replyOf(res);
}

/** Browsers have no downloader of their own: the client streams the body into the file store itself. */
export const platformDownload: ((d: PlatformDownload) => Promise<void>) | null = null;

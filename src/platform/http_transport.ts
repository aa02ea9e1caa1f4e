// HTTP on phones: Expo's fetch, whose reply arrives with its headers and streams its body; a form with
// files goes through React Native's own fetch, which reads the files from their addresses. Downloads
// go straight into the file with expo-file-system's downloader.
import { fetch as expoFetch } from 'expo/fetch';
import { File } from 'expo-file-system';
import {
  replyOf,
  type PlatformDownload,
  type TransportReply,
  type TransportRequest,
} from '@/platform/http_transport_types';

export async function sendRequest(req: TransportRequest): Promise<TransportReply> {
  const init = {
    method: req.method,
    headers: req.headers,
    signal: req.signal,
    // the client keeps the cookies itself
    credentials: 'omit' as const,
  };
  if (typeof FormData !== 'undefined' && req.body instanceof FormData) {
    return replyOf(await fetch(req.url, { ...init, body: req.body }));
  }
  const res = await expoFetch(req.url, { ...init, body: req.body ?? undefined });
  return replyOf(res as unknown as Response);
}

/** A status the downloader reports in its message ("response has status: 404", "HTTP 404"). */
export function downloadStatus(error: unknown): number | null {
  const m = /(?:status:?|HTTP)\s*(\d{3})\b/i.exec(error instanceof Error ? error.message : String(error));
  return m ? Number(m[1]) : null;
}

/**
 * Downloads into a file beside `savePath` and moves it over `savePath` once complete, so that a failed
 * download leaves the file there before alone and no part of itself.
 */
export const platformDownload: ((d: PlatformDownload) => Promise<void>) | null = async (d) => {
  const target = new File(d.savePath);
  target.parentDirectory.create({ intermediates: true, idempotent: true });
  const part = new File(d.savePath + '.part');
  try {
    await File.downloadFileAsync(d.url, part, {
      headers: d.headers,
      idempotent: true,
      signal: d.signal,
      onProgress: ({ bytesWritten, totalBytes }) =>
        d.onProgress(bytesWritten, totalBytes >= 0 ? totalBytes : null),
    });
    part.moveSync(target, { overwrite: true });
  } catch (e) {
    if (part.exists) part.delete();
    const status = downloadStatus(e);
    throw status == null
      ? e
      : Object.assign(new Error(`Request failed with status code ${status}`), { status });
  }
};

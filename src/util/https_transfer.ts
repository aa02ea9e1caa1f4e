// Upload and download of `Https`: the multipart image upload and the download of an address into a file.
// `Https.upload` and `Https.downloadFile` call these with the client's own request path, so both go
// through the same interceptors, console log and masking as every other request.
import { appendUploadPart, Files } from '@/platform/files';
import type { CancelToken, HttpReply, RequestOptions } from '@/util/https_types';
import { print, textOf } from '@/util/print';

/** A local image: its path (or a picked file's name, whose extension names the type) and where to read it. */
export type UploadFile = string | { path: string; uri?: string | null };

export interface UploadArgs {
  queryParameters?: Record<string, unknown> | null;
  cancelToken?: CancelToken | null;
}

export interface DownloadArgs {
  /** Told how many bytes have arrived, and of how many when the server said so. */
  onReceiveProgress?: (received: number, total: number | null) => void;
}

/** What a finished download hands back; callers do not need it. */
export interface DownloadResult {
  status: number;
  path: string;
  size: number;
}

/** The part after the path's last "."; the whole path when it has none. */
export function extOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? path : path.slice(dot + 1);
}

type Post = (url: string, args: { data: unknown } & UploadArgs) => Promise<HttpReply | null>;

/**
 * The files as fields "p1", "p2", ... named "{{pN}}.ext" with the type "image/ext", sent as one multipart
 * form. Resolves with the reply, or null when the request fails; a file that cannot be read rejects.
 */
export async function uploadFiles(
  post: Post,
  url: string,
  files: readonly UploadFile[],
  args: UploadArgs = {},
): Promise<HttpReply | null> {
  const form = new FormData();
  let n = 1;
  for (const file of files) {
    const path = typeof file === 'string' ? file : file.path;
    const uri = typeof file === 'string' ? file : (file.uri ?? file.path);
    const ext = extOf(path);
    await appendUploadPart(form, `p${n}`, uri, `{{p${n}}}.${ext}`, `image/${ext}`);
    n++;
  }
  return post(url, { data: form, queryParameters: args.queryParameters, cancelToken: args.cancelToken });
}

type RawReply = { status: number; data: unknown };
type Get = (options: RequestOptions) => Promise<RawReply>;

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

/**
 * Fetches the address into `savePath`, creating its folders and replacing a file there. The body must
 * arrive whole within the receive limit from its first part. On any failure the error is printed and
 * rethrown, and a file this call began to write is removed; a file that was there before a failed
 * request is left alone.
 */
export async function downloadToFile(
  get: Get,
  savePath: string,
  receiveTimeout: number,
  args: DownloadArgs = {},
): Promise<DownloadResult> {
  let writing = false;
  try {
    const reply = await get({
      responseType: 'arraybuffer',
      bodyTimeout: receiveTimeout,
      onReceiveProgress: args.onReceiveProgress,
    });
    const bytes = bytesOf(reply.data);
    writing = true;
    await Files.writeBytes(savePath, bytes);
    const result = { status: reply.status, path: savePath, size: bytes.length };
    print('downloadFile success---------', `ResponseBody(${result.size} bytes)`);
    return result;
  } catch (e) {
    if (writing) await Files.delete(savePath).catch(() => undefined);
    print('downloadFile error---------', textOf(e instanceof Error ? e.message : e), '  ');
    throw e;
  }
}

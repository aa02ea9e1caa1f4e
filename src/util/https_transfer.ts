// Upload and download of `Https`: the multipart image upload and the download of an address into a file.
// `Https.upload` and `Https.downloadFile` call these with the client's own request path, so both go
// through the same interceptors, console log and masking as every other request.
import { appendUploadPart, Files } from '@/platform/files';
import type { CancelToken, HttpReply } from '@/util/https_types';
import { print, textOf } from '@/base/print';

/**
 * A local image: its path (or a picked file's name) and where to read it, and the type the picker
 * gave, which names the extension when the path has none.
 */
export type UploadFile = string | { path: string; uri?: string | null; mimeType?: string | null };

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

const TYPE_OF_EXT: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

const EXT_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
};

/**
 * The extension of the file's name (after the last "." of its last segment) when it is a plain one;
 * else the one of the picked file's type; else "jpg". A dot in a folder name names nothing.
 */
export function extOf(path: string, mimeType?: string | null): string {
  const name = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 ? name.slice(dot + 1) : '';
  if (/^[A-Za-z0-9]{1,5}$/.test(ext)) return ext.toLowerCase();
  return EXT_OF_TYPE[(mimeType ?? '').toLowerCase().split(';')[0].trim()] ?? 'jpg';
}

/** The part's type: the one of its extension; the picker's own for an extension we do not know. */
export function uploadTypeOf(ext: string, mimeType?: string | null): string {
  const known = TYPE_OF_EXT[ext.toLowerCase()];
  if (known) return known;
  const picked = (mimeType ?? '').toLowerCase().split(';')[0].trim();
  return /^image\/[a-z0-9.+-]+$/.test(picked) ? picked : 'application/octet-stream';
}

type Post = (url: string, args: { data: unknown } & UploadArgs) => Promise<HttpReply | null>;

/**
 * The files as fields "p1", "p2", ... named "{{pN}}.ext" with their image type, sent as one multipart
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
    const mimeType = typeof file === 'string' ? null : file.mimeType;
    const ext = extOf(path, mimeType);
    await appendUploadPart(form, `p${n}`, uri, `{{p${n}}}.${ext}`, uploadTypeOf(ext, mimeType));
    n++;
  }
  return post(url, { data: form, queryParameters: args.queryParameters, cancelToken: args.cancelToken });
}

/** A reply's body to read part by part. */
export interface DownloadBody {
  status: number;
  total: number | null;
  read(): Promise<Uint8Array | null>;
  close(): void;
}

/**
 * Where a download comes from: a body that this code writes into the file (browsers), or the
 * platform's own downloader writing it (phones; it resolves with the bytes written).
 */
export type DownloadSource =
  | { open: () => Promise<DownloadBody>; platform?: undefined }
  | { platform: (onProgress: (received: number, total: number | null) => void) => Promise<number> };

/**
 * Fetches the address into `savePath`, creating its folders; the file is replaced only once the whole
 * body is in, so a failed download leaves no part of itself and the file there before alone. On any
 * failure "downloadFile error---------" is printed once and the error rethrown.
 */
export async function downloadToFile(
  source: DownloadSource,
  savePath: string,
  args: DownloadArgs = {},
): Promise<DownloadResult> {
  const progress = args.onReceiveProgress;
  try {
    let result: DownloadResult;
    if (source.platform) {
      const size = await source.platform((got, total) => progress?.(got, total));
      result = { status: 200, path: savePath, size };
    } else {
      const body = await source.open();
      let received = 0;
      try {
        const size = await Files.writeParts(savePath, async () => {
          const part = await body.read();
          if (part) {
            received += part.length;
            progress?.(received, body.total);
          }
          return part;
        });
        result = { status: body.status, path: savePath, size };
      } finally {
        body.close();
      }
    }
    print('downloadFile success---------', `ResponseBody(${result.size} bytes)`);
    return result;
  } catch (e) {
    print('downloadFile error---------', textOf(e instanceof Error ? e.message : e), '  ');
    throw e;
  }
}

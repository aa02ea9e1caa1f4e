// One HTTP exchange as the app's client needs it: the reply's status and headers as soon as they arrive,
// then its body part by part, so that the client can time the two phases apart and stream a download.

export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: [string, string][];
  /** A text body, or a multipart form. */
  body: string | FormData | null;
  signal: AbortSignal;
}

export interface TransportReply {
  status: number;
  /** Header names in lower case; repeated headers repeat. */
  headers: [string, string][];
  /** Each "Set-Cookie" header of the reply, where the platform lets the app see them. */
  setCookie: string[];
  /** The next part of the body, or null at its end; rejects when the body fails. */
  read(): Promise<Uint8Array | null>;
  /** Gives up the rest of the body. */
  cancel(): void;
}

export interface PlatformDownload {
  url: string;
  headers: Record<string, string>;
  savePath: string;
  signal: AbortSignal;
  /** Told each time more of the body is in the file. */
  onProgress: (received: number, total: number | null) => void;
}

/** The "Set-Cookie" lines of a header that the platform joined with ", " (an expiry date has one too). */
export function splitSetCookie(joined: string | null): string[] {
  if (!joined) return [];
  return joined.split(/,(?=\s*[^;,=\s]+=)/).map((s) => s.trim());
}

/** A reply read through the web's `Response`: its body stream, or the whole body at once without one. */
export function replyOf(res: Response): TransportReply {
  const headers = res.headers as Headers & { getSetCookie?: () => string[] };
  const list: [string, string][] = [];
  headers.forEach((value, name) => list.push([name.toLowerCase(), value]));
  const reader = res.body?.getReader() ?? null;
  let whole = false;
  return {
    status: res.status,
    headers: list,
    setCookie:
      typeof headers.getSetCookie === 'function'
        ? headers.getSetCookie()
        : splitSetCookie(headers.get('set-cookie')),
    async read() {
      if (reader) {
        const { done, value } = await reader.read();
        return done ? null : value;
      }
      if (whole) return null;
      whole = true;
      const bytes = new Uint8Array(await res.arrayBuffer());
      return bytes.length > 0 ? bytes : null;
    },
    cancel() {
      reader?.cancel().catch(() => undefined);
    },
  };
}

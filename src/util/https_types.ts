// The cancel token and the request and reply shapes of `Https`, shared with its upload and download.

/** A request's cancel switch; a page gets its tokens from `useAutomaticDispose`. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /** Ends the request that carries this token, if it is still in flight; later calls do nothing. */
  cancel(): void {
    if (!this.controller.signal.aborted) this.controller.abort();
  }
}

/** A reply as the pages see it: HTTP status, headers and body (decoded JSON, or text). */
export interface HttpReply {
  status: number;
  headers: Record<string, string | string[]>;
  data: unknown;
  /** The request that brought this reply; null for a synthetic reply. */
  request: { method: string; url: string } | null;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  contentType?: string;
  /** Limit for sending the body; none unless given. */
  sendTimeout?: number;
  receiveTimeout?: number;
  /** "arraybuffer" for a binary body (downloads); text otherwise. */
  responseType?: 'text' | 'arraybuffer';
  /** Limit for the whole body, counted from its first part (downloads). */
  bodyTimeout?: number;
  onReceiveProgress?: (received: number, total: number | null) => void;
}

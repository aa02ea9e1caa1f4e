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
  /** Limit for sending the body (until the reply's headers arrive); none unless given. */
  sendTimeout?: number;
  /** Limit for the receive phase: the longest wait for the next part of the body. */
  receiveTimeout?: number;
  /**
   * The request carries credentials of its own (a password, a code) that the server checks: its
   * refusal (code 401) is theirs, and leaves the session alone.
   */
  checksCredentials?: boolean;
}

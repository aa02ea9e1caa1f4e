// Test helpers of the login pages: an account server answering the shared client by path, the pages
// rendered with the overlay host, and the timers moved on inside act.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ResponseStatusCode } from '@/model/response_model';
import { OneTap, OneTapStandIn, type OneTapTransport } from '@/platform/one_tap';
import { installAppDialogs } from '@/ui/app_dialogs';
import { OverlayHost } from '@/ui/overlay_host';
import { Https, type GetArgs, type HttpReply } from '@/util/https';

// the pages' toasts and dialogs are drawn by the overlay host
installAppDialogs();

export type Call = { path: string; query: Record<string, unknown> };

/** A reply of any HTTP status with the given body (the default answers are status 200). */
export class RawReply {
  constructor(
    readonly status: number,
    readonly data: unknown,
  ) {}
}

export type Answer = (query: Record<string, unknown>) => unknown;

const cancelled = (url: string): HttpReply => ({
  status: ResponseStatusCode.cancel,
  headers: {},
  data: { code: ResponseStatusCode.cancel, message: '请求取消' },
  request: { method: 'GET', url },
});

/**
 * Answers the client's GETs by path; an answer may return a promise (a slow reply). A request whose
 * token is cancelled ends as the client's cancellation reply. Returns the requests seen.
 */
export function fakeAccountServer(answers: Record<string, Answer>): Call[] {
  const calls: Call[] = [];
  jest.spyOn(Https.prototype, 'get').mockImplementation(async (url: string, args: GetArgs = {}) => {
    const query = { ...(args.data ?? {}) };
    calls.push({ path: url, query });
    const token = args.cancelToken;
    if (token?.isCancelled) return cancelled(url);
    const answer = answers[url];
    const body = Promise.resolve(answer ? answer(query) : { code: 404, message: '接口不存在', data: null });
    const abort = new Promise<'cancel'>((resolve) =>
      token?.signal.addEventListener('abort', () => resolve('cancel')),
    );
    const got = await Promise.race([body, abort]);
    if (got === 'cancel') return cancelled(url);
    if (got instanceof RawReply) return { status: got.status, headers: {}, data: got.data, request: null };
    return { status: 200, headers: {}, data: got, request: { method: 'GET', url } };
  });
  return calls;
}

/** A reply that comes when the test says so. */
export function later<T = unknown>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export const ok = (data: unknown, message = '成功') => ({ code: 0, message, data });

/** A one-tap service whose carrier says no, unless told otherwise. */
export function installOneTap(transport: Partial<OneTapTransport> = {}): OneTapStandIn {
  const service = new OneTapStandIn({
    check: async () => ({ result: false }),
    token: async () => ({ code: 6001, message: '获取token失败' }),
    ...transport,
  });
  OneTap.setInstance(service);
  return service;
}

export function renderPage(page: ReactElement) {
  return render(
    <>
      {page}
      <OverlayHost />
    </>,
  );
}

/** Moves the fake clock on, letting replies and effects run. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Taps an element and waits for the widget kit's tap delay. */
export async function tap(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await advance(250);
}

export function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

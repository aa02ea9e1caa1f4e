// Test helper: the shared client's GETs held until a test answers them.
import { act } from '@testing-library/react-native';
import type { ResponseModel } from '@/model/response_model';
import { Https, type HttpReply } from '@/util/https';

/**
 * `cancelled` reads the token when it is called, so a test can ask again after an unmount.
 */
export type HeldRequest = { url: string; cancelled: () => boolean; answer: (body: unknown) => Promise<void> };

/**
 * The spy sits on the shared client, and a request stays pending until its `answer` is called.
 * Before the first request `last()` gives undefined.
 */
export function holdRequests(): { requests: HeldRequest[]; urls: () => string[]; last: () => HeldRequest } {
  const requests: HeldRequest[] = [];
  jest.spyOn(Https.getInstance(), 'getObjectAsync').mockImplementation(
    (url, args) =>
      new Promise((resolve) => {
        requests.push({
          url,
          cancelled: () => args.cancelToken?.isCancelled ?? false,
          answer: (body) =>
            act(async () => {
              // A null body is the "no reply" case and skips the parser.
              if (body == null) return resolve(null);
              const reply: HttpReply = { status: 200, headers: {}, data: body, request: null };
              // The caller's own model parses the body, so `setResponse` has to come before
              // `fromParse`.
              args.model.setResponse(reply);
              resolve(args.model.fromParse() as ResponseModel<never>);
            }),
        });
      }),
  );
  return { requests, urls: () => requests.map((r) => r.url), last: () => requests[requests.length - 1] };
}

export const ok = (data: unknown) => ({ code: 0, message: 'ok', data });

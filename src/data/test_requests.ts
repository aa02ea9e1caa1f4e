// Test helper: the shared client's GETs held until a test answers them.
import { act } from '@testing-library/react-native';
import type { ResponseModel } from '@/model/response_model';
import { Https, type HttpReply } from '@/util/https';

export type HeldRequest = { url: string; cancelled: () => boolean; answer: (body: unknown) => Promise<void> };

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
              if (body == null) return resolve(null);
              const reply: HttpReply = { status: 200, headers: {}, data: body, request: null };
              args.model.setResponse(reply);
              resolve(args.model.fromParse() as ResponseModel<never>);
            }),
        });
      }),
  );
  return { requests, urls: () => requests.map((r) => r.url), last: () => requests[requests.length - 1] };
}

export const ok = (data: unknown) => ({ code: 0, message: 'ok', data });

/** The shared client holding `body` as the answered reply of a request a tap sent ahead to `url`. */
export function answeredAhead(url: string, body: unknown): void {
  jest.spyOn(Https.getInstance(), 'takeAnswered').mockImplementation((asked, args) => {
    if (asked !== url) return null;
    args.model.setResponse({ status: 200, data: body });
    const env = args.model.fromParse() as ResponseModel<never> | null;
    return args.accept(env) ? env : null;
  });
}

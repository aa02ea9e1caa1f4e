// The one request of a submenu's view (schedule, standings): its reply read into what the view shows.
import { useEffect, useState } from 'react';
import { subMenuAddress } from '@/data/data_address';
import { EmptyType } from '@/empty';
import { ResponseStatusCode, type ResponseModel } from '@/model/response_model';
import { useAutomaticDispose } from '@/util/automatic_dispose';
import { Https } from '@/util/https';
import { print } from '@/util/print';

/**
 * `value` is what `build` made of the reply's data; until then, or when there is nothing to show
 * (a failure, no data, `build` giving null), `emptyType` says which empty state to show. A cancelled
 * or late reply changes nothing. `parser` and `build` should be fixed functions: a new one asks again.
 */
export function useSubMenuData<T, R>(
  url: string | null,
  parser: () => ResponseModel<T>,
  build: (data: T) => R | null,
  what: string,
): { value: R | null; emptyType: number } {
  const dispose = useAutomaticDispose();
  const [shown, setShown] = useState<{ value: R | null; emptyType: number }>({
    value: null,
    emptyType: EmptyType.loading,
  });
  useEffect(() => {
    let cancelled = false;
    void (async () => {
      let reply: ResponseModel<T> | null = null;
      try {
        reply = await Https.getInstance().getObjectAsync(subMenuAddress(url), {
          model: parser(),
          cancelToken: dispose.getAndAddTokenToDispose(),
        });
      } catch (e) {
        print(`${what} request failed: `, e);
      }
      if (cancelled || !reply || reply.code === ResponseStatusCode.cancel) return;
      const value = reply.code === 0 && reply.data ? build(reply.data) : null;
      setShown(
        value == null
          ? { value: null, emptyType: EmptyType.noData }
          : { value, emptyType: EmptyType.loading },
      );
    })();
    return () => {
      cancelled = true;
    };
  }, [url, dispose, parser, build, what]);
  return shown;
}

// The load of a ranking: once when it opens, again on a pull and on "重试". Rows of an earlier reply
// stay when a later load fails; the failure shows only while there are none.
import { useCallback, useEffect, useState } from 'react';
import { print } from '@/base/print';
import { EmptyType, failureMessage } from '@/empty';
import { ResponseStatusCode, type ResponseModel } from '@/model/response_model';
import { useRefreshing } from '@/ui/list_refresh';
import { useAutomaticDispose } from '@/util/automatic_dispose';
import { Https } from '@/util/https';

/**
 * Loads `address` with a new parser of `parser` and hands the reply's data to `show`, which says
 * whether it had rows (none: the no-data view). Both must keep their identity across renders.
 */
export function useRankingLoad<T>(
  address: string,
  parser: () => ResponseModel<T>,
  show: (data: T) => boolean,
) {
  const dispose = useAutomaticDispose();
  const [emptyType, setEmptyType] = useState<number>(EmptyType.loading);
  /** Why the first load failed, while no rows are shown. */
  const [failure, setFailure] = useState<string | null>(null);

  const request = useCallback(async () => {
    let reply: ResponseModel<T> | null = null;
    try {
      reply = await Https.getInstance().getObjectAsync(address, {
        model: parser(),
        cancelToken: dispose.getAndAddTokenToDispose(),
      });
    } catch (e) {
      print('ranking request failed: ', e);
    }
    if (reply?.code === ResponseStatusCode.cancel || dispose.isDisposed) return;
    if (!reply || reply.code !== 0 || reply.data == null) {
      setFailure(failureMessage(reply));
      return;
    }
    setFailure(null);
    if (!show(reply.data)) setEmptyType(EmptyType.noData);
  }, [address, parser, show, dispose]);

  useEffect(() => {
    void request();
  }, [request]);

  const { refreshing, refresh } = useRefreshing(request, dispose);
  const retry = useCallback(() => {
    setFailure(null);
    setEmptyType(EmptyType.loading);
    void refresh();
  }, [refresh]);
  return { emptyType, failure, refreshing, refresh, retry };
}

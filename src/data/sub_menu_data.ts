// The one request of a submenu's view (schedule, standings): its reply read into what the view shows.
import { useCallback, useLayoutEffect, useState } from 'react';
import { subMenuAddress } from '@/data/data_address';
import { EmptyType, failureMessage } from '@/empty';
import { DataSubMenuType, type DataTabModel } from '@/model/global_model';
import { ResponseStatusCode, type ResponseModel } from '@/model/response_model';
import { useAutomaticDispose } from '@/util/automatic_dispose';
import { Https } from '@/util/https';
import { print } from '@/base/print';

type Shown<R> = { value: R | null; emptyType: number; failure: string | null };

/**
 * `value` is what `build` made of the reply's data; until then, or when there is nothing to show
 * (`build` giving null), `emptyType` says which empty state to show, and after a failed request
 * `failure` what it tells; `retry` asks again. A cancelled or late reply changes nothing. `parser` and
 * `build` should be fixed functions: a new one asks again.
 */
export function useSubMenuData<T, R>(
  url: string | null,
  parser: () => ResponseModel<T>,
  build: (data: T) => R | null,
  what: string,
): Shown<R> & { retry: () => void } {
  const dispose = useAutomaticDispose();
  const [shown, setShown] = useState<Shown<R>>({ value: null, emptyType: EmptyType.loading, failure: null });
  const [attempt, setAttempt] = useState(0);
  // asked for in the commit that shows the view, not after its first frame: the reply is in by then
  useLayoutEffect(() => {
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
      if (cancelled || reply?.code === ResponseStatusCode.cancel) return;
      if (!reply || reply.code !== 0 || reply.data == null) {
        print(`${what}: `, reply?.code ?? 'no reply', ' ', reply?.message ?? '');
        setShown({ value: null, emptyType: EmptyType.noData, failure: failureMessage(reply) });
        return;
      }
      const value = build(reply.data);
      setShown({ value, emptyType: value == null ? EmptyType.noData : EmptyType.loading, failure: null });
    })();
    return () => {
      cancelled = true;
    };
  }, [url, dispose, parser, build, what, attempt]);
  const retry = useCallback(() => {
    setShown({ value: null, emptyType: EmptyType.loading, failure: null });
    setAttempt((n) => n + 1);
  }, []);
  return { ...shown, retry };
}

/**
 * Sends the request of the view a game's page opens with (its first league's first submenu, when that
 * view asks through `useSubMenuData`), for the view to take over: it leaves as the tab starts drawing
 * instead of when the drawing is done.
 */
export function sendFirstViewAhead(tab: DataTabModel | undefined): void {
  const leagues = tab?.competition?.length ? tab.competition[0].leagues : tab?.leagues;
  const menu = leagues?.[0]?.submenu?.[0];
  if (menu?.type === DataSubMenuType.standings || menu?.type === DataSubMenuType.schedule)
    Https.getInstance().sendAhead(subMenuAddress(menu.url));
}

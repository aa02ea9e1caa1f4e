// How the login pages leave: each acts on its own route only, so a reply that comes late never closes
// or replaces another page. Replacing carries the login on: whoever waits for the login page waits on
// through the password, retrieval and new-user pages until the last of them closes.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useMemo } from 'react';
import type { RouteName } from '@/arguments/routes_types';
import { popRoute, replaceNamed } from '@/util/navigator';

export type OwnRouteExit = { close(): void; replaceBy(name: RouteName): void };

export function useOwnRoute(): OwnRouteExit {
  const key = useContext(NavigationRouteContext)?.key;
  return useMemo(
    () => ({
      close: () => void popRoute(undefined, { from: key }),
      replaceBy: (name: RouteName) => void replaceNamed(name, null, { from: key, continueWait: true }),
    }),
    [key],
  );
}

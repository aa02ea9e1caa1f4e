// The root stack in a browser: the same router and page handling as the native stack's web view, without
// its title bar (every page draws its own, and the bar's code is a good part of the first download).
// Pages below the top stay mounted and hidden, as in the native stack. A hidden page keeps its layout
// (its content is skipped, not taken out of the page): taken out, it would report a size of none, and
// its lists would lay out again and page in rows for a window of none (the feed under a post fetched
// page after page) and lose their scroll place.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProviderCompat, Screen } from '@react-navigation/elements';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type NavigationState,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';

const TRANSPARENT = ['transparentModal', 'containedTransparentModal'];

type Descriptor = {
  options: { presentation?: string; contentStyle?: unknown };
  navigation: any;
  route: StackNavigationState<ParamListBase>['routes'][number];
  render(): React.ReactNode;
};

function AppStackNavigator(props: any) {
  const { state, describe, descriptors, render } = useNavigationBuilder(StackRouter, {
    id: props.id,
    initialRouteName: props.initialRouteName,
    children: props.children,
    layout: props.layout,
    screenListeners: props.screenListeners,
    screenOptions: props.screenOptions,
    screenLayout: props.screenLayout,
    UNSTABLE_routeNamesChangeBehavior: props.UNSTABLE_routeNamesChangeBehavior,
    UNSTABLE_router: props.UNSTABLE_router,
  });
  const stack = state as StackNavigationState<ParamListBase> & NavigationState;
  const preloaded: Record<string, Descriptor> = {};
  for (const route of stack.preloadedRoutes) preloaded[route.key] = describe(route, true) as Descriptor;
  const active = stack.routes.slice(0, stack.index + 1);
  const lastOpaque = active.findLastIndex((r) => {
    const p = (descriptors[r.key] as Descriptor | undefined)?.options.presentation;
    return p == null || !TRANSPARENT.includes(p);
  });
  return render(
    <SafeAreaProviderCompat>
      {stack.routes.concat(stack.preloadedRoutes).map((route, i) => {
        const own = descriptors[route.key] as Descriptor | undefined;
        return (
          <Scene
            key={route.key}
            descriptor={own ?? preloaded[route.key]}
            focused={stack.index === i}
            visible={i >= lastOpaque && i <= stack.index && own !== undefined}
            covered={i < lastOpaque}
          />
        );
      })}
    </SafeAreaProviderCompat>,
  );
}

const Scene = memo(function Scene({
  descriptor,
  focused,
  visible,
  covered,
}: {
  descriptor: Descriptor;
  focused: boolean;
  visible: boolean;
  covered: boolean;
}) {
  const { options, navigation, route, render } = descriptor;
  const transparent = options.presentation != null && TRANSPARENT.includes(options.presentation);
  return (
    <Screen
      focused={focused}
      route={route}
      navigation={navigation}
      headerShown={false}
      header={null}
      style={[
        StyleSheet.absoluteFill,
        // a preloaded page lies above the top one: it is not drawn at all
        covered ? styles.covered : !visible && styles.hidden,
        transparent && styles.transparent,
      ]}
    >
      <View style={[styles.content, options.contentStyle as never]}>{render()}</View>
    </Screen>
  );
});

const styles = StyleSheet.create({
  content: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
  // skipped content is neither painted nor hit: pointer-events (inherited, written with a rule for the
  // children) would restyle the whole covered page each time a page is pushed over it or popped
  covered: { contentVisibility: 'hidden' } as never,
  hidden: { display: 'none' },
});

export const createAppStack = ((config?: unknown) =>
  createNavigatorFactory(AppStackNavigator)(config as never)) as unknown as typeof createNativeStackNavigator;

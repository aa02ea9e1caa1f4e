// Screens whose code loads on first use. On the web each `import()` is a chunk of its own, fetched when
// the screen is first shown; on phones the code is in the one bundle and arrives at once.
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Global } from '@/common/global';
import { BackIcon } from '@/ui/back_icon';
import { RetryButton } from '@/ui/retry_button';
import { RippleIconButton } from '@/ui/ripple_buttons';
import { popRoute } from '@/util/navigator';
import { print } from '@/base/print';
import { whenIdle } from '@/base/after_start';

/** A failed load is tried once more after this pause before the screen says it failed. */
export const LOAD_RETRY_MS = 800;
/** The loading page shows a spinner only when loading takes longer than this. */
export const SPINNER_DELAY_MS = 300;

/** A load ahead of use waits at most this long for the app to be idle. */
export const IDLE_LOAD_TIMEOUT_MS = 3000;
/**
 * What a shown screen leads to waits this long first: a tap soon after the screen shows (its own tabs)
 * would otherwise meet the next screens' code compiling and running.
 */
export const FOLLOW_DELAY_MS = 2500;

/** A module loaded once, on first use; a failed load may be started again. */
export type Loadable<M> = { load(): Promise<M>; readonly loaded: M | null };

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function loadable<M>(load: () => Promise<M>, retryMs: number = LOAD_RETRY_MS): Loadable<M> {
  let pending: Promise<M> | null = null;
  const source = {
    loaded: null as M | null,
    load(): Promise<M> {
      if (source.loaded) return Promise.resolve(source.loaded);
      pending ??= Promise.resolve()
        .then(load)
        .catch((e: unknown) => {
          print('screen load failed, trying once more: ', message(e));
          return wait(retryMs).then(load);
        })
        .then(
          (m) => (source.loaded = m),
          (e: unknown) => {
            // the next load starts afresh
            pending = null;
            throw e;
          },
        );
      return pending;
    },
  };
  return source;
}

/**
 * Loads `sources` one after the other, each once the app is idle, so that a screen's code is there
 * before the tap that opens it. A load that fails is left to the screen, which tries again when opened.
 */
export async function loadWhenIdle(sources: readonly Loadable<unknown>[]): Promise<void> {
  for (const source of sources) {
    if (source.loaded) continue;
    await whenIdle(IDLE_LOAD_TIMEOUT_MS);
    await source.load().catch(() => {});
  }
}

const followers = new Map<Loadable<unknown>, readonly Loadable<unknown>[]>();
// the screens whose followers are on their way: once shown, a screen has them loaded after the delay even
// when it has gone by then (a glance at a tab, then a tap in it later, would meet their code loading)
const following = new Set<Loadable<unknown>>();

/** Once a screen of `source` is shown, `next` (what a user is likely to open from it) load when idle. */
export function loadAfterShown(source: Loadable<unknown>, next: readonly Loadable<unknown>[]): void {
  followers.set(source, next);
}

/**
 * A component drawn by `render` from a module loaded on first use. Until the module is there it shows a
 * page in the theme's background colour; a load that fails twice shows an error with a retry button.
 * `back` adds a back button to the error page (for pushed routes; tabs have none).
 */
export function lazyComponent<M, P extends object>(
  load: (() => Promise<M>) | Loadable<M>,
  render: (module: M, props: P) => ReactElement,
  options: { back?: boolean; name?: string } = {},
): ComponentType<P> {
  // screens of one module share its loadable, so one loaded for a screen is there for the others
  const source = typeof load === 'function' ? loadable(load) : load;
  function Lazy(props: P) {
    return <LazyBody source={source} render={(m) => render(m, props)} back={options.back ?? false} />;
  }
  Lazy.displayName = `Lazy(${options.name ?? 'screen'})`;
  return Lazy;
}

function LazyBody<M>({
  source,
  render,
  back,
}: {
  source: Loadable<M>;
  render: (module: M) => ReactElement;
  back: boolean;
}) {
  const [module, setModule] = useState<{ m: M } | null>(() => (source.loaded ? { m: source.loaded } : null));
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (module) return;
    let live = true;
    source.load().then(
      (m) => {
        if (live) setModule({ m });
      },
      (e: unknown) => {
        print('screen load failed: ', message(e));
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [source, module, attempt]);

  useEffect(() => {
    const next = module && followers.get(source as Loadable<unknown>);
    if (!next || following.has(source as Loadable<unknown>)) return;
    following.add(source as Loadable<unknown>);
    setTimeout(() => void loadWhenIdle(next), FOLLOW_DELAY_MS);
  }, [source, module]);

  if (module) return render(module.m);
  if (failed)
    return (
      <LoadFailed
        back={back}
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  return <Loading />;
}

function Loading() {
  const theme = Global.theme;
  const [spinner, setSpinner] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setSpinner(true), SPINNER_DELAY_MS);
    return () => clearTimeout(t);
  }, []);
  return (
    <View
      style={[styles.page, styles.center, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="route.loading"
    >
      {spinner && <ActivityIndicator color={theme.hintColor} />}
    </View>
  );
}

function LoadFailed({ back, onRetry }: { back: boolean; onRetry: () => void }) {
  const theme = Global.theme;
  const insets = useSafeAreaInsets();
  const textColor = theme.text.bodyText2.color;
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="route.load_failed"
    >
      <View style={[styles.bar, { marginTop: insets.top }]}>
        {back && (
          <RippleIconButton
            testID="route.load_back"
            accessibilityLabel="返回"
            icon={<BackIcon size={18} color={theme.appBar.iconColor} />}
            iconSize={18}
            onPressed={() => popRoute()}
          />
        )}
      </View>
      <View style={[styles.page, styles.center]}>
        <Text style={[styles.title, { color: textColor }]}>页面加载失败</Text>
        <Text style={[styles.hint, { color: theme.hintColor }]}>网络不太稳定，请检查网络后重试</Text>
        <RetryButton onRetry={onRetry} testID="route.retry" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '600' },
  hint: { fontSize: 13, marginTop: 8 },
});

/** @jest-environment jsdom */
// The feed tab's code run ahead in a browser: each draw in an idle moment of its own, in boxes outside
// the document, the list's page answered by the warm-up itself in a later moment, every box taken down
// at the end, once a page. What is drawn stands in here; the browser suites draw the real tab.
import type { Fetch } from '@/feed/feed_list_state';
import type { FeedModel } from '@/model/feed_list';

const mockDrawn: string[] = [];
jest.mock('@/feed/item/feed_row', () => ({
  FeedRow: ({ feed }: { feed: FeedModel }) => {
    mockDrawn.push(`post ${feed.id} ${feed.imageList?.length ?? 0}`);
    return <p>{feed.content}</p>;
  },
}));
jest.mock('@/feed/item/article_item', () => ({
  ArticleItemView: ({ feed }: { feed: FeedModel }) => {
    mockDrawn.push(`article ${feed.relateType} ${feed.videoInfo ? 'video' : ''}`);
    return <p>{feed.title}</p>;
  },
}));
jest.mock('@/feed/feed_tab_page', () => ({
  // as the page, the reply's rows drawn through an outside store (drawn at once, in the reply's task)
  FeedTabPage: ({ fetch }: { fetch: Fetch }) => {
    const { useEffect, useState, useSyncExternalStore } = jest.requireActual('react');
    const [store] = useState(() => ({ rows: null as string | null, listeners: new Set<() => void>() }));
    const rows = useSyncExternalStore(
      (l: () => void) => (store.listeners.add(l), () => store.listeners.delete(l)),
      () => store.rows,
    );
    useEffect(() => {
      void fetch('/feed', {} as never).then((r) => {
        store.rows = r?.data?.list?.map((f) => f?.id).join(',') ?? '';
        store.listeners.forEach((l: () => void) => l());
      });
    }, [fetch, store]);
    mockDrawn.push(`page ${rows ?? 'loading'}`);
    return <p>{rows}</p>;
  },
}));
jest.mock('@/ui/home_tab_pages', () => ({
  HomeTabPages: ({ tabs }: { tabs: { title: string }[] }) => {
    mockDrawn.push(`strip ${tabs.map((t) => t.title).join(',')}`);
    return <p />;
  },
}));
jest.mock('react-native-safe-area-context', () => ({
  SafeAreaProvider: ({ children }: { children: unknown }) => children,
}));

type Root = { render: (el: unknown) => void; unmount: () => void };
const mockRoots: { host: Element; mounted: boolean }[] = [];
jest.mock('react-dom/client', () => {
  const real = jest.requireActual('react-dom/client');
  return {
    createRoot: (host: Element): Root => {
      const root = real.createRoot(host);
      const entry = { host, mounted: true };
      mockRoots.push(entry);
      return {
        render: (el: unknown) => root.render(el),
        unmount: () => {
          entry.mounted = false;
          root.unmount();
        },
      };
    },
  };
});

const idle: (() => void)[] = [];
Object.assign(globalThis, { requestIdleCallback: (cb: () => void) => idle.push(cb) });

async function runIdle(onMoment?: (i: number) => void): Promise<string[][]> {
  const moments: string[][] = [];
  while (idle.length) {
    const at = mockDrawn.length;
    idle.shift()!();
    await new Promise((r) => setTimeout(r, 0));
    moments.push(mockDrawn.slice(at));
    onMoment?.(moments.length);
  }
  return moments;
}

beforeEach(() => {
  jest.resetModules();
  mockDrawn.length = 0;
  mockRoots.length = 0;
  idle.length = 0;
});

it('once the tab is opened draws nothing more, and still takes down what it drew', async () => {
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false });
  const warm = require('@/feed/feed_warm.web') as typeof import('@/feed/feed_warm.web');
  const done = warm.warmFeedTab();
  // the tab opened after the second post
  const moments = await runIdle((i) => i === 2 && warm.stopWarming());
  await done;
  expect(moments).toEqual([['post 1 3'], ['post 2 1'], [], [], []]);
  expect(mockRoots.map((r) => r.mounted)).toEqual([false, false]);
});

it('draws one row, page or strip an idle moment outside the document, answers its own list, and takes all down, once', async () => {
  // the warm-up's own moments and React's own scheduling, as in a page
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false });
  const { warmFeedTab } = require('@/feed/feed_warm.web') as typeof import('@/feed/feed_warm.web');
  const done = warmFeedTab();
  const moments = await runIdle();
  await done;
  expect(moments).toEqual([
    ['post 1 3'],
    ['post 2 1'],
    ['article article video'],
    ['page loading'],
    // the page's reply, a moment later, with its one post
    ['page 4'],
    ['strip 推荐,关注'],
    // then the boxes taken down, one a moment
    [],
    [],
    [],
    [],
    [],
  ]);
  expect(mockRoots.map((r) => [r.host.isConnected, r.mounted])).toEqual(Array(5).fill([false, false]));
  await warmFeedTab();
  expect(idle).toHaveLength(0);
});

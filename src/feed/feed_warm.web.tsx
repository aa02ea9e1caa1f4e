// The feed tab's code run once while the page is idle, before the tab is first opened: its strip and
// pager, a list page, a post with pictures and an article drawn into boxes that are in no document, one
// an idle moment, then taken down. The script engine compiles each function the first time it runs:
// in the tab's first open that was about half of the switch's task and of the rows' task (100-150 ms at
// 4× slower CPU against a second open). Nothing is fetched or shown: the list's page is made here, and
// no address in these rows is a web one, so no picture loads.
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { whenIdle } from '@/base/after_start';
import { ArticleItemView } from '@/feed/item/article_item';
import { FeedRow } from '@/feed/item/feed_row';
import { FeedTabPage } from '@/feed/feed_tab_page';
import type { Fetch } from '@/feed/feed_list_state';
import { FeedListModel, FeedModel } from '@/model/feed_list';
import { ResponseModel } from '@/model/response_model';
import { HomeTabPages } from '@/ui/home_tab_pages';
import { PREPARE_TIMEOUT_MS } from '@/ui/page_looks.web';

type Root = { render: (el: ReactElement) => void; unmount: () => void };
// react-dom has no types here
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a library, no module of the app's
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a library, no module of the app's
const { flushSync } = require('react-dom') as { flushSync: (draw: () => void) => void };

const AUTHOR = { id: '1', username: '用户', avatar: null, gender: 'male' };
const PICTURE = { image_id: 'p', url: null, img_url: null, thumb: null, width: '600', height: '600' };

const post = (id: string, pictures: number) => ({
  id,
  content: '今晚这场比赛太精彩了 #赛事讨论# 加油！',
  user_id: '1',
  display_time: '2026-01-01 12:00:00',
  comments_total: '1',
  share_total: '1',
  read_total: '1',
  up_total: '1',
  is_up: 0,
  relate_type: 'talk',
  image_list: Array.from({ length: pictures }, () => PICTURE),
  topic_tags: [{ id: '1', title: '赛事讨论' }],
  author: AUTHOR,
});

const ARTICLE = {
  ...post('3', 1),
  relate_type: 'article',
  title: '数据说话',
  video_info: { id: 'v', url: null, width: '1280', height: '720', time: '350', cover_img: null },
};

const TABS = [
  { key: 'a', title: '推荐', testID: 'warm.tab.0' },
  { key: 'b', title: '关注', testID: 'warm.tab.1' },
];

/** The steps, each drawn in an idle moment of its own (exported for the test). */
export function warmSteps(): { draw: () => ReactElement; then?: () => void }[] {
  let answer: (reply: ResponseModel<FeedListModel> | null) => void = () => {};
  const fetch: Fetch = () => new Promise((resolve) => (answer = resolve));
  const page = () =>
    ResponseModel.fromObject({ code: 0, message: '', data: { list: [post('4', 0)], score: 0 } }, (d) =>
      FeedListModel.fromMap(d),
    );
  return [
    { draw: () => <FeedRow feed={FeedModel.fromMap(post('1', 3))!} type={0} /> },
    { draw: () => <FeedRow feed={FeedModel.fromMap(post('2', 1))!} type={0} /> },
    { draw: () => <ArticleItemView feed={FeedModel.fromMap(ARTICLE)!} /> },
    // the list's page while its first page is on its way, then with it
    { draw: () => <FeedTabPage type={0} fetch={fetch} />, then: () => answer(page()) },
    {
      draw: () => (
        <SafeAreaProvider initialMetrics={METRICS}>
          <HomeTabPages tabs={TABS} renderPage={() => <View />} empty={null} alignStart area="warm" testID="warm" />
        </SafeAreaProvider>
      ),
    },
  ];
}

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let started = false;
let stopped = false;

/** The tab is opened: what is left to run ahead is dropped (its idle moments are the open's own now). */
export function stopWarming(): void {
  stopped = true;
}

/** Runs the steps at idle moments, once a page; resolves when all are taken down again. */
export async function warmFeedTab(): Promise<void> {
  if (started || typeof document === 'undefined') return;
  started = true;
  const roots: Root[] = [];
  for (const step of warmSteps()) {
    await whenIdle(PREPARE_TIMEOUT_MS);
    if (stopped) break;
    const root = createRoot(document.createElement('div'));
    roots.push(root);
    flushSync(() => root.render(step.draw()));
    if (step.then) {
      await whenIdle(PREPARE_TIMEOUT_MS);
      if (stopped) break;
      step.then();
      // the reply's rows are drawn as the promise's continuation, in this task
      await Promise.resolve();
    }
  }
  for (const root of roots) {
    await whenIdle(PREPARE_TIMEOUT_MS);
    root.unmount();
  }
}

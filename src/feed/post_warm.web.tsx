// The post page's parts drawn once while the page is idle, out of the document, as soon as their code
// has loaded (the feed's rows open the post page): the first draw of a component runs its code for the
// first time, which the engine then compiles, and a post's first open paid for that in its longest task
// (the page, its card and its first comments in one commit) where its second open did not.
import type { ReactNode } from 'react';
// @ts-expect-error the app has no types of react-dom: react-native-web draws through it
import { flushSync as flush } from 'react-dom';
// @ts-expect-error as above
import { createRoot as makeRoot } from 'react-dom/client';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { CommentFooter, CommentList, SayBox, type RowProps } from '@/feed/comment_page_parts';
import { ALL_TITLE, headerRow, HOT_TITLE } from '@/feed/comment_list_state';
import { FeedRow } from '@/feed/item/feed_row';
import { CommentModel } from '@/model/comment_list';
import { FeedModel } from '@/model/feed_list';
import { TitleBar } from '@/ui/title_bar';
import { PREPARE_TIMEOUT_MS } from '@/ui/page_looks.web';
import { whenIdle } from '@/base/after_start';

// no pictures: nothing is fetched for them
const author = { id: '0', username: '用户' };
const comment = (id: string, hot: boolean) => {
  const c = CommentModel.fromMap({ id, up: '1', reply: '1', content: '评论', author, created_at: '2020-01-01 00:00:00' })!;
  c.isHot = hot;
  return c;
};

const noop = () => {};
const row: RowProps = { type: 'talk', relateId: '0', modeAt: () => 0, onCreated: noop, headerLook: 'band' };
// a list that is all there: it asks for no page
const source = {
  rows: [headerRow(2, HOT_TITLE), comment('1', true), headerRow(1, ALL_TITLE), comment('2', false)],
  version: 0,
  refreshing: false,
  canLoadMore: false,
  request: async () => {},
};
const INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
const flushSync = flush as (draw: () => void) => void;
const createRoot = makeRoot as (box: Element) => { render(ui: ReactNode): void; unmount(): void };

/** Draws the parts once, each at an idle moment of its own, into a box that is never in the document. */
export function warmPostPage(): void {
  if (typeof document === 'undefined') return;
  const feed = FeedModel.fromMap({
    id: '0',
    content: '动态',
    display_time: '2020-01-01 00:00:00',
    comments_total: '1',
    share_total: '1',
    up_total: '1',
    is_up: 0,
    author,
  })!;
  const parts = [
    <CommentList
      source={source}
      row={row}
      footer={<CommentFooter more endText="" testID="warm.footer" />}
      testID="warm"
    />,
    <>
      <TitleBar title="" onBack={noop} />
      <FeedRow feed={feed} type={1} testID="warm.card" />
      <SayBox onTap={noop} testID="warm.say" />
    </>,
  ];
  void (async () => {
    for (const part of parts) {
      await whenIdle(PREPARE_TIMEOUT_MS);
      const root = createRoot(document.createElement('div'));
      flushSync(() => root.render(<SafeAreaInsetsContext.Provider value={INSETS}>{part}</SafeAreaInsetsContext.Provider>));
      root.unmount();
    }
  })();
}

// The home page's feed tab: one list per feed tab of the configuration under a bar of their titles,
// swiped through sideways. Only the list in view is alive: one shown again loads its first page again.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FeedTabPage } from '@/feed/feed_tab_page';
import type { FeedTabModel } from '@/model/global_model';
import type { HomeTab } from '@/ui/home_tab_bar';
import { HomeTabPages } from '@/ui/home_tab_pages';

export function FeedTabView({ tabs }: { tabs: readonly FeedTabModel[] }) {
  // the tab count is fixed when the tab is shown
  const [list] = useState(() => [...tabs]);
  const [bar] = useState<HomeTab[]>(() =>
    list.map((t, i) => ({ key: `${t.type ?? ''}:${i}`, title: t.title ?? '', testID: `feed.tab.${i}` })),
  );
  // each page's element made once: the pager drawing again (its size measured, a swipe) leaves the page
  // in view as it is
  const [pages] = useState(() =>
    list.map((t, i) => <FeedTabPage key={i} type={0} tabType={t.type} testID={`feed.page.${i}`} />),
  );
  const renderPage = useCallback((i: number) => pages[i], [pages]);
  return (
    <HomeTabPages
      tabs={bar}
      renderPage={renderPage}
      empty={<View style={styles.pager} />}
      alignStart
      area="feed"
      testID="page.home.feed"
    />
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
});

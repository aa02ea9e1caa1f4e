// The home page's data tab: one page per game under a bar of game tabs. Only the page in view is
// alive: one shown again starts over at its first competition, league and submenu.
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { StaticView } from '@/ui/static_views';
import { DataTabPage } from '@/data/data_tab';
import { sendFirstViewAhead } from '@/data/sub_menu_data';
import { EmptyType, EmptyView } from '@/empty';
import type { DataTabModel } from '@/model/global_model';
import type { HomeTab } from '@/ui/home_tab_bar';
import { HomeTabPages } from '@/ui/home_tab_pages';

// The whole-section rankings are opened from this tab only: they load with it, in its chunk.
export { HeroDataForAllPage, PlayerDataForAllPage, TeamDataForAllPage } from '@/data/data_for_all_page';
// sent by the home tab's tap when this code is already there
export { sendFirstViewAhead };

export function DataTabView({ tabs }: { tabs: readonly DataTabModel[] }) {
  // the first view's request leaves as the tab starts drawing, once
  useState(() => sendFirstViewAhead(tabs[0]));
  const bar = useMemo<HomeTab[]>(
    () => tabs.map((t, i) => ({ key: `${t.name ?? ''}:${i}`, title: t.name ?? '', testID: `data.tab.${i}` })),
    [tabs],
  );
  const renderPage = useCallback(
    (i: number) => (
      <StaticView style={styles.scene} testID={`data.game.${i}`}>
        <DataTabPage tab={tabs[i]} />
      </StaticView>
    ),
    [tabs],
  );
  return (
    <HomeTabPages
      tabs={bar}
      renderPage={renderPage}
      empty={<EmptyView type={EmptyType.noData} />}
      area="data"
      testID="page.home.data"
    />
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
});

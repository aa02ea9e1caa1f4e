// One game's page of the data tab: a row of competitions when the game has any, over the league page.
import { memo, useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { StaticView } from '@/ui/static_views';
import { Global } from '@/common/global';
import { CommonWidgetTabBar } from '@/data/competition_bar';
import { DataListPage } from '@/data/data_list';
import type { DataTabModel } from '@/model/global_model';

// the pager draws its pages again once it knows its size: the page itself stays as it is
export const DataTabPage = memo(function DataTabPage({ tab }: { tab: DataTabModel }) {
  const theme = Global.theme;
  const [selected, setSelected] = useState(0);
  // a new league page on every tap, also of the competition already shown
  const [pageKey, setPageKey] = useState(0);
  const onTap = useCallback((i: number) => {
    setSelected(i);
    setPageKey((k) => k + 1);
  }, []);
  const competitions = tab.competition;
  if (competitions && competitions.length > 0) {
    return (
      <StaticView style={styles.page}>
        <CommonWidgetTabBar names={competitions.map((c) => c.name ?? '')} onTap={onTap} />
        <StaticView style={[styles.line, { backgroundColor: theme.dividerColor }]} />
        <DataListPage key={pageKey} leagues={competitions[selected]?.leagues ?? null} />
      </StaticView>
    );
  }
  return <DataListPage key={pageKey} leagues={tab.leagues} />;
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  line: { height: StyleSheet.hairlineWidth },
});

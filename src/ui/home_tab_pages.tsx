// The data and feed tabs' pages under their tab strip, swiped through sideways. Only the page in view
// is alive: a neighbour seen while swiping shows that it is coming, and a page shown again starts over.
import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { Global } from '@/common/global';
import { HomeTabBar, HomeTopBar, type HomeTab } from '@/ui/home_tab_bar';
import { LoadingView } from '@/ui/loading_view';

export function HomeTabPages({
  tabs,
  renderPage,
  empty,
  alignStart,
  area,
  testID,
}: {
  tabs: HomeTab[];
  /** The page at `i`, built only while it is the one in view. */
  renderPage: (i: number) => ReactElement;
  /** Shown under the strip when there are no tabs. */
  empty: ReactNode;
  alignStart?: boolean;
  /** Names the strip `area.tabs`. */
  area: string;
  testID: string;
}) {
  const [index, setIndex] = useState(0);
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: HomeTab }) => {
      const i = tabs.indexOf(route);
      if (i !== index) return <LoadingView />;
      return renderPage(i);
    },
    [index, tabs, renderPage],
  );
  return (
    <View style={[styles.page, { backgroundColor: Global.theme.scaffoldBackgroundColor }]} testID={testID}>
      <HomeTopBar alignStart={alignStart}>
        <HomeTabBar
          tabs={tabs}
          index={index}
          onSelect={setIndex}
          indicatorWeight={2}
          testID={`${area}.tabs`}
        />
      </HomeTopBar>
      {tabs.length === 0 ? (
        empty
      ) : (
        <TabView
          navigationState={{ index, routes: tabs }}
          renderScene={renderScene}
          onIndexChange={setIndex}
          renderTabBar={() => null}
          style={styles.pager}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pager: { flex: 1 },
});

import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '@/common/global';
import { MatchTabView } from '@/match/match_tab_view';
import { DataTabView } from '@/data/data_pages';
import { FeedTabView } from '@/feed/feed_pages';
import { SettingTabPage } from '@/user/user_pages';

const TABS = [
  { key: 'match', label: '比赛' },
  { key: 'data', label: '数据' },
  { key: 'feed', label: '动态' },
  { key: 'mine', label: '我的' },
] as const;

export function HomePage(_props: { scheme: string | null }) {
  const [tabs] = useState(() => ({
    match: [...Global.matchTabs],
    data: [...Global.dataTabs],
    feed: [...Global.feedTabs],
  }));
  const [index, setIndex] = useState(0);
  const theme = Global.theme;
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="home.page">
      <View style={styles.body}>
        {index === 0 && <MatchTabView tabs={tabs.match} />}
        {index === 1 && <DataTabView tabs={tabs.data} />}
        {index === 2 && <FeedTabView tabs={tabs.feed} />}
        {index === 3 && <SettingTabPage />}
      </View>
      <View style={[styles.bar, { borderTopColor: theme.dividerColor, backgroundColor: theme.canvasColor }]}>
        {TABS.map((t, i) => (
          <Pressable key={t.key} style={styles.tab} onPress={() => setIndex(i)} testID={`home.tab.${t.key}`}>
            <Text style={{ color: i === index ? theme.primaryColor : theme.hintColor }}>{t.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bar: { flexDirection: 'row', height: 56, borderTopWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

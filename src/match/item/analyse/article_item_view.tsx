// An article about the match in the analysis tab: its headline over the comment count, its picture on
// the right. A tap shows the ripple and opens nothing.
import { Image } from '@/ui/server_image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Global } from '@/common/global';
import { caption } from '@/match/item/overview/overview_style';
import { ink } from '@/match/view/match_colors';
import type { NewsItemModel } from '@/model/player_data_news_model';
import { CommentIcon } from '@/ui/feed_icons';
import { RippleInkWell } from '@/ui/ripple_buttons';

export const ArticleItemView = memo(function ArticleItemView({ article }: { article: NewsItemModel }) {
  const quiet = caption();
  const id = article.id ?? '';
  return (
    <RippleInkWell testID={`analyse.news.${id}`}>
      <View style={styles.box}>
        <View style={styles.text}>
          <Text numberOfLines={2} style={[styles.title, { color: ink() }]}>
            {article.title ?? ''}
          </Text>
          <View style={styles.counts}>
            <CommentIcon size={15} color={quiet} />
            <Text style={[styles.count, { color: quiet }]} testID={`analyse.news.${id}.comments`}>
              {article.commentTotal ?? 0}
            </Text>
          </View>
        </View>
        <Image
          source={article.imgUrl ? { uri: article.imgUrl } : null}
          style={[styles.picture, { backgroundColor: Global.theme.dividerColor }]}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={0}
          testID={`analyse.news.${id}.picture`}
        />
      </View>
    </RippleInkWell>
  );
});

const styles = StyleSheet.create({
  box: { height: 95, flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 10 },
  text: { flex: 1, justifyContent: 'space-between' },
  title: { fontSize: 16, lineHeight: 22 },
  counts: { flexDirection: 'row', alignItems: 'center' },
  count: { fontSize: 12, marginLeft: 5 },
  picture: { width: 100, height: 75, marginLeft: 10, borderRadius: 4 },
});

// A fixed sample of an article row: a headline over its comment count, a picture on the right. It
// takes no data, and no preview makes a row that shows it; a tap shows the ripple and opens nothing.
import { Image } from '@/ui/server_image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Global } from '@/common/global';
import { caption } from '@/match/item/overview/overview_style';
import { ink } from '@/ui/accent';
import { CommentIcon } from '@/ui/feed_icons';
import { RippleInkWell } from '@/ui/ripple_buttons';

export const SAMPLE_HEADLINE = '联赛春季赛第七周前瞻：榜首与次席正面交锋';

/** The sample's picture, drawn by the data server. */
export function sampleArticlePicture(): string {
  return `${Global.dataUrl}/assets/picture/analyse_article.svg?w=200&h=150&t=${encodeURIComponent('春季赛')}`;
}

export const ArticleItemView = memo(function ArticleItemView() {
  const quiet = caption();
  return (
    <RippleInkWell testID="analyse.news">
      <View style={styles.box}>
        <View style={styles.text}>
          <Text numberOfLines={2} style={[styles.title, { color: ink() }]}>
            {SAMPLE_HEADLINE}
          </Text>
          <View style={styles.counts}>
            <CommentIcon size={15} color={quiet} />
            <Text style={[styles.count, { color: quiet }]} testID="analyse.news.comments">
              776
            </Text>
          </View>
        </View>
        <Image
          source={{ uri: sampleArticlePicture() }}
          style={[styles.picture, { backgroundColor: Global.theme.dividerColor }]}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={0}
          testID="analyse.news.picture"
        />
      </View>
    </RippleInkWell>
  );
});

const styles = StyleSheet.create({
  box: { height: 95, flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 10 },
  // the headline takes what the count's line leaves
  text: { flex: 1, justifyContent: 'space-between' },
  title: { fontSize: 16, lineHeight: 22 },
  counts: { flexDirection: 'row', alignItems: 'center' },
  count: { fontSize: 12, marginLeft: 5 },
  picture: { width: 100, height: 75, marginLeft: 10 },
});

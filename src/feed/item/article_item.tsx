// One editorial article of a feed list: title, comment and like counts, and a 4:3 cover (the video's
// own cover with a play marker for an article with a video). A tap opens the article page.
import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Global } from '@/common/global';
import { ArticleInfoArguments } from '@/arguments/article_info_arguments';
import type { FeedModel } from '@/model/feed_list';
import { Image } from '@/ui/server_image';
import { ink } from '@/ui/accent';
import { CommentIcon, UpIcon, VideoIcon } from '@/ui/feed_icons';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { pushNamed } from '@/util/navigator';
import { actionColor } from '@/feed/item/feed_item';

/**
 * Base for the row's padding: 10 + 5 gives 15 at the sides, 10 + 4 gives 14 above and below.
 */
export const ARTICLE_MARGIN = 10;
const COVER_SHARE = 0.27;

/** The cover's size for a screen `width` wide: 27 % of it, at 4:3. */
export function coverSize(width: number): { width: number; height: number } {
  // The result is not rounded: a 390 wide screen gives 105.3 by 78.975.
  const w = width * COVER_SHARE;
  return { width: w, height: w * 0.75 };
}

/**
 * Hands over the loaded model together with its id, and returns the navigation's own promise to
 * the caller.
 */
export function openArticle(feed: FeedModel): Promise<unknown> {
  const args = new ArticleInfoArguments();
  args.id = feed.id;
  args.model = feed;
  return pushNamed('article', args);
}

/**
 * `memo` compares `feed` by identity, so changing a count inside the same object does not redraw
 * the row when its parent redraws; a new object does. A change of window size still redraws it
 * through `useWindowDimensions`.
 */
export const ArticleItemView = memo(function ArticleItemView({ feed }: { feed: FeedModel }) {
  const { width } = useWindowDimensions();
  // The height is used twice, for the cover and for the text column beside it. With
  // `space-between` the title then starts at the cover's top edge and the counts end at its bottom
  // edge. Two title lines take 46 of the 78.975 available at width 390.
  const cover = coverSize(width);
  const theme = Global.theme;
  const quiet = actionColor();
  const video = feed.videoInfo;
  // For an article with a video, `feed.coverImg` is not consulted, even when the video has no
  // cover. Without an address the image gets a null source and the box shows its divider colour.
  const coverUri = video ? video.coverImg : feed.coverImg;
  const id = feed.id ?? '';
  return (
    <RippleInkWell
      onTap={() => openArticle(feed)}
      style={[styles.row, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID={`feed.article.${id}`}
    >
      <View style={[styles.text, { height: cover.height }]}>
        <Text numberOfLines={2} style={[styles.title, { color: ink() }]}>
          {feed.title ?? ''}
        </Text>
        <View style={styles.counts}>
          <CommentIcon size={15} color={quiet} />
          <Text style={[styles.count, { color: quiet }]} testID={`feed.article.${id}.comments`}>
            {feed.commentsTotal ?? '0'}
          </Text>
          <View style={styles.gap} />
          <UpIcon size={15} color={quiet} />
          <Text style={[styles.count, { color: quiet }]} testID={`feed.article.${id}.ups`}>
            {feed.upTotal ?? '0'}
          </Text>
        </View>
      </View>
      <View style={[styles.cover, cover, { backgroundColor: theme.dividerColor }]}>
        <Image
          source={coverUri ? { uri: coverUri } : null}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          recyclingKey={coverUri}
          cachePolicy="memory-disk"
          transition={120}
          testID={`feed.article.${id}.cover`}
        />
        {video && (
          <View style={styles.play} pointerEvents="none">
            <VideoIcon size={32} color={theme.scaffoldBackgroundColor} testID={`feed.article.${id}.video`} />
          </View>
        )}
      </View>
    </RippleInkWell>
  );
});

/**
 * `overflow: 'hidden'` on the cover clips the absolutely placed image to the rounded corners. The
 * play layer fills the same box to centre its marker and is drawn with `pointerEvents="none"`, so
 * a tap on it still reaches the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: ARTICLE_MARGIN + 5, paddingVertical: ARTICLE_MARGIN + 4 },
  text: { flex: 1, marginRight: 12, justifyContent: 'space-between' },
  title: { fontSize: 16, lineHeight: 23 },
  counts: { flexDirection: 'row', alignItems: 'center' },
  count: { fontSize: 12, marginLeft: 4 },
  gap: { width: 14 },
  cover: { borderRadius: 4, overflow: 'hidden' },
  play: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

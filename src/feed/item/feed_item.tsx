// One user post: the author's head line, the text with its markers, the pictures, the topic chips and
// the action bar. A row of the feed lists (modes 0 and 2) and the head of the post page (mode 1).
import { Image } from '@/ui/net_image';
import { memo, useCallback, useMemo, useReducer, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import type { CommentModel } from '@/model/comment_list';
import type { FeedModel, ImageListModel } from '@/model/feed_list';
import { BaseUrl, PhotoArguments } from '@/arguments/photo_arguments';
import { PersonalArgument } from '@/arguments/personal_argument';
import { primaryText } from '@/ui/accent';
import { CommentIcon, ShareIcon, UpIcon } from '@/ui/feed_icons';
import { PopupMenu } from '@/ui/popup_menu';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { StaticText, StaticView } from '@/ui/static_views';
import { themedStyles } from '@/ui/themed_styles';
import { ExtendedText, MySpecialTextSpanBuilder } from '@/ui/marked_text';
import { AppUtils } from '@/util/app_utils';
import { useAutomaticDispose } from '@/util/automatic_dispose';
import { pushNamed } from '@/util/navigator';
import { requestAhead } from '@/util/first_requests';
import { RelativeDateFormat } from '@/util/relative_date_format';
import { commentFeed, shareFeed, upFeed, wholeNumber } from '@/feed/item/feed_actions';

export type FeedItemMode = 0 | 1 | 2;

export type FeedItemViewProps = {
  feed: FeedModel;
  /** 0 a row of the feed tab, 1 the head of the post page, 2 a row of a user's posts. */
  type: FeedItemMode;
  onCommentCreated?: ((comment: CommentModel) => void) | null;
  testID?: string;
};

export const PADDING = 15;
export const GRID_SPACING = 5;
const PLACEHOLDER = argb(0x73000000);

/** The largest side a picture's size may claim (the most a JPEG holds); anything larger is not believed. */
const MAX_SIDE = 65535;
/** Nor is a size of one side more than this many times the other. */
const MAX_SKEW = 100;

/**
 * A picture's width over its height as the record gives them; null when a side is absent, zero,
 * unreadable or absurd (4294967295 × 1): the picture's own size decides once it has loaded.
 */
export function givenRatio(image: ImageListModel | null | undefined): number | null {
  const w = wholeNumber(image?.width);
  const h = wholeNumber(image?.height);
  if (w == null || h == null || w <= 0 || h <= 0 || w > MAX_SIDE || h > MAX_SIDE) return null;
  const ratio = w / h;
  return ratio > MAX_SKEW || ratio < 1 / MAX_SKEW ? null : ratio;
}

/** The shown ratio of a single picture: a very long or very wide one would make a strip; keep it readable. */
export function shownRatio(ratio: number | null): number {
  return ratio == null ? 1 : Math.max(0.5, Math.min(2, ratio));
}

/** Opens the viewer on the pictures of a list; a list without any opens nothing. */
export function openPhotos(images: readonly (ImageListModel | null)[], index: number): void {
  const list = images.filter((i): i is ImageListModel => i != null);
  if (list.length > 0) void pushNamed('photos', new PhotoArguments(list, index));
}

/** Opens the viewer on one picture by its address. */
export function openPicture(url: string | null | undefined): void {
  if (url) void pushNamed('photos', new PhotoArguments([new BaseUrl(url)], 0));
}

export const Picture = memo(function Picture({
  uri,
  width,
  height,
  onTap,
  onSize,
  testID,
}: {
  uri: string | null;
  width: number;
  height: number;
  onTap: () => void;
  /** Told the picture's own size once it has loaded. */
  onSize?: (width: number, height: number) => void;
  testID?: string;
}) {
  return (
    <Pressable onPress={onTap} style={[styles.picture, { width, height }]} testID={testID}>
      <Image
        source={uri ? { uri } : null}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        recyclingKey={uri}
        transition={120}
        cachePolicy="memory-disk"
        onLoad={onSize ? (e) => onSize(e.source.width, e.source.height) : undefined}
      />
    </Pressable>
  );
});

/**
 * One picture `width` wide at its ratio: the record's size when it is believable, else (a size absent,
 * zero or absurd) the picture's own once loaded, square until then.
 */
export const SinglePicture = memo(function SinglePicture({
  image,
  width,
  testID,
}: {
  image: ImageListModel | null;
  width: number;
  testID?: string;
}) {
  const given = givenRatio(image);
  const [own, setOwn] = useState<number | null>(null);
  const onSize = useCallback((w: number, h: number) => {
    if (w > 0 && h > 0) setOwn(w / h);
  }, []);
  return (
    <Picture
      uri={image?.thumb ?? image?.imgUrl ?? null}
      width={width}
      height={width / shownRatio(given ?? own)}
      onTap={() => openPicture(image?.imgUrl)}
      onSize={given == null ? onSize : undefined}
      testID={testID}
    />
  );
});

/** Three columns of square cells, 5 apart; as tall as its rows. */
export const ImageGridView = memo(function ImageGridView({
  images,
  width,
  style,
  testID = 'feed.grid',
}: {
  images: readonly (ImageListModel | null)[];
  width: number;
  /** Replaces the card's margins where the grid sits elsewhere. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const cell = Math.floor((width - 2 * GRID_SPACING) / 3);
  return (
    <View style={[styles.grid, { width }, style]} testID={testID}>
      {images.map((image, i) => (
        <Picture
          key={i}
          uri={image?.thumb ?? image?.imgUrl ?? null}
          width={cell}
          height={cell}
          onTap={() => openPhotos(images, i)}
          testID={`${testID}.${i}`}
        />
      ))}
    </View>
  );
});

export type BottomViewProps = {
  type: FeedItemMode;
  feed: FeedModel;
  onCommentCreated?: ((comment: CommentModel) => void) | null;
  /** Tells the card that the shared post changed. */
  onChanged?: () => void;
  /** The card's count of its own changes to the shared post (its menu likes and comments too). */
  revision?: number;
};

/** The action bar: share, comment and like in the lists; like and share pills on the post page. */
export const BottomView = memo(function BottomView({
  type,
  feed,
  onCommentCreated,
  onChanged,
}: BottomViewProps) {
  const dispose = useAutomaticDispose();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const changed = useCallback(() => {
    rebuild();
    onChanged?.();
  }, [onChanged]);
  const theme = Global.theme;
  const liked = feed.isUp === 1;
  const up = () => AppUtils.checkAndWaitForLogin(() => upFeed(feed, dispose, changed));
  const comment = () => AppUtils.checkAndWaitForLogin(() => commentFeed(feed, onCommentCreated, changed));
  const share = () => shareFeed(feed);
  const id = feed.id ?? '';

  if (type === 1) {
    const accent = argb(Global.assistantColor);
    const body = theme.text.bodyText2.color;
    return (
      <View style={styles.pills} testID={`feed.bottom.${id}`}>
        <View style={styles.pillCell}>
          <RippleInkWell
            borderRadius={20}
            onTap={up}
            style={[styles.pill, { borderColor: liked ? argb(0x64ff9f0e) : theme.dividerColor }]}
            testID={`feed.up.${id}`}
          >
            <UpIcon size={20} color={liked ? accent : body} filled={liked} />
            <Text style={[styles.pillText, { color: liked ? accent : body }]} testID={`feed.up.${id}.count`}>
              {(feed.upTotal ?? '') + '赞'}
            </Text>
          </RippleInkWell>
        </View>
        <View style={styles.pillCell}>
          <RippleInkWell
            borderRadius={20}
            onTap={share}
            style={[styles.pill, { borderColor: theme.dividerColor }]}
            testID={`feed.share.${id}`}
          >
            <ShareIcon size={20} color={body} />
            <Text style={[styles.pillText, { color: body }]}>{(feed.shareTotal ?? '') + '分享'}</Text>
          </RippleInkWell>
        </View>
      </View>
    );
  }

  const colors = themed();
  const quiet = colors.quiet.color;
  const likeColor = liked ? LIKED : quiet;
  return (
    <StaticView style={styles.bar} testID={`feed.bottom.${id}`}>
      <RippleInkWell onTap={share} style={styles.cell} testID={`feed.share.${id}`}>
        <ShareIcon size={16} color={quiet} />
        <StaticText style={[styles.count, colors.quiet]}>{feed.shareTotal ?? ''}</StaticText>
      </RippleInkWell>
      <RippleInkWell onTap={comment} style={styles.cell} testID={`feed.comment.${id}`}>
        <CommentIcon size={16} color={quiet} />
        <StaticText style={[styles.count, colors.quiet]} testID={`feed.comment.${id}.count`}>
          {feed.commentsTotal ?? ''}
        </StaticText>
      </RippleInkWell>
      <RippleInkWell onTap={up} style={styles.cell} testID={`feed.up.${id}`}>
        <UpIcon size={16} color={likeColor} filled={liked} />
        <StaticText
          style={[styles.count, liked ? styles.liked : colors.quiet]}
          testID={`feed.up.${id}.count`}
        >
          {feed.upTotal ?? ''}
        </StaticText>
      </RippleInkWell>
    </StaticView>
  );
});

/** The quiet colour of counts and icons: the theme's headline2, lifted on the dark page to be read. */
export function actionColor(): string {
  return Global.isDarkModel ? 'rgba(255, 255, 255, 0.45)' : Global.theme.text.headline2.color;
}

const MENU_ITEMS = ['回复', '点赞', '举报'] as const;
const LIKED = argb(Global.assistantThemeColor);

const themed = themedStyles((theme) => ({
  card: { backgroundColor: theme.scaffoldBackgroundColor },
  avatar: { backgroundColor: theme.dividerColor },
  name: { color: primaryText() },
  time: { color: theme.text.headline3.color },
  content: { ...styles.content, color: theme.text.bodyText2.color },
  chip: { borderColor: primaryText() },
  chipText: { color: primaryText() },
  quiet: { color: actionColor() },
}));

/** What a post's row does, on phones and in the browser: its open or menu, its author, its bar's count. */
export function useFeedRow({ feed, type, onCommentCreated }: Pick<FeedItemViewProps, 'feed' | 'type' | 'onCommentCreated'>) {
  const { width: screenWidth } = useWindowDimensions();
  const dispose = useAutomaticDispose();
  // the post object is shared and changed in place: the bar below is told by the count
  const [revision, rebuild] = useReducer((n: number) => n + 1, 0);
  const lastTapY = useRef<number | null>(null);
  const builder = useMemo(() => new MySpecialTextSpanBuilder(false, { theme: Global.theme }), []);
  const author = feed.author;
  const id = feed.id ?? '';

  const onTap = () => {
    if (type !== 1) {
      void pushNamed('feed', feed);
      return;
    }
    new PopupMenu({
      offset: { x: screenWidth / 2, y: lastTapY.current ?? 0 },
      items: MENU_ITEMS,
      onSelected: (i) => {
        if (i === 0) void AppUtils.checkAndWaitForLogin(() => commentFeed(feed, onCommentCreated, rebuild));
        else if (i === 1) void AppUtils.checkAndWaitForLogin(() => upFeed(feed, dispose, rebuild));
        else void AppUtils.report('talk', id);
      },
    }).show();
  };

  const openAuthor = () => {
    if (type === 2 || !author) return;
    void pushNamed('personal', new PersonalArgument(author.id ?? '', 0, author));
  };
  return { screenWidth, revision, rebuild, lastTapY, builder, author, id, onTap, openAuthor };
}

export const FeedItemView = memo(function FeedItemView({
  feed,
  type,
  onCommentCreated,
  testID,
}: FeedItemViewProps) {
  const { screenWidth, revision, rebuild, lastTapY, builder, author, id, onTap, openAuthor } = useFeedRow({
    feed,
    type,
    onCommentCreated,
  });
  const colors = themed();
  const contentWidth = screenWidth - 2 * PADDING;

  const images = feed.imageList ?? [];
  const topics = feed.topicTags ?? [];
  const single = images.length === 1 ? images[0] : null;

  return (
    <RippleInkWell
      onTap={onTap}
      onTapAhead={() => type !== 1 && requestAhead('feed', feed)}
      onTapDown={(e) => {
        lastTapY.current = e.nativeEvent.pageY;
      }}
      style={[styles.card, colors.card]}
      testID={testID ?? `feed.item.${id}`}
    >
      <StaticView style={styles.head}>
        <Pressable
          onPress={openAuthor}
          hitSlop={8}
          style={[styles.avatar, colors.avatar]}
          accessibilityLabel={author?.username ?? '作者'}
          testID={`feed.avatar.${id}`}
        >
          <Image
            key={author?.avatar ?? ''}
            source={author?.avatar ? { uri: author.avatar } : null}
            style={styles.avatarImage}
            contentFit="cover"
            cachePolicy="memory-disk"
            transition={0}
          />
        </Pressable>
        <StaticView style={styles.headText}>
          <StaticText numberOfLines={1} style={[styles.name, colors.name]}>
            {author?.username ?? '匿名用户'}
          </StaticText>
          <StaticText style={[styles.time, colors.time]}>
            {feed.displayTime ? RelativeDateFormat.format(feed.displayTime) : ''}
          </StaticText>
        </StaticView>
      </StaticView>
      {!!feed.content && (
        <StaticView style={styles.contentBox}>
          <ExtendedText
            text={feed.content}
            builder={builder}
            style={colors.content}
            testID={`feed.content.${id}`}
          />
        </StaticView>
      )}
      {images.length >= 2 && (
        <ImageGridView images={images} width={contentWidth} testID={`feed.grid.${id}`} />
      )}
      {single && (
        <View style={styles.images}>
          <SinglePicture image={single} width={screenWidth / 2} testID={`feed.image.${id}`} />
        </View>
      )}
      {topics.length > 0 && (
        <StaticView style={styles.topics} testID={`feed.topics.${id}`}>
          {topics.map((t, i) => (
            <RippleInkWell key={i} borderRadius={10} style={[styles.chip, colors.chip]}>
              <StaticText numberOfLines={1} style={[styles.chipText, colors.chipText]}>
                {t?.title ?? ''}
              </StaticText>
            </RippleInkWell>
          ))}
        </StaticView>
      )}
      <BottomView
        type={type}
        feed={feed}
        onCommentCreated={onCommentCreated}
        onChanged={rebuild}
        revision={revision}
      />
    </RippleInkWell>
  );
});

// the browser's own row (feed_row.web.tsx) takes these too, so that its elements get the same classes
export const FEED_ROW_STYLES = StyleSheet.create({
  card: { paddingTop: 14 },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: PADDING },
  avatar: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden' },
  avatarImage: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden' },
  headText: { flex: 1, marginLeft: 10 },
  name: { fontSize: 14, fontWeight: '500' },
  time: { fontSize: 11, marginTop: 2 },
  contentBox: { marginTop: 10, paddingHorizontal: PADDING },
  content: { fontSize: 16, lineHeight: 24 },
  images: { marginTop: 10, paddingHorizontal: PADDING },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: GRID_SPACING,
    marginTop: 10,
    marginHorizontal: PADDING,
  },
  picture: { backgroundColor: PLACEHOLDER, borderRadius: 4, overflow: 'hidden' },
  topics: { flexDirection: 'row', overflow: 'hidden', marginTop: 10, paddingHorizontal: PADDING, gap: 8 },
  chip: {
    height: 20,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    justifyContent: 'center',
    flexShrink: 0,
  },
  chipText: { fontSize: 12 },
  bar: { flexDirection: 'row', height: 44, marginTop: 4 },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  count: { fontSize: 12, marginLeft: 5 },
  liked: { color: LIKED },
  pills: { flexDirection: 'row', paddingVertical: 16 },
  pillCell: { flex: 1, alignItems: 'center' },
  pill: {
    width: 120,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: 15, marginLeft: 6 },
});
const styles = FEED_ROW_STYLES;

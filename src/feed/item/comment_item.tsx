// One comment, wherever comments show: a row of a post's or an article's comments (mode 0), the root
// of the comment page (mode 1) and a reply below it (mode 2). The author's head line with the like
// count, the quoted reply, the text, the pictures and the way to the replies; a tap elsewhere on the
// row opens the menu "回复" / "点赞" / "举报".
import { memo, useReducer, useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { CommentArguments } from '@/arguments/comment_arguments';
import { replyComment, upComment, type CommentItemMode, type ReplyTarget } from '@/feed/item/comment_actions';
import { actionColor, ImageGridView, openPhotos, PADDING, SinglePicture } from '@/feed/item/feed_item';
import type { CommentModel } from '@/model/comment_list';
import type { ImageListModel } from '@/model/feed_list';
import { PersonalArgument } from '@/arguments/personal_argument';
import { Isolated } from '@/ui/bidi';
import { primaryText } from '@/ui/accent';
import { CircleCacheImage } from '@/ui/circle_cache_image';
import { UpIcon } from '@/ui/feed_icons';
import { PopupMenu } from '@/ui/popup_menu';
import { PageInkWell } from '@/ui/page_buttons';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { StaticText, StaticView } from '@/ui/static_views';
import { AppUtils } from '@/util/app_utils';
import { useAutomaticDispose } from '@/util/automatic_dispose';
import { pushNamed } from '@/util/navigator';
import { RelativeDateFormat } from '@/util/relative_date_format';

export type CommentItemViewProps = {
  comment: CommentModel;
  /** The post or article the comment belongs to. */
  relateId: string | null;
  /** The root comment; given by the comment page only. */
  parentId?: string | null;
  /** "talk" for posts, "article" for articles. */
  type: string | null;
  /** Told about a reply written from this row. */
  onCreated?: ((comment: CommentModel) => void) | null;
  mode: CommentItemMode;
};

export const AVATAR = 30;
/** The text, pictures and links line up with the name, right of the avatar. */
export const COMMENT_INDENT = AVATAR + 10;
const MENU_ITEMS = ['回复', '点赞', '举报'] as const;

/** Whether the row offers its replies: a list row with at least one. */
export function showsReplies(comment: CommentModel, mode: CommentItemMode): boolean {
  return mode === 0 && !!comment.reply && comment.reply !== '0';
}

/** The quoted text: quieter than the comment's own, still readable on the dark page. */
/**
 * The time under the author's name: the comment's own where the reply has one, else when its author
 * last logged in (a comment record need not carry a time of its own).
 */
export function commentTime(comment: CommentModel): string {
  const time = comment.createdAt || comment.author?.loginedAt;
  return time ? RelativeDateFormat.format(time) : '';
}

function quoteColor(): string {
  return Global.isDarkModel ? 'rgba(255, 255, 255, 0.55)' : Global.theme.text.headline2.color;
}

/** The quoted reply: its author, its text and how many pictures it has. */
export function Quote({ quote, id }: { quote: CommentModel; id: string }) {
  const images = quote.imageList ?? [];
  return (
    <RippleInkWell
      borderRadius={2}
      style={[styles.quote, { backgroundColor: Global.theme.dividerColor }]}
      testID={`comment.quote.${id}`}
    >
      <Text numberOfLines={1} style={[styles.quoteName, { color: primaryText() }]}>
        {quote.author?.username ?? '匿名用户'}
      </Text>
      <Text style={[styles.quoteText, { color: quoteColor() }]}>
        {/* the quoted text is isolated from the picture count after it */}
        <Isolated>{quote.content ?? ''}</Isolated>
        {images.length > 0 && (
          <Text
            onPress={() => openPhotos(images, 0)}
            style={{ color: primaryText() }}
            testID={`comment.quote.${id}.pictures`}
          >
            {'\n[图片 X' + images.length + ']'}
          </Text>
        )}
      </Text>
    </RippleInkWell>
  );
}

/** One picture half the screen wide at its own ratio, or a grid of three columns. */
export function Pictures({
  images,
  id,
  contentWidth,
}: {
  images: readonly (ImageListModel | null)[];
  id: string;
  contentWidth: number;
}) {
  const { width: screenWidth } = useWindowDimensions();
  if (images.length === 0) return null;
  if (images.length >= 2)
    return (
      <ImageGridView images={images} width={contentWidth} style={styles.grid} testID={`comment.grid.${id}`} />
    );
  return (
    <StaticView style={styles.picture}>
      <SinglePicture image={images[0]} width={screenWidth / 2} testID={`comment.image.${id}`} />
    </StaticView>
  );
}

/** What a comment row does, on phones and in the browser: its like, its reply, its menu where the finger came down. */
export function useCommentRow({ comment, relateId, parentId, type, onCreated, mode }: CommentItemViewProps) {
  const { width: screenWidth } = useWindowDimensions();
  const dispose = useAutomaticDispose();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const lastTapY = useRef<number | null>(null);
  const author = comment.author;
  const id = comment.id ?? '';
  const contentWidth = screenWidth - 2 * PADDING - COMMENT_INDENT;
  const target: ReplyTarget = { comment, type, relateId, parentId, mode };

  const up = () => void upComment(comment, dispose, rebuild);
  const reply = () => replyComment(target, onCreated, rebuild);
  const onTap = () => {
    new PopupMenu({
      offset: { x: screenWidth / 2, y: lastTapY.current ?? 0 },
      items: MENU_ITEMS,
      onSelected: (i) => {
        if (i === 0) void AppUtils.checkAndWaitForLogin(reply);
        else if (i === 1) void AppUtils.checkAndWaitForLogin(up);
        else void AppUtils.report('comment', id);
      },
    }).show();
  };
  const openAuthor = () => {
    if (author) void pushNamed('personal', PersonalArgument.of(author, 0));
  };
  const openReplies = () => void pushNamed('comment', new CommentArguments(type, comment.id, relateId));
  return { lastTapY, author, id, contentWidth, up, onTap, openAuthor, openReplies };
}

export const CommentItemView = memo(function CommentItemView(props: CommentItemViewProps) {
  const { comment, mode } = props;
  const { lastTapY, author, id, contentWidth, up, onTap, openAuthor, openReplies } = useCommentRow(props);
  const theme = Global.theme;

  const accent = comment.isUp === 1 || comment.isHot;
  const likeColor = accent ? argb(Global.assistantThemeColor) : actionColor();
  const images = comment.imageList ?? [];

  return (
    <PageInkWell
      onTap={onTap}
      onTapDown={(e) => {
        lastTapY.current = e.nativeEvent.pageY;
      }}
      style={[styles.row, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID={`comment.item.${id}`}
    >
      <StaticView style={styles.head}>
        <Pressable
          onPress={openAuthor}
          hitSlop={8}
          style={[styles.avatar, { backgroundColor: theme.dividerColor }]}
          accessibilityLabel={author?.username ?? '作者'}
          testID={`comment.avatar.${id}`}
        >
          <CircleCacheImage url={author?.avatar ?? null} size={AVATAR} />
        </Pressable>
        <StaticView style={styles.headText}>
          <StaticText numberOfLines={1} style={[styles.name, { color: primaryText() }]}>
            {author?.username ?? '匿名用户'}
          </StaticText>
          <StaticText
            style={[styles.time, { color: theme.text.headline3.color }]}
            testID={`comment.time.${id}`}
          >
            {commentTime(comment)}
          </StaticText>
        </StaticView>
        <PageInkWell onTap={up} borderRadius={14} style={styles.like} testID={`comment.up.${id}`}>
          <StaticText style={[styles.likeCount, { color: likeColor }]} testID={`comment.up.${id}.count`}>
            {comment.up ?? ''}
          </StaticText>
          <UpIcon size={16} color={likeColor} filled={comment.isUp === 1} />
        </PageInkWell>
      </StaticView>
      <StaticView style={styles.body}>
        {mode === 2 && comment.quote != null && <Quote quote={comment.quote} id={id} />}
        {!!comment.content && (
          <StaticText
            style={[styles.content, { color: theme.text.bodyText2.color }]}
            testID={`comment.content.${id}`}
          >
            {comment.content}
          </StaticText>
        )}
        <Pictures images={images} id={id} contentWidth={contentWidth} />
        {showsReplies(comment, mode) ? (
          <PageInkWell
            onTap={openReplies}
            borderRadius={4}
            style={[styles.replies, { backgroundColor: theme.dividerColor }]}
            testID={`comment.replies.${id}`}
          >
            <StaticText style={[styles.repliesText, { color: primaryText() }]}>
              {'共' + comment.reply + '条回复 >'}
            </StaticText>
          </PageInkWell>
        ) : (
          <StaticView style={styles.gap} />
        )}
      </StaticView>
    </PageInkWell>
  );
});

// the browser's row (comment_row.web.tsx) takes these: the same declarations make the same classes
export const COMMENT_ROW_STYLES = StyleSheet.create({
  row: { paddingTop: 14, paddingHorizontal: PADDING },
  head: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  headText: { flex: 1, marginLeft: 10 },
  name: { fontSize: 14, fontWeight: '500' },
  time: { fontSize: 11, marginTop: 2 },
  like: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, height: 28 },
  likeCount: { fontSize: 12, marginRight: 4 },
  body: { marginLeft: COMMENT_INDENT, alignItems: 'flex-start' },
  quote: { alignSelf: 'stretch', marginTop: 8, paddingHorizontal: 10, paddingVertical: 8 },
  quoteName: { fontSize: 13 },
  quoteText: { fontSize: 13, lineHeight: 19, marginTop: 2 },
  // as wide as the row, so that a long run of letters wraps like a post's text
  content: { alignSelf: 'stretch', fontSize: 15, lineHeight: 22, marginTop: 8 },
  grid: { marginHorizontal: 0, marginTop: 8 },
  picture: { marginTop: 8 },
  replies: { marginTop: 10, marginBottom: 14, paddingHorizontal: 10, paddingVertical: 5 },
  repliesText: { fontSize: 12 },
  gap: { height: 14 },
});
const styles = COMMENT_ROW_STYLES;

// A comment in a browser (a post's or an article's comments, the comment page's root and replies): the
// page's own elements with the classes react-native-web gives the phones' row (comment_item.tsx), worked
// out once a theme, and the page buttons' press with its ripple. A pass of comments is drawn in one
// task, and the toolkit's pressable avatar, its picture's views and the static boxes resolve their
// styles at each draw for every element of every row.
import { memo, type ReactNode } from 'react';
import { Global } from '@/common/global';
import { argb, type AppTheme } from '@/common/theme';
import {
  AVATAR,
  COMMENT_ROW_STYLES as styles,
  commentTime,
  Pictures,
  Quote,
  showsReplies,
  type CommentItemViewProps,
  useCommentRow,
} from '@/feed/item/comment_item';
import { actionColor } from '@/feed/item/feed_item';
import { innerPress } from '@/feed/item/feed_row.web';
import { primaryText } from '@/ui/accent';
import { iconLook } from '@/ui/feed_icons.web';
import { COVER_IMG, PRESSABLE, textLook, viewLook, type Look } from '@/ui/page_looks.web';
import { usePagePress } from '@/ui/page_press.web';
import { TAP_AREA_STYLES } from '@/ui/ripple_buttons';
import { themed } from '@/ui/themed_styles';
import { pictureAddress } from '@/util/picture_address';

export type { CommentItemViewProps };

type Looks = {
  row: Look;
  head: Look;
  avatar: Look;
  /** The box expo-image draws the avatar's picture in. */
  avatarBox: Look;
  headText: Look;
  name: Look;
  time: Look;
  like: Look;
  likeCount: Look;
  likeCountAccent: Look;
  body: Look;
  content: Look;
  replies: Look;
  repliesText: Look;
  gap: Look;
};

// react-native-web's ink well (page_buttons.web.tsx) around a style: the pressable's pointer, the clip
const inkWell = (style: unknown, borderRadius?: number) =>
  viewLook(PRESSABLE, style, TAP_AREA_STYLES.clip, borderRadius != null && { borderRadius });

function makeLooks(theme: AppTheme): Looks {
  return {
    row: inkWell([styles.row, { backgroundColor: theme.scaffoldBackgroundColor }]),
    head: viewLook(styles.head),
    avatar: viewLook(PRESSABLE, [styles.avatar, { backgroundColor: theme.dividerColor }]),
    avatarBox: viewLook({ width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' }),
    headText: viewLook(styles.headText),
    name: textLook(true, [styles.name, { color: primaryText() }]),
    time: textLook(false, [styles.time, { color: theme.text.headline3.color }]),
    like: inkWell(styles.like, 14),
    likeCount: textLook(false, [styles.likeCount, { color: actionColor() }]),
    likeCountAccent: textLook(false, [styles.likeCount, { color: argb(Global.assistantThemeColor) }]),
    body: viewLook(styles.body),
    content: textLook(false, [styles.content, { color: theme.text.bodyText2.color }]),
    replies: inkWell([styles.replies, { backgroundColor: theme.dividerColor }], 4),
    repliesText: textLook(false, [styles.repliesText, { color: primaryText() }]),
    gap: viewLook(styles.gap),
  };
}

const looks = themed(makeLooks);

/** An ink well of the row (its like, its replies link): a button with the ripple. */
function Tap({
  look,
  onTap,
  testID,
  children,
}: {
  look: Look;
  onTap: () => unknown;
  testID: string;
  children: ReactNode;
}) {
  const press = usePagePress(onTap);
  return (
    <button type="button" role="button" tabIndex={0} {...look} data-testid={testID} {...press}>
      {children}
    </button>
  );
}

export const CommentRow = memo(function CommentRow(props: CommentItemViewProps) {
  const { comment, mode } = props;
  const { lastTapY, author, id, contentWidth, up, onTap, openAuthor, openReplies } = useCommentRow(props);
  // the menu opens where the finger came down (a key: at the top)
  const press = usePagePress(onTap, undefined, undefined, (_host, at) => {
    lastTapY.current = at.pageY ?? null;
  });

  const l = looks();
  const accent = comment.isUp === 1 || comment.isHot;
  const likeColor = accent ? argb(Global.assistantThemeColor) : actionColor();
  const images = comment.imageList ?? [];
  const avatar = pictureAddress(author?.avatar);

  return (
    <button type="button" role="button" tabIndex={0} {...l.row} data-testid={`comment.item.${id}`} {...press}>
      <div {...l.head}>
        <div
          aria-label={author?.username ?? '作者'}
          tabIndex={0}
          {...l.avatar}
          data-testid={`comment.avatar.${id}`}
          {...innerPress(openAuthor)}
        >
          <div {...l.avatarBox} data-expoimage="true">
            <div>
              {avatar ? (
                <img key={avatar} fetchPriority="auto" loading="lazy" src={avatar} style={COVER_IMG} />
              ) : null}
            </div>
          </div>
        </div>
        <div {...l.headText}>
          <div dir="auto" {...l.name}>
            {author?.username ?? '匿名用户'}
          </div>
          <div dir="auto" {...l.time} data-testid={`comment.time.${id}`}>
            {commentTime(comment)}
          </div>
        </div>
        <Tap look={l.like} onTap={up} testID={`comment.up.${id}`}>
          <div
            dir="auto"
            {...(accent ? l.likeCountAccent : l.likeCount)}
            data-testid={`comment.up.${id}.count`}
          >
            {comment.up ?? ''}
          </div>
          <div {...iconLook(`${comment.isUp === 1 ? 'upFilled' : 'up'}|16|${likeColor}`)} />
        </Tap>
      </div>
      <div {...l.body}>
        {mode === 2 && comment.quote != null && <Quote quote={comment.quote} id={id} />}
        {!!comment.content && (
          <div dir="auto" {...l.content} data-testid={`comment.content.${id}`}>
            {comment.content}
          </div>
        )}
        <Pictures images={images} id={id} contentWidth={contentWidth} />
        {showsReplies(comment, mode) ? (
          <Tap look={l.replies} onTap={openReplies} testID={`comment.replies.${id}`}>
            <div dir="auto" {...l.repliesText}>
              {'共' + comment.reply + '条回复 >'}
            </div>
          </Tap>
        ) : (
          <div {...l.gap} />
        )}
      </div>
    </button>
  );
});

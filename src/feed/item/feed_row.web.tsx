// A post in a browser (the 动态 tab's and a user's posts, and the post page's head): the page's own elements with
// the classes react-native-web gives the phones' row (feed_item.tsx), worked out once a theme, and the
// page buttons' press with its ripple. A screenful of posts is drawn in one task when the list's reply
// comes, and the toolkit's pressables, views and texts resolve their styles and run a dozen hooks for
// each of the thirty-odd elements of every post.
import {
  memo,
  useCallback,
  useReducer,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { StyleSheet } from 'react-native';
import { Global } from '@/common/global';
import { argb, type AppTheme } from '@/common/theme';
import type { CommentModel } from '@/model/comment_list';
import type { FeedModel, ImageListModel } from '@/model/feed_list';
import { primaryText } from '@/ui/accent';
import { iconLook, prepareIcons } from '@/ui/feed_icons.web';
import { ExtendedText } from '@/ui/marked_text';
import { imageStyles } from '@/ui/net_image.web';
import { look, prepareFonts, PRESSABLE, textLook, viewLook, type Look } from '@/ui/page_looks.web';
import { usePagePress } from '@/ui/page_press.web';
import { TAP_AREA_STYLES } from '@/ui/ripple_buttons';
import { themed } from '@/ui/themed_styles';
import { AppUtils } from '@/util/app_utils';
import { useAutomaticDispose } from '@/util/automatic_dispose';
import { requestAhead } from '@/util/first_requests';
import { pictureAddress } from '@/util/picture_address';
import { RelativeDateFormat } from '@/util/relative_date_format';
import { commentFeed, shareFeed, upFeed } from '@/feed/item/feed_actions';
import {
  actionColor,
  FEED_ROW_STYLES,
  givenRatio,
  GRID_SPACING,
  openPhotos,
  openPicture,
  PADDING,
  shownRatio,
  useFeedRow,
} from '@/feed/item/feed_item';
import type { FeedRowProps } from '@/feed/item/feed_row_types';

export type { FeedRowProps };

const LIKED = argb(Global.assistantThemeColor);
const ICON = 16;

// the phones' row's styles themselves: the same declarations make the same classes
const styles = FEED_ROW_STYLES;

const PILL_LIKED = argb(0x64ff9f0e);

type Looks = {
  card: Look;
  head: Look;
  avatar: Look;
  avatarBox: Look;
  avatarImg: Look;
  headText: Look;
  name: Look;
  time: Look;
  contentBox: Look;
  /** The text's own style, as the marked text takes it. */
  content: object;
  contentText: Look;
  images: Look;
  grid: Look;
  picture: Look;
  pictureBox: Look;
  pictureImg: Look;
  topics: Look;
  chip: Look;
  chipText: Look;
  bar: Look;
  cell: Look;
  count: Look;
  liked: Look;
  share: Look;
  comment: Look;
  up: Look;
  upLiked: Look;
  pills: Look;
  pillCell: Look;
};

// react-native-web's tap area (ripple_buttons.tsx) around a style: the pressable's pointer, the clip
const tapArea = (...style: unknown[]) => viewLook(PRESSABLE, ...style, TAP_AREA_STYLES.clip);

function makeLooks(theme: AppTheme): Looks {
  const quiet = actionColor();
  const themed = StyleSheet.create({
    card: { backgroundColor: theme.scaffoldBackgroundColor },
    avatar: { backgroundColor: theme.dividerColor },
    name: { color: primaryText() },
    time: { color: theme.text.headline3.color },
    content: { ...styles.content, color: theme.text.bodyText2.color },
    chip: { borderColor: primaryText() },
    chipText: { color: primaryText() },
    quiet: { color: quiet },
  });
  const avatarImage = imageStyles('cover', 0);
  const picture = imageStyles('cover', 120);
  return {
    card: tapArea([styles.card, themed.card]),
    head: viewLook(styles.head),
    // the avatar is a pressable without a role; its picture's box is as big as it
    avatar: viewLook(PRESSABLE, [styles.avatar, themed.avatar]),
    avatarBox: viewLook(avatarImage.box, styles.avatar),
    avatarImg: look(...avatarImage.img),
    headText: viewLook(styles.headText),
    name: textLook(true, [styles.name, themed.name]),
    time: textLook(false, [styles.time, themed.time]),
    contentBox: viewLook(styles.contentBox),
    content: themed.content,
    contentText: textLook(false, themed.content),
    images: viewLook(styles.images),
    grid: viewLook(styles.grid),
    picture: viewLook(PRESSABLE, styles.picture),
    pictureBox: viewLook(picture.box, StyleSheet.absoluteFill),
    pictureImg: look(...picture.img),
    topics: viewLook(styles.topics),
    chip: tapArea([styles.chip, themed.chip], { borderRadius: 10 }),
    chipText: textLook(true, [styles.chipText, themed.chipText]),
    bar: viewLook(styles.bar),
    cell: tapArea(styles.cell),
    count: textLook(false, [styles.count, themed.quiet]),
    liked: textLook(false, [styles.count, styles.liked]),
    share: iconLook(`share|${ICON}|${quiet}`),
    comment: iconLook(`comment|${ICON}|${quiet}`),
    up: iconLook(`up|${ICON}|${quiet}`),
    upLiked: iconLook(`upFilled|${ICON}|${LIKED}`),
    pills: viewLook(styles.pills),
    pillCell: viewLook(styles.pillCell),
  };
}

// the drawings of the lists' posts and articles (article_item.tsx), of the feed tab's post button,
// and of the post page these rows open (its like and share pills, a hot comment's like)
function drawings(theme: AppTheme): string[] {
  const quiet = actionColor();
  const body = theme.text.bodyText2.color;
  return [
    `share|${ICON}|${quiet}`,
    `comment|${ICON}|${quiet}`,
    `up|${ICON}|${quiet}`,
    `upFilled|${ICON}|${LIKED}`,
    `comment|15|${quiet}`,
    `up|15|${quiet}`,
    `video|32|${theme.scaffoldBackgroundColor}`,
    'send|24|#FFFFFF',
    `up|20|${body}`,
    `upFilled|20|${argb(Global.assistantColor)}`,
    `share|20|${body}`,
    `up|${ICON}|${LIKED}`,
  ];
}

const looks = themed(makeLooks);

// as the code loads, not in the rows' first draw: the shown theme's classes, and their drawings read
// while the page is idle
if (typeof document !== 'undefined') {
  const l = looks();
  void prepareIcons(drawings(Global.theme));
  void prepareFonts([l.name, l.time, l.contentText, l.count, l.chipText], '动态加载 0123 Ab');
}

// the img's fade-in as the page's image element does it: its own opacity, once it has come
const shown = (e: SyntheticEvent<HTMLImageElement>) => {
  e.currentTarget.style.opacity = '1';
};

/**
 * A pressable without a role inside the card (the avatar, a picture): it takes its own touches, so the
 * card neither spreads its ink nor acts on them; its action comes at once, as the toolkit's pressable's.
 */
export function innerPress(action: () => void) {
  const stop = (e: SyntheticEvent) => e.stopPropagation();
  return {
    onPointerDown: stop,
    onPointerUp: stop,
    onClick: (e: SyntheticEvent) => {
      e.stopPropagation();
      action();
    },
    // nor do its keys press the card: a button element clicks itself at an Enter going down, or a Space
    // let go, inside it
    onKeyDown: (e: KeyboardEvent) => {
      e.stopPropagation();
      if (e.key === 'Enter' || e.key === ' ') e.preventDefault();
    },
    // Enter let go on it presses it, as the toolkit's pressable does for an element that is not a button
    onKeyUp: (e: KeyboardEvent) => {
      e.stopPropagation();
      if (e.key === 'Enter' && e.target === e.currentTarget) action();
    },
  };
}

const Picture = memo(function Picture({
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
  onSize?: (width: number, height: number) => void;
  testID?: string;
}) {
  const l = looks();
  const src = pictureAddress(uri);
  return (
    <div tabIndex={0} {...l.picture} style={{ width, height }} data-testid={testID} {...innerPress(onTap)}>
      <div {...l.pictureBox}>
        {src ? (
          // a new element for a new picture: the old one never shows while the next one loads
          <img
            key={src}
            src={src}
            alt=""
            loading="lazy"
            decoding="async"
            draggable={false}
            {...l.pictureImg}
            onLoad={(e) => {
              shown(e);
              const img = e.currentTarget;
              onSize?.(img.naturalWidth, img.naturalHeight);
            }}
          />
        ) : null}
      </div>
    </div>
  );
});

const SinglePicture = memo(function SinglePicture({
  image,
  width,
  testID,
}: {
  image: ImageListModel | null;
  width: number;
  testID: string;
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

function Grid({
  images,
  width,
  testID,
}: {
  images: readonly (ImageListModel | null)[];
  width: number;
  testID: string;
}) {
  const cell = Math.floor((width - 2 * GRID_SPACING) / 3);
  return (
    <div {...looks().grid} style={{ width }} data-testid={testID}>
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
    </div>
  );
}

/** A tap area of the card (an action of the bar, a topic chip): a button with the ripple. */
function Tap({
  look: area,
  onTap,
  testID,
  children,
}: {
  look: Look;
  onTap?: () => unknown;
  testID?: string;
  children: ReactNode;
}) {
  const press = usePagePress(onTap);
  return (
    <button type="button" role="button" tabIndex={0} {...area} data-testid={testID} {...press}>
      {children}
    </button>
  );
}

/** The action bar: share, comment and like in the lists; like and share pills on the post page. */
const Bar = memo(function Bar({
  feed,
  type,
  onCommentCreated,
  onChanged,
}: {
  feed: FeedModel;
  type: FeedRowProps['type'];
  onCommentCreated?: ((comment: CommentModel) => void) | null;
  onChanged: () => void;
  revision: number;
}) {
  const dispose = useAutomaticDispose();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const changed = useCallback(() => {
    rebuild();
    onChanged();
  }, [onChanged]);
  const l = looks();
  const liked = feed.isUp === 1;
  const id = feed.id ?? '';
  const up = () => AppUtils.checkAndWaitForLogin(() => upFeed(feed, dispose, changed));
  const share = () => shareFeed(feed);

  if (type === 1) {
    const theme = Global.theme;
    const accent = argb(Global.assistantColor);
    const body = theme.text.bodyText2.color;
    // one card a page: its looks are worked out as it draws
    const pill = (borderColor: string) => tapArea([styles.pill, { borderColor }], { borderRadius: 20 });
    const label = (color: string) => textLook(false, [styles.pillText, { color }]);
    return (
      <div {...l.pills} data-testid={`feed.bottom.${id}`}>
        <div {...l.pillCell}>
          <Tap look={pill(liked ? PILL_LIKED : theme.dividerColor)} onTap={up} testID={`feed.up.${id}`}>
            <div {...iconLook(`${liked ? 'upFilled' : 'up'}|20|${liked ? accent : body}`)} />
            <div dir="auto" {...label(liked ? accent : body)} data-testid={`feed.up.${id}.count`}>
              {(feed.upTotal ?? '') + '赞'}
            </div>
          </Tap>
        </div>
        <div {...l.pillCell}>
          <Tap look={pill(theme.dividerColor)} onTap={share} testID={`feed.share.${id}`}>
            <div {...iconLook(`share|20|${body}`)} />
            <div dir="auto" {...label(body)}>
              {(feed.shareTotal ?? '') + '分享'}
            </div>
          </Tap>
        </div>
      </div>
    );
  }

  return (
    <div {...l.bar} data-testid={`feed.bottom.${id}`}>
      <Tap look={l.cell} onTap={share} testID={`feed.share.${id}`}>
        <div {...l.share} />
        <div dir="auto" {...l.count}>
          {feed.shareTotal ?? ''}
        </div>
      </Tap>
      <Tap
        look={l.cell}
        onTap={() => AppUtils.checkAndWaitForLogin(() => commentFeed(feed, onCommentCreated, changed))}
        testID={`feed.comment.${id}`}
      >
        <div {...l.comment} />
        <div dir="auto" {...l.count} data-testid={`feed.comment.${id}.count`}>
          {feed.commentsTotal ?? ''}
        </div>
      </Tap>
      <Tap look={l.cell} onTap={up} testID={`feed.up.${id}`}>
        <div {...(liked ? l.upLiked : l.up)} />
        <div dir="auto" {...(liked ? l.liked : l.count)} data-testid={`feed.up.${id}.count`}>
          {feed.upTotal ?? ''}
        </div>
      </Tap>
    </div>
  );
});

export const FeedRow = memo(function FeedRow({ feed, type, onCommentCreated, testID }: FeedRowProps) {
  const { screenWidth, revision, rebuild, lastTapY, builder, author, id, onTap, openAuthor } = useFeedRow({
    feed,
    type,
    onCommentCreated,
  });
  // the post page's menu opens where the finger came down (a key: at the top)
  const press = usePagePress(
    onTap,
    () => type !== 1 && requestAhead('feed', feed),
    undefined,
    (_host, at) => {
      lastTapY.current = at.pageY ?? null;
    },
  );
  const l = looks();
  const images = feed.imageList ?? [];
  const topics = feed.topicTags ?? [];
  const single = images.length === 1 ? images[0] : null;
  const avatar = pictureAddress(author?.avatar);

  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      className={l.card.className}
      data-testid={testID ?? `feed.item.${id}`}
      {...press}
    >
      <div {...l.head}>
        <div
          aria-label={author?.username ?? '作者'}
          tabIndex={0}
          {...l.avatar}
          data-testid={`feed.avatar.${id}`}
          {...innerPress(openAuthor)}
        >
          <div {...l.avatarBox}>
            {avatar ? (
              <img
                key={avatar}
                src={avatar}
                alt=""
                loading="lazy"
                decoding="async"
                draggable={false}
                {...l.avatarImg}
              />
            ) : null}
          </div>
        </div>
        <div {...l.headText}>
          <div dir="auto" {...l.name}>
            {author?.username ?? '匿名用户'}
          </div>
          <div dir="auto" {...l.time}>
            {feed.displayTime ? RelativeDateFormat.format(feed.displayTime) : ''}
          </div>
        </div>
      </div>
      {!!feed.content && (
        <div {...l.contentBox}>
          <ExtendedText
            text={feed.content}
            builder={builder}
            style={l.content}
            testID={`feed.content.${id}`}
          />
        </div>
      )}
      {images.length >= 2 && (
        <Grid images={images} width={screenWidth - 2 * PADDING} testID={`feed.grid.${id}`} />
      )}
      {single && (
        <div {...l.images}>
          <SinglePicture image={single} width={screenWidth / 2} testID={`feed.image.${id}`} />
        </div>
      )}
      {topics.length > 0 && (
        <div {...l.topics} data-testid={`feed.topics.${id}`}>
          {topics.map((t, i) => (
            <Tap key={i} look={l.chip}>
              <div dir="auto" {...l.chipText}>
                {t?.title ?? ''}
              </div>
            </Tap>
          ))}
        </div>
      )}
      <Bar
        feed={feed}
        type={type}
        onCommentCreated={onCommentCreated}
        onChanged={rebuild}
        revision={revision}
      />
    </button>
  );
});

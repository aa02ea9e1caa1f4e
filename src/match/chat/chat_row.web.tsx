// A message of the chat room in a browser: the page's own elements for the row, the avatar's picture,
// the name's and the message's pieces and its emoji, styled by a sheet added once. A fling brings in
// rows by the hundred, and react-native-web's views and texts resolve their styles and props for every
// one; its image also measures itself after every layout, walking up its offset parents.
import { Fragment, memo, useEffect, useRef, type ReactNode } from 'react';
import { Text } from 'react-native';
import { Global } from '@/common/global';
import {
  AVATAR,
  openPersonal,
  placeholderColor,
  rowRenders,
  rowStyles as styles,
  SendFailedMark,
  textColor,
  useMessageSpans,
  type ChatRowProps,
} from '@/match/chat/chat_row_parts';
import { balancedChildren } from '@/ui/bidi_text';
import { useFileUri } from '@/ui/file_image';
import { EMOJI_SIZE, renderSpecialSpans, type SpecialSpan } from '@/ui/marked_text';
import { ICON_SPLASH_RADIUS, inkColors, liftOf, useDeferredAction } from '@/ui/ripple_buttons';
import { addRules, drawnColor } from '@/ui/static_views.web';
import { pictureAddress } from '@/util/picture_address';

// the avatar's ripple, as the icon buttons' (their size's 70 %, at least the splash radius)
const INK = Math.max(ICON_SPLASH_RADIUS, AVATAR * 0.7);
// a press shows after this long, as react-native-web's does: a finger that starts a scroll at once
// shows none
const PRESS_DELAY = 50;

// as react-native-web lays out a row view, a button and a picture in a circle
const SHEET = `
.chat-row{display:flex;flex-direction:row;align-items:flex-start;flex-shrink:0;flex-basis:auto;box-sizing:border-box;position:relative;z-index:0;min-width:0;min-height:0;margin:0;border:0 solid black;padding:6px 12px}
.chat-avatar{display:flex;flex-direction:column;flex-shrink:0;box-sizing:border-box;position:relative;width:${AVATAR}px;height:${AVATAR}px;border-radius:${AVATAR / 2}px;overflow:hidden;background-size:cover;background-position:50% 50%;background-repeat:no-repeat}
.chat-avatar-button{display:flex;align-items:center;justify-content:center;flex-shrink:0;box-sizing:border-box;position:relative;z-index:0;width:${AVATAR}px;height:${AVATAR}px;margin:0 10px 0 0;padding:0;border:0;background:transparent;cursor:pointer;touch-action:manipulation;-webkit-tap-highlight-color:transparent}
.chat-ink{position:absolute;pointer-events:none;left:${AVATAR / 2 - INK}px;top:${AVATAR / 2 - INK}px;width:${2 * INK}px;height:${2 * INK}px;border-radius:${INK}px;opacity:0}
.chat-text{display:block;flex:1 1 0%;min-width:0;margin:0;padding:4px 0 0 0;border:0 solid black;box-sizing:border-box;position:relative;list-style:none;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word;font:14px/21px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif}
.chat-emoji{display:inline-block;vertical-align:middle;box-sizing:border-box;width:${EMOJI_SIZE}px;height:${EMOJI_SIZE}px;margin:2px 2px 0 2px;background-size:100% 100%;background-repeat:no-repeat}
`;

let sheetAdded = false;
function addSheet(): void {
  if (sheetAdded) return;
  sheetAdded = true;
  addRules(SHEET);
}

/**
 * A CSS url() of an address: the characters that end or escape a CSS string written as CSS escapes,
 * so that the address loaded is the one an image element loads.
 */
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

function Avatar({ url }: { url: string | null | undefined }) {
  const src = pictureAddress(url);
  // the picture as the circle's background, over its placeholder colour: an image element costs more
  // to make for each row; a picture that fails leaves the circle as it is
  return (
    <div
      className="chat-avatar"
      style={{
        backgroundColor: placeholderColor(),
        backgroundImage: src ? cssUrl(src) : undefined,
      }}
    />
  );
}

/**
 * The avatar as a button with the icon buttons' round ripple spreading from under the picture; a tap
 * runs `onPressed` once the ripple is seen. The ripple is the page's own animation, started by the
 * pointer, where the icon buttons' pressable keeps a responder, hover and focus state and two animated
 * values for every row.
 */
function AvatarButton({
  label,
  testID,
  onPressed,
  children,
}: {
  label: string | undefined;
  testID: string;
  onPressed: (() => void) | undefined;
  children: ReactNode;
}) {
  const deferred = useDeferredAction(onPressed);
  const ink = useRef<HTMLSpanElement>(null);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(false);
  useEffect(() => () => clearTimeout(pending.current ?? undefined), []);
  const spread = () => {
    pending.current = null;
    const el = ink.current;
    if (!el) return;
    shown.current = true;
    el.getAnimations().forEach((a) => a.cancel());
    el.style.backgroundColor = inkColors().splash;
    el.style.opacity = '1';
    el.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
      duration: 225,
      easing: 'cubic-bezier(0.25, 0.46, 0.45, 0.94)',
      fill: 'forwards',
    });
  };
  const press = () => {
    deferred.lifted(null);
    clearTimeout(pending.current ?? undefined);
    pending.current = setTimeout(spread, PRESS_DELAY);
  };
  const release = (tapped: boolean) => {
    // a tap let go before the press showed shows it now, as the pressable does
    if (pending.current != null) {
      clearTimeout(pending.current);
      if (tapped) spread();
      else pending.current = null;
    }
    if (!shown.current || !ink.current) return;
    shown.current = false;
    ink.current.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: 300,
      delay: 75,
      easing: 'ease-in-out',
      fill: 'forwards',
    });
  };
  const isKey = (e: { key: string }) => e.key === 'Enter' || e.key === ' ';
  return (
    <button
      type="button"
      className="chat-avatar-button"
      aria-label={label}
      data-testid={testID}
      onPointerDown={(e) => e.isPrimary && press()}
      onPointerUp={(e) => {
        deferred.lifted(liftOf(e));
        release(true);
      }}
      onPointerCancel={() => {
        deferred.lifted(null);
        release(false);
      }}
      onPointerLeave={() => release(false)}
      onKeyDown={(e) => isKey(e) && !e.repeat && press()}
      onKeyUp={(e) => isKey(e) && release(true)}
      onClick={deferred.trigger}
    >
      <span className="chat-ink" ref={ink} />
      {children}
    </button>
  );
}

/**
 * An emoji of the message, stretched to its box; the empty box until its file can be shown. Drawn as
 * the box's background, as react-native-web draws an image: an image element of its own costs more to
 * make and paint, for each of the hundreds of rows a fling brings in.
 */
function Emoji({ path }: { path: string }) {
  const uri = useFileUri(path);
  return (
    <span
      className="chat-emoji"
      style={uri ? { backgroundImage: cssUrl(uri) } : undefined}
      data-testid="text.emoji"
    />
  );
}

function messagePieces(spans: readonly SpecialSpan[]): ReactNode[] {
  return spans.map((span, i) =>
    span.type === 'emoji' ? (
      <Emoji key={i} path={span.path} />
    ) : (
      <Fragment key={i}>{renderSpecialSpans([span])}</Fragment>
    ),
  );
}

export const ChatRow = memo(function ChatRow({
  message,
  builder,
  rowKey,
  sendState,
  onResend,
}: ChatRowProps) {
  rowRenders.count(rowKey);
  addSheet();
  const user = message.user;
  const spans = useMessageSpans(message, builder);
  const canOpen = !!user?.id;
  // the name and the text are pieces of their own, never joined into markers, each isolated the way
  // the browser isolates a span of dir="auto"
  const pieces = (
    <>
      <span style={{ color: drawnColor(Global.theme.hintColor) }}>
        <span dir="auto">{balancedChildren(user?.username ?? '')}</span>
      </span>
      {'：'}
      <span dir="auto">{balancedChildren(messagePieces(spans))}</span>
    </>
  );
  // a message of words and emoji only is laid out like the text view, by the sheet; one with pieces
  // of the text view's own (mentions) stays in one
  const plain = spans.every((s) => s.type === 'emoji' || (s.type === 'text' && !s.style));
  return (
    <div className="chat-row" data-testid={`chat.row.${rowKey}`}>
      <AvatarButton
        label={user?.username ?? undefined}
        testID={`chat.avatar.${rowKey}`}
        onPressed={canOpen ? () => openPersonal(user) : undefined}
      >
        <Avatar url={user?.avatar} />
      </AvatarButton>
      {plain ? (
        <div
          dir="auto"
          className="chat-text"
          style={{ color: drawnColor(textColor()) }}
          data-testid={`chat.text.${rowKey}`}
        >
          {pieces}
        </div>
      ) : (
        <Text style={[styles.text, { color: textColor() }]} testID={`chat.text.${rowKey}`}>
          {pieces}
        </Text>
      )}
      {sendState && <SendFailedMark state={sendState} onResend={() => onResend(message)} rowKey={rowKey} />}
    </div>
  );
});

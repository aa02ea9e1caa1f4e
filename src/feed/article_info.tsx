// The article page of route "article": the article's web page with the app's channels, and a bar for
// commenting, the comments, liking and sharing. Opened by the article rows and by "article" links.
import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { EmptyType, EmptyView } from '@/empty';
import { openArticleInfo, type ArticleInfoArguments } from '@/arguments/article_info_arguments';
import { wholeNumber } from '@/feed/item/feed_actions';
import { FeedModel } from '@/model/feed_list';
import { parser, ResponseStatusCode } from '@/model/response_model';
import { CreateArguments, CreateType } from '@/page_arguments';
import { primaryText } from '@/ui/accent';
import { AppWebView, type AppWebViewHandle } from '@/ui/app_web_view';
import { CommentIcon, ShareIcon, UpIcon } from '@/ui/feed_icons';
import { RippleInkWell } from '@/ui/ripple_buttons';
import { TitleBar } from '@/ui/title_bar';
import { AppUtils } from '@/util/app_utils';
import { useAutomaticDispose, type AutomaticDispose } from '@/util/automatic_dispose';
import { Https, type HttpReply } from '@/util/https';
import { JsChannel, originOf, readObject, withDisplayMode, type JavascriptChannel } from '@/util/js_channel';
import { popRoute, pushNamed } from '@/util/navigator';
import { print } from '@/base/print';
import { ShareUtil } from '@/util/share_util';
import { bodyObject, isJsonObject } from '@/base/strict_json';

export const ARTICLE_TITLE = 'Ovrela';

/** Reads the article record of the detail reply. */
export const DataParser = parser<FeedModel>((data) => FeedModel.fromMap(data));

/** Whether the page can be shown at all: an id, an address, or a text to show. */
export function hasContent(a: ArticleInfoArguments | null | undefined): boolean {
  // `!!` makes an empty string count as missing, so arguments with neither id nor address and a
  // record without text are not valid. The page component closes itself when this is false, and
  // neither the address nor the detail request is made.
  return !!a && (!!a.id || !!a.url || !!a.model?.content);
}

/** An address of the app's own web server (same scheme, host and port). */
export function isWebServerPage(url: string | null | undefined): boolean {
  // The null check has to come first: if neither address had a readable origin, null === null
  // would pass as a match.
  const origin = originOf(url);
  return origin != null && origin === originOf(Global.webUrl);
}

/**
 * The address the page loads, with the display mode: the record's article page (a web address), else
 * the link's address, else the web server's page of the id. A link's address is taken only when it is
 * a page of the app's own web server, so a link cannot make the app show another site as an article.
 */
export function articleAddress(a: ArticleInfoArguments, model: FeedModel | null): string | null {
  // The first choice that applies wins and the later ones are not looked at. With a usable
  // `articleUrl`, a link address and an id, the record's page is loaded; with a link to another
  // site and an id, the id's page is.
  let url: string | null = null;
  // a web address only: a "javascript:" one would run in the app's own page
  const page = model?.articleUrl && originOf(model.articleUrl) != null ? model.articleUrl : null;
  // A rejected record address is only logged; the choice then goes on to the link's address and
  // the id as if the record had none.
  if (model?.articleUrl && !page) print('article: not a web address: ', model.articleUrl);
  if (page) url = page;
  else if (a.url && isWebServerPage(a.url)) url = a.url;
  else if (a.id) url = Global.webUrl + '/article.html?id=' + encodeURIComponent(a.id);
  // Logged whichever address was chosen, so a foreign link shows up in the log even when the
  // record or the id supplied the page.
  if (a.url && !isWebServerPage(a.url)) print('article: not a page of the web server: ', a.url);
  // Null means that none of the three choices applied; the page then draws its loading view
  // instead of a web view.
  return url ? withDisplayMode(url) : null;
}

/** The answer to "tqUp": {"type": "up", "code": 0 or 1, "data": {"id"}}, in that key order. */
export function upAnswer(id: string | null, ok: boolean): string {
  // JSON.stringify keeps the order in which the keys are written here. upAnswer('7', true) gives
  // {"type":"up","code":0,"data":{"id":"7"}}. A null id stays in the text as null, whereas
  // undefined would drop the key.
  return JSON.stringify({ type: 'up', code: ok ? 0 : 1, data: { id } });
}

/**
 * Turns a message from the web page into an object. Text that can't be read is logged and becomes
 * null, so a malformed message ends in the channel handler instead of throwing out of it.
 */
function readMessage(message: string): Record<string, unknown> | null {
  try {
    return readObject(message);
  } catch (e) {
    print(e);
    return null;
  }
}

/**
 * Accepts the id as text or as a number: 12 and "12" both give "12". Testing against null rather
 * than for a falsy value keeps an id of 0 as "0", and a missing id stays null instead of becoming
 * the text "undefined".
 */
function idOf(map: Record<string, unknown>): string | null {
  const v = map.id;
  if (v == null) return null;
  return typeof v === 'string' ? v : String(v);
}

/**
 * What the page component supplies to the channels. `upComment` has to settle with true or false,
 * because its result is what gets sent back to the web page; a promise that never resolves leaves
 * the page without an answer.
 */
export type ArticleChannelHandlers = {
  up: () => unknown;
  report: (id: string | null) => unknown;
  upComment: (id: string | null) => Promise<boolean>;
  callback: (json: string) => void;
  loaded: () => void;
};

/** The shared channels, then the article page's own four. */
export function articleChannels(h: ArticleChannelHandlers): JavascriptChannel[] {
  return [
    ...JsChannel.common(),
    {
      name: 'tqArticleUp',
      // The message is ignored, since the article is the one this page was opened for. `void`
      // drops the returned promise: nothing is sent back to the web page here.
      onMessageReceived: () => void h.up(),
    },
    {
      name: 'tqReport',
      onMessageReceived(message) {
        if (!message) {
          print("javascript tqReport:message can't be null");
          return;
        }
        print(message);
        const map = readMessage(message);
        // A readable message without an id is still passed on, with null as the id; only
        // unreadable ones stop here.
        if (map) void h.report(idOf(map));
      },
    },
    {
      name: 'tqUp',
      onMessageReceived(message) {
        if (!message) {
          print("javascript tqUp:message can't be null");
          return;
        }
        print(message);
        const map = readMessage(message);
        if (!map) return;
        const id = idOf(map);
        // The answer is sent only once the like has settled, and it repeats the id from the
        // message, so answers to several likes can be told apart even when they finish out of
        // order.
        void h.upComment(id).then((ok) => h.callback(upAnswer(id, ok)));
      },
    },
    {
      name: 'tqOnPageLoadFinished',
      // The web page can announce itself ready here, besides the web view's own `onPageFinished`.
      // Both set the same flag, so the first one removes the loading cover and the second changes
      // nothing.
      onMessageReceived: () => h.loaded(),
    },
  ];
}

/**
 * Likes the article. The count shows one more at once; when the server refuses, it goes back and the
 * user is told. An article already liked only says "已点赞".
 */
export async function upArticle(
  id: string | null,
  article: FeedModel | null,
  dispose: AutomaticDispose,
  changed: () => void,
): Promise<boolean> {
  // Returns before any request or change, so tapping again can't raise the count twice.
  if (article?.isUp === 1) {
    AppUtils.toast('已点赞');
    return false;
  }
  // Copies the two fields, because the record is changed in place below and a kept reference would
  // show the new values.
  const before = article ? { isUp: article.isUp, upTotal: article.upTotal } : null;
  if (article) {
    article.isUp = 1;
    // The count is held as text: "12" becomes "13". Where `wholeNumber` yields null the count
    // starts from 0 and shows "1".
    article.upTotal = String((wholeNumber(article.upTotal) ?? 0) + 1);
    // React doesn't notice a field changed inside the same object, so each change to the record
    // needs this call to redraw the bar.
    changed();
  }
  const restore = () => {
    if (article && before) {
      article.isUp = before.isUp;
      article.upTotal = before.upTotal;
      changed();
    }
  };
  let reply: HttpReply | null = null;
  try {
    reply = await dispose.request((cancelToken) =>
      Https.getInstance().get('/v1/feed/app/article/articleUp?id=' + encodeURIComponent(id ?? ''), {
        cancelToken,
      }),
    );
  } catch (e) {
    print('article up failed: ', e);
  }
  // No reply, a failed request and a cancelled one end alike: the like is taken back without a
  // toast.
  if (!reply || reply.status === ResponseStatusCode.cancel) {
    restore();
    return false;
  }
  const body = bodyObject(reply.data);
  // Success is read from the `code` in the body and compared strictly, so a body that isn't an
  // object, or a code sent as text, counts as a refusal.
  if (body && body.code === 0) {
    // The server's total replaces the local guess, which corrects it when others liked the article
    // meanwhile. Without a numeric `up_total` the count raised by one stays.
    const data = body.data;
    if (article && isJsonObject(data) && typeof data.up_total === 'number')
      article.upTotal = String(data.up_total);
    changed();
    AppUtils.toast('点赞成功');
    return true;
  }
  // A refusal first puts back the old mark and count, then shows the server's words, or the
  // general text when there are none.
  restore();
  const message = body?.message;
  AppUtils.toast(typeof message === 'string' && message.length > 0 ? message : '点赞失败');
  return false;
}

/**
 * Joins two independent loads: the web view shows the article from an address fixed at the first
 * draw, while the detail request fills `model` for the bottom bar. The bar's like button and the
 * web page's own like channel both end in `up`, so they share the login check and the same record.
 */
export function ArticleInfoPage({ arguments: a }: { arguments: ArticleInfoArguments | null }) {
  const theme = Global.theme;
  const insets = useSafeAreaInsets();
  const routeKey = useContext(NavigationRouteContext)?.key;
  const dispose = useAutomaticDispose();
  const web = useRef<AppWebViewHandle>(null);
  const [title, setTitle] = useState(ARTICLE_TITLE);
  const [model, setModel] = useState<FeedModel | null>(() => a?.model ?? null);
  const [loaded, setLoaded] = useState(false);
  // A counter whose only use is to force a redraw after `upArticle` has changed the record in
  // place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const valid = hasContent(a);
  const id = a?.id ?? null;
  // made once, when the page is first drawn: a later record changes only the bottom bar
  const [address] = useState(() => (a && valid ? articleAddress(a, a.model) : null));

  useEffect(() => {
    // Leaving is a side effect and has to wait for an effect; it can't run while the page is being
    // drawn.
    if (!valid) void popRoute(undefined, { from: routeKey });
  }, [valid, routeKey]);

  // the detail request, when the record has no text yet
  useEffect(() => {
    // The request needs an id, and is skipped when the record handed over already carries its
    // text.
    if (!a || !valid || !a.id || a.model?.content) return;
    // Cleared by the cleanup below, so a reply that arrives after the page has gone, or after its
    // arguments changed, no longer touches the state.
    let live = true;
    void dispose
      .request((cancelToken) =>
        Https.getInstance().getObjectAsync('/v1/feed/app/article/articleDetail', {
          data: { id: a.id },
          model: new DataParser(),
          cancelToken,
        }),
      )
      .then((reply) => {
        if (!live || !reply || reply.code === ResponseStatusCode.cancel) return;
        if (reply.data == null) return;
        // The record is also kept in the arguments, so a later run of this effect with the same
        // arguments finds its text and asks no more. `setModel` is still needed, as writing to the
        // arguments draws nothing.
        a.model = reply.data;
        setModel(reply.data);
      })
      .catch((e: unknown) => print('article detail: ', e));
    return () => {
      live = false;
    };
  }, [a, valid, dispose]);

  const changed = useCallback(() => rebuild(), []);
  // Rebuilt whenever `model` changes, so a like after the detail reply marks the loaded record and
  // not the one the page was opened with.
  const up = useCallback(
    () => AppUtils.checkAndWaitForLogin(() => upArticle(id, model, dispose, changed)),
    [id, model, dispose, changed],
  );
  const create = useCallback(
    () =>
      AppUtils.checkAndWaitForLogin(() =>
        pushNamed(
          'create',
          new CreateArguments({
            type: CreateType.ArticleComment,
            relateType: 'article',
            relateId: id ?? undefined,
          }),
        ),
      ),
    [id],
  );
  const share = useCallback(() => {
    // Without a share address the button does nothing. A failed share is logged and not shown to
    // the user.
    if (model?.shareUrl)
      ShareUtil.share(ARTICLE_TITLE, model.shareUrl).catch((e: unknown) => print('share: ', e));
  }, [model]);

  // Holds the current callbacks for the channels, which are made only once. Without it, a channel
  // made while `model` was still null would go on liking with null after the record had arrived.
  const handlers = useRef<ArticleChannelHandlers | null>(null);
  handlers.current = {
    up,
    report: (rid) => AppUtils.report('article', rid ?? ''),
    // Turns a like that waits for login into one true or false. `asked` records that the request
    // was started: the login call may finish before the like does, and resolving false then would
    // win over the real result. If login ends without running the callback, false is sent so the
    // web page still gets its answer.
    upComment: (cid) =>
      new Promise<boolean>((resolve) => {
        let asked = false;
        void AppUtils.checkAndWaitForLogin(() => {
          asked = true;
          AppUtils.upComment(cid ?? '').then(resolve, () => resolve(false));
        }).then(() => {
          if (!asked) resolve(false);
        });
      }),
    // The reference is null while no web view is mounted, and the answer is then dropped.
    callback: (json) => web.current?.callback(json),
    loaded: () => setLoaded(true),
  };
  // Made once, so the web view gets the same array on every draw. The `!` holds because the
  // reference is filled during the first draw, before a message can arrive.
  const channels = useMemo(
    () =>
      articleChannels({
        up: () => handlers.current!.up(),
        report: (rid) => handlers.current!.report(rid),
        upComment: (cid) => handlers.current!.upComment(cid),
        callback: (json) => handlers.current!.callback(json),
        loaded: () => handlers.current!.loaded(),
      }),
    [],
  );

  // The like icon and its count share one colour, the accent once liked and the quiet one
  // otherwise; the other icons stay quiet.
  const quiet = Global.isDarkModel ? 'rgba(255, 255, 255, 0.6)' : theme.text.headline2.color;
  const liked = model?.isUp === 1;
  const likeColor = liked ? argb(Global.assistantColor) : quiet;
  const comments = model?.commentsTotal;
  const ups = model?.upTotal;

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="article.page">
      <TitleBar title={title} onBack={() => popRoute(undefined, { from: routeKey })} testID="article" />
      {!address ? (
        <EmptyView type={EmptyType.loading} />
      ) : (
        <>
          <View style={styles.body}>
            <AppWebView
              ref={web}
              url={address}
              channels={channels}
              testID="article.web"
              onPageFinished={() => setLoaded(true)}
              onTitle={(t) => setTitle(t)}
            />
            {!loaded && (
              <View
                style={[StyleSheet.absoluteFill, { backgroundColor: theme.scaffoldBackgroundColor }]}
                testID="article.loading"
              >
                <EmptyView type={EmptyType.loading} />
              </View>
            )}
          </View>
          <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
          <View style={[styles.bottom, { paddingBottom: insets.bottom }]} testID="article.bottom">
            <View style={styles.say}>
              <RippleInkWell
                onTap={create}
                borderRadius={17}
                style={[
                  styles.sayBox,
                  { backgroundColor: Global.isDarkModel ? 'rgba(255,255,255,0.08)' : argb(0xfff2f3f5) },
                ]}
                testID="article.say"
              >
                <Text style={[styles.sayText, { color: theme.hintColor }]}>说点什么</Text>
              </RippleInkWell>
            </View>
            <BarIcon
              onTap={() => model?.id && void pushNamed('article_comment', model.id)}
              count={comments}
              testID="article.comments"
            >
              <CommentIcon size={20} color={quiet} />
            </BarIcon>
            <BarIcon onTap={() => void up()} count={ups} color={likeColor} testID="article.up">
              <UpIcon size={20} color={likeColor} filled={liked} />
            </BarIcon>
            <BarIcon onTap={share} testID="article.share">
              <ShareIcon size={20} color={quiet} />
            </BarIcon>
          </View>
        </>
      )}
    </View>
  );
}

ArticleInfoPage.open = openArticleInfo;

/**
 * One button of the bottom bar. The count is text, so "0" is shown while null, undefined and an
 * empty text draw no badge. Without a colour of its own the badge uses `primaryText()`.
 */
function BarIcon({
  children,
  onTap,
  count,
  color,
  testID,
}: {
  children: React.ReactNode;
  onTap: () => void;
  count?: string | null;
  color?: string;
  testID: string;
}) {
  return (
    <RippleInkWell onTap={onTap} style={styles.icon} testID={testID}>
      <View>
        {children}
        {!!count && (
          <Text
            numberOfLines={1}
            style={[styles.badge, { color: color ?? primaryText() }]}
            testID={`${testID}.count`}
          >
            {count}
          </Text>
        )}
      </View>
    </RippleInkWell>
  );
}

/**
 * `say` takes 3 shares and each of the three icons 1, so the comment box gets half of the bar. The
 * badge is placed absolutely, so a long count doesn't push its icon aside. The box's radius of 17
 * is half its height of 34, which gives round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  divider: { height: 1 },
  bottom: { flexDirection: 'row', alignItems: 'center', minHeight: 50 },
  say: { flex: 3, paddingLeft: 12, paddingRight: 4 },
  sayBox: { height: 34, borderRadius: 17, justifyContent: 'center', paddingHorizontal: 14 },
  sayText: { fontSize: 14 },
  icon: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', left: 16, top: -8, fontSize: 10, minWidth: 24 },
});

/*
 * Checks the logic behind the article page without drawing it: which address is loaded, how
 * messages from the web page are handled and answered, and how a like is counted and taken back.
 * Toasts and printed lines are caught in two arrays that start empty for each test. The display
 * mode is global state that the address depends on, so it is reset around each test. Likes run
 * against a mocked `get`, and the article model itself is changed in place, which is why the tests
 * read their results from it.
 */
import { Global } from '@/common/global';
import { ArticleInfoArguments } from '@/arguments/article_info_arguments';
import { articleAddress, articleChannels, hasContent, upAnswer, upArticle } from '@/feed/article_info';
import { FeedModel } from '@/model/feed_list';
import { ResponseStatusCode } from '@/model/response_model';
import { AppUtils } from '@/util/app_utils';
import { AutomaticDispose } from '@/util/automatic_dispose';
import { Https, type HttpReply } from '@/util/https';
import { callbackScript, deliver } from '@/util/js_channel';
import { setPrintSink } from '@/base/print';

/**
 * A function, so the address is read when a test needs it and not as the code loads.
 */
const web = () => Global.webUrl;

/**
 * Builds the arguments from a link, so these tests cover the parsing of the link together with the
 * choice of address.
 */
function link(uri: string): ArticleInfoArguments {
  const a = new ArticleInfoArguments();
  a.parseScheme(uri);
  return a;
}

let toasts: string[];
let lines: string[];
beforeEach(() => {
  toasts = [];
  lines = [];
  jest.spyOn(AppUtils, 'toast').mockImplementation((m) => void toasts.push(m));
  setPrintSink((line) => void lines.push(line));
  Global.isDarkModel = false;
});
// `restoreAllMocks` undoes the toast spy alone; the print sink and the display mode are plain
// state and must be put back by hand.
afterEach(() => {
  jest.restoreAllMocks();
  setPrintSink(() => {});
  Global.isDarkModel = false;
});

describe('the page address', () => {
  // The first address already has a query, so the mode is joined with "&"; the second has none and
  // gets "?". The mode is read at each call, so the same arguments give "light" and then "dark".
  it("the record's page gets the display mode after its query", () => {
    const a = new ArticleInfoArguments();
    a.id = '300003';
    a.model = FeedModel.fromMap({ id: '300003', article_url: `${web()}/article.html?id=300003` })!;
    expect(articleAddress(a, a.model)).toBe(`${web()}/article.html?id=300003&mode=light`);
    Global.isDarkModel = true;
    a.model.articleUrl = `${web()}/a/300003`;
    expect(articleAddress(a, a.model)).toBe(`${web()}/a/300003?mode=dark`);
  });

  it("a link with only an id loads the web server's page of that id", () => {
    const a = link('tavro://article/300003');
    expect(a.id).toBe('300003');
    expect(articleAddress(a, a.model)).toBe(`${web()}/article.html?id=300003&mode=light`);
  });

  it("a link's address is loaded only from the app's own web server", () => {
    // The address is encoded twice, so it takes two decodings to read as a plain address again.
    // The link's body ends up as the model's content.
    const own = link(
      `tavro://article/7?url=${encodeURIComponent(encodeURIComponent(`${web()}/article.html?id=7`))}&title=T&body=B`,
    );
    expect(own.model?.content).toBe('B');
    expect(articleAddress(own, own.model)).toBe(`${web()}/article.html?id=7&mode=light`);
    // The second address begins with the very text of the own server's address but names another
    // host, so comparing beginnings would not tell them apart.
    for (const foreign of ['https://evil.example/phish', `${web()}.evil.example/x`, 'javascript:alert(1)']) {
      const a = link(`tavro://article/7?url=${encodeURIComponent(encodeURIComponent(foreign))}&body=B`);
      // the id's page instead
      expect(articleAddress(a, a.model)).toBe(`${web()}/article.html?id=7&mode=light`);
      // Without an id there is no page to fall back to, so the result is null.
      const bare = link(`tavro://article?url=${encodeURIComponent(encodeURIComponent(foreign))}&body=B`);
      expect(articleAddress(bare, bare.model)).toBeNull();
    }
  });

  it("a record's address that is no web address is not loaded: a script one would run as the app", () => {
    // The entry with a leading blank and capitals matters because URL parsing strips the blank and
    // ignores the case of the scheme. The bad address is compared along with the result, so a
    // failing case names its input.
    for (const bad of [
      'javascript:parent.alert(1)//',
      ' JavaScript:parent.alert(1)//',
      'data:text/html,<script>parent.alert(1)</script>',
      'file:///etc/passwd',
      'about:blank',
    ]) {
      const a = new ArticleInfoArguments();
      a.id = '300003';
      a.model = FeedModel.fromMap({ id: '300003', article_url: bad })!;
      // the id's page instead
      expect([bad, articleAddress(a, a.model)]).toEqual([bad, `${web()}/article.html?id=300003&mode=light`]);
    }
  });

  // Text alone is enough: the last link has neither id nor address, just a body.
  it('arguments with neither id, address nor text cannot be shown', () => {
    expect(hasContent(null)).toBe(false);
    expect(hasContent(new ArticleInfoArguments())).toBe(false);
    expect(hasContent(link('tavro://article?body=正文'))).toBe(true);
  });
});

describe('the channels', () => {
  // Builds the channels over handlers that record their calls. `upComment` is left to the test, as
  // its outcome decides the answer sent back.
  function channels(upComment: (id: string | null) => Promise<boolean>) {
    const calls = { up: 0, reports: [] as (string | null)[], callbacks: [] as string[], loaded: 0 };
    const list = articleChannels({
      up: () => void calls.up++,
      report: (id) => void calls.reports.push(id),
      upComment,
      callback: (json) => void calls.callbacks.push(json),
      loaded: () => void calls.loaded++,
    });
    return { list, calls };
  }

  it("come in order: the four shared ones, then the page's own", () => {
    expect(channels(async () => true).list.map((c) => c.name)).toEqual([
      'tqToast',
      'tqShare',
      'tqShowPics',
      'tqOpen',
      'tqArticleUp',
      'tqReport',
      'tqUp',
      'tqOnPageLoadFinished',
    ]);
  });

  // A like that went through is answered with code 0, a failed one with code 1; the id is echoed
  // in both.
  it.each([
    [true, '{"type":"up","code":0,"data":{"id":"500123"}}'],
    [false, '{"type":"up","code":1,"data":{"id":"500123"}}'],
  ])('"tqUp" likes the comment and answers the page (liked: %p)', async (ok, answer) => {
    const upComment = jest.fn(async () => ok);
    const { list, calls } = channels(upComment);
    deliver(list, 'tqUp', '{"id":"500123"}');
    // `deliver` is not awaited, and the answer is sent once the promise of `upComment` has
    // settled. These two turns of the microtask queue let that happen before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(upComment).toHaveBeenCalledWith('500123');
    expect(calls.callbacks).toEqual([answer]);
  });

  // "[1]" is valid JSON but no object, so it is dropped like the empty message. "{}" is an object
  // without an id and is still reported, with null. "tqArticleUp" and "tqOnPageLoadFinished" act
  // whatever their message holds.
  it('empty and unreadable messages are printed and dropped', () => {
    const upComment = jest.fn(async () => true);
    const { list, calls } = channels(upComment);
    deliver(list, 'tqReport', '');
    deliver(list, 'tqUp', '');
    deliver(list, 'tqUp', '[1]');
    expect(lines).toContain("javascript tqReport:message can't be null");
    expect(lines).toContain("javascript tqUp:message can't be null");
    expect(upComment).not.toHaveBeenCalled();
    deliver(list, 'tqReport', '{"id":"300003"}');
    deliver(list, 'tqReport', '{}');
    deliver(list, 'tqArticleUp', 'x');
    deliver(list, 'tqOnPageLoadFinished', '');
    // The two reports come from the messages with an object; the empty one sent first has added
    // none.
    expect(calls).toMatchObject({ reports: ['300003', null], up: 1, loaded: 1 });
  });

  it("the answer reaches the page's tqCallback as one string, whatever it holds", () => {
    // Holds what could end a string or a script early: a quote, a backslash, a closing script tag
    // and U+2028, which older JavaScript takes as a line end inside a string literal.
    const nasty = upAnswer('a"b\\c</script><img onerror=x>\u2028', true);
    const origin = 'http://127.0.0.1:8787';
    const script = callbackScript(nasty, [origin]);
    const got: unknown[] = [];
    // Its origin equals the one listed for the script. The rest parameter keeps the whole argument
    // list, so `[[nasty]]` below proves one call with exactly one argument.
    const window = { location: { origin }, tqCallback: (...args: unknown[]) => got.push(args) };
    // the script runs in the page: here with a stand-in window
    const result = new Function('window', `return ${script.replace(/;\s*$/, '')}`)(window);
    // The script's closing semicolon was cut off so that it could stand as the expression after
    // `return`, and '1' is its value.
    expect(result).toBe('1');
    expect(got).toEqual([[nasty]]);
    expect(JSON.parse(nasty)).toEqual({
      type: 'up',
      code: 0,
      data: { id: 'a"b\\c</script><img onerror=x>\u2028' },
    });
  });
});

describe('liking the article', () => {
  // Mocked on the prototype, so it holds for whichever client instance the code uses.
  const answer = (reply: HttpReply | null) =>
    jest.spyOn(Https.prototype, 'get').mockResolvedValue(reply as HttpReply);
  // The transport status defaults to 200; a refusal is told by the `code` inside the body.
  const reply = (data: unknown, status = 200): HttpReply => ({ status, headers: {}, data, request: null });

  // The callback notes the count each time it is called: '41' is 40 plus one before the reply,
  // '42' is the server's number, kept as a string like the rest.
  it('counts one more at once and takes the count the server sends', async () => {
    const get = answer(reply({ code: 0, data: { id: '3', up_total: 42 } }));
    const article = FeedModel.fromMap({ id: '3', up_total: '40' })!;
    const seen: (string | null)[] = [];
    const ok = await upArticle('3', article, new AutomaticDispose(), () => seen.push(article.upTotal));
    expect(ok).toBe(true);
    expect(get.mock.calls[0][0]).toBe('/v1/feed/app/article/articleUp?id=3');
    expect(seen).toEqual(['41', '42']);
    expect(article.isUp).toBe(1);
    expect(toasts).toEqual(['点赞成功']);
  });

  it('a reply without a count keeps the one more', async () => {
    answer(reply({ code: 0, message: '成功', data: null }));
    const article = FeedModel.fromMap({ id: '3', up_total: '40' })!;
    expect(await upArticle('3', article, new AutomaticDispose(), () => {})).toBe(true);
    expect([article.upTotal, article.isUp, toasts]).toEqual(['41', 1, ['点赞成功']]);
  });

  // The three refusals arrive with status 200. The article starts with `is_up: 0`, so the checks
  // can show that both the count and the liked mark return to where they were.
  it.each([
    ['with its message', reply({ code: 401, message: '请先登录' }), '请先登录'],
    ['without one', reply({ code: 500, message: '' }), '点赞失败'],
    ['as text that is not JSON', reply('oops'), '点赞失败'],
  ])('a refusal %s: the count comes back and the user is told', async (_n, r, shown) => {
    answer(r);
    const article = FeedModel.fromMap({ id: '3', up_total: '40', is_up: 0 })!;
    expect(await upArticle('3', article, new AutomaticDispose(), () => {})).toBe(false);
    expect(article.upTotal).toBe('40');
    expect(article.isUp).toBe(0);
    expect(toasts).toEqual([shown]);
  });

  // The cancelled like goes from 40 to 41 and back without a toast. Marking the article as liked
  // then makes the second call stop before the request, so `get` stays at one call and "已点赞" is
  // the sole toast.
  it('a cancelled like is silent; an article already liked sends nothing', async () => {
    const get = answer(reply({ code: ResponseStatusCode.cancel }, ResponseStatusCode.cancel));
    const article = FeedModel.fromMap({ id: '3', up_total: '40' })!;
    expect(await upArticle('3', article, new AutomaticDispose(), () => {})).toBe(false);
    expect(toasts).toEqual([]);
    expect(article.upTotal).toBe('40');
    article.isUp = 1;
    await upArticle('3', article, new AutomaticDispose(), () => {});
    expect(get).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['已点赞']);
  });
});

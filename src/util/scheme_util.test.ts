/*
 * Drives `SchemeUtil.open` with whole links and watches its two exits: `pushNamed` for pages and
 * `openURL` for addresses outside the app. Both are replaced by mocks, while the openers, the link
 * parsing and the argument classes are the real ones. The openers therefore have to be registered
 * once before any link is opened, and the recorded calls and printed lines are reset for each
 * test.
 */
import * as Linking from 'expo-linking';
import { ArticleInfoArguments } from '@/arguments/article_info_arguments';
import { CommentArguments } from '@/arguments/comment_arguments';
import { MatchArguments } from '@/arguments/match_arguments';
import { FeedModel } from '@/model/feed_list';
import { registerOpeners } from '@/routes';
import { pushNamed } from '@/util/navigator';
import { setPrintSink } from '@/base/print';
import { SchemeUtil } from '@/util/scheme_util';
import { WebArguments } from '@/arguments/web_arguments';

// Only `pushNamed` is replaced; the rest of the navigator stays real. Its value "closed" stands
// for a page's result, so a test can tell that `open` passes that result on.
jest.mock('@/util/navigator', () => ({
  ...jest.requireActual('@/util/navigator'),
  pushNamed: jest.fn(async () => 'closed'),
}));
jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => true),
  getInitialURL: jest.fn(async () => null),
  addEventListener: jest.fn(() => ({ remove() {} })),
}));

// Fills the host table that `open` looks in. Without it the page links would find no opener and
// resolve with null.
registerOpeners();

const push = pushNamed as jest.Mock;
const openURL = Linking.openURL as jest.Mock;
let lines: string[];

beforeEach(() => {
  // `mockClear` drops the recorded calls but keeps the implementation, so `pushNamed` still
  // resolves with "closed".
  push.mockClear();
  openURL.mockClear();
  lines = [];
  setPrintSink((l) => lines.push(l));
});

const enc = encodeURIComponent;

describe('SchemeUtil.open', () => {
  // Host case does not matter, and path segments arrive decoded: "%34%35" becomes "45". An article
  // link's `body` ends up as the model's `content`.
  it.each([
    ['tavro://match/123', 'match', { matchId: '123' }],
    ['TAVRO://MATCH/123', 'match', { matchId: '123' }],
    ['tavro://Match/%34%35', 'match', { matchId: '45' }],
    [
      `tavro://web/${enc('https://h.test/p?a=1&b=2')}`,
      'web',
      { url: 'https://h.test/p?a=1&b=2', title: null },
    ],
    [
      `tavro://article/42?url=${enc('https://h.test/a')}&title=${enc('标题')}&body=b`,
      'article',
      { id: '42', url: 'https://h.test/a', model: { id: '42', title: '标题', content: 'b' } },
    ],
    ['tavro://article_comment/7', 'article_comment', '7'],
    [
      'tavro://comment?type=article&comment_id=5&parent_id=9',
      'comment',
      { type: 'article', commendId: '5', parentId: '9' },
    ],
    ['tavro://comment/1', 'comment', { type: null, commendId: null, parentId: null }],
  ])('%s opens route "%s" and yields what the page was closed with', async (link, route, arg) => {
    await expect(SchemeUtil.open(link)).resolves.toBe('closed');
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][0]).toBe(route);
    // A plain string must be equal; for an object only the listed fields are compared, and its
    // class is not checked here.
    if (typeof arg === 'string') expect(push.mock.calls[0][1]).toBe(arg);
    else expect(push.mock.calls[0][1]).toMatchObject(arg);
  });

  it('hands each page its own argument class', async () => {
    await SchemeUtil.open('tavro://match/1');
    await SchemeUtil.open('tavro://article/1');
    await SchemeUtil.open('tavro://comment?type=x');
    await SchemeUtil.open(`tavro://web/${enc('http://h.test/')}`);
    expect(push.mock.calls.map((c) => c[1].constructor)).toEqual([
      MatchArguments,
      ArticleInfoArguments,
      CommentArguments,
      WebArguments,
    ]);
    expect(push.mock.calls[1][1].model).toBeInstanceOf(FeedModel);
  });

  it.each([
    ['tavro://zzz/1', 'zzz'],
    ['tavro:///match', ''],
    ['not a link', ''],
    ['tavro://article_comment', 'article_comment'],
    // an address that was not encoded is cut at its first "/": what is left is no web address
    ['tavro://web/https://h.test/p', 'web'],
    [`tavro://web/${enc('javascript:alert(1)')}`, 'web'],
    ['tavro://web', 'web'],
  ])('%s opens nothing and yields null', async (link, host) => {
    await expect(SchemeUtil.open(link)).resolves.toBeNull();
    expect(push).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    // The host is printed before anything is looked up, so it is the first line even when nothing
    // opens. A link without a host prints an empty one.
    expect(lines[0]).toBe('SchemeUtil:host=' + host);
  });

  it.each(['sys_web', 'system', 'SYS_WEB'])('%s opens an http(s) address outside the app', async (host) => {
    const url = 'https://h.test/a?b=1&c=2';
    // `open` decodes the segment twice, but the link is encoded once. The second pass changes
    // nothing here because the address itself holds no "%".
    await expect(SchemeUtil.open(`tavro://${host}/${enc(url)}`)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(url);
    expect(push).not.toHaveBeenCalled();
  });

  // The two results tell where the link stopped: null when no address could be read from it, false
  // when an address was read but `openExternal` did not open it.
  it.each([
    ['tavro://sys_web', null],
    ['tavro://sys_web/%E0%A4%A', null],
    [`tavro://system/${enc('file:///etc/hosts')}`, false],
    [`tavro://system/${enc('intent://x#Intent;end')}`, false],
    [`tavro://sys_web/${enc('javascript:alert(1)')}`, false],
  ])('%s hands nothing to the system', async (link, result) => {
    await expect(SchemeUtil.open(link)).resolves.toBe(result);
    expect(openURL).not.toHaveBeenCalled();
  });

  // `open` returns the opener's promise without catching, so a page's failure reaches the caller.
  it('fails with the error of the page it opens', async () => {
    push.mockRejectedValueOnce(new Error('boom'));
    await expect(SchemeUtil.open('tavro://match/1')).rejects.toThrow('boom');
  });
});

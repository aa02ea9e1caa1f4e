/*
 * Checks the composer from its helpers up to the whole send. Plain functions for text editing,
 * merging pictures and reading upload replies are called directly with small values. The send
 * tests replace toasts, the progress dialog and both network calls with mocks that record into
 * shared arrays, then compare those arrays with what the user would see and what the server would
 * get. The arrays are rebuilt before each send test and the mocks restored after it. The last test
 * renders the page itself to check where the selection toolbar lands.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { StyleSheet } from 'react-native';
import { CommentModel } from '@/model/comment_list';
import { FeedModel } from '@/model/feed_list';
import { ResponseStatusCode } from '@/model/response_model';
import { UploadModel } from '@/model/upload_model';
import { CreateArguments, CreateType, readCreateResult } from '@/page_arguments';
import { AppUtils } from '@/util/app_utils';
import { AutomaticDispose } from '@/util/automatic_dispose';
import { Https, type GetArgs, type HttpReply } from '@/util/https';
import {
  CreatePage,
  imageIdsOf,
  MAX_IMAGES,
  mergePicked,
  readUpload,
  send,
  type PickedImage,
} from '@/feed/create';
import { deleteBackward, insertText } from '@/ui/text_editing';

/**
 * With one argument the selection is collapsed, a plain caret at that offset.
 */
const sel = (start: number, end = start) => ({ start, end });

describe('inserting an emoji alias', () => {
  // Offsets count UTF-16 units, so [赞] is 3 long: inserted at caret 2 it leaves the caret at 2 + 3
  // = 5. The reversed selection 4 to 2 must replace the same characters as 2 to 4. A caret of -1
  // gives no place to insert, and the alias then takes the place of the whole text.
  it.each([
    ['at the caret in the middle', { text: '今晚比赛', selection: sel(2) }, '今晚[赞]比赛', 5],
    ['in place of a selection', { text: '今晚比赛', selection: sel(0, 2) }, '[赞]比赛', 3],
    ['a reversed selection too', { text: '今晚比赛', selection: sel(4, 2) }, '今晚[赞]', 5],
    ['a field that never held a caret', { text: '旧', selection: sel(-1) }, '[赞]', 3],
  ])('%s', (_name, value, text, caret) => {
    expect(insertText(value, '[赞]')).toEqual({ text, selection: sel(caret) });
  });

  it('the delete key takes a whole alias, else one character', () => {
    // Stands in for the emoji table: an alias goes as a unit only if this says it is known.
    const known = (t: string) => t === '[赞]';
    const del = (text: string, at: number) => deleteBackward({ text, selection: sel(at) }, known);
    // The text is 4 units long and the caret stands at its end; taking the 3 units of the alias
    // leaves the caret at 1.
    expect(del('好[赞]', 4)).toEqual({ text: '好', selection: sel(1) });
    expect(del('好啊', 2)).toEqual({ text: '好', selection: sel(1) });
    // At the start of the text there is nothing before the caret, so the value comes back
    // unchanged.
    expect(del('好', 0)).toEqual({ text: '好', selection: sel(0) });
  });
});

/**
 * The key alone decides whether two pictures are the same, so calling this twice with one number
 * gives a double.
 */
const picked = (n: number): PickedImage => ({ uri: `blob:${n}`, name: `p${n}.png`, key: `k${n}` });

it('the pictures stay nine at most, without doubles, in pick order', () => {
  const five = [1, 2, 3, 4, 5].map(picked);
  // Five are held already. k3 is skipped as a double and uses up no place, k6 to k9 fill the list
  // to nine, and k10 and k11 are dropped.
  const merged = mergePicked(five, [picked(3), ...[6, 7, 8, 9, 10, 11].map(picked)]);
  expect(merged.map((p) => p.key)).toEqual(['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9']);
  expect(merged).toHaveLength(MAX_IMAGES);
});

describe('the upload reply', () => {
  const reply = (status: number, data: unknown): HttpReply => ({ status, headers: {}, data, request: null });
  const record = (id: number) => ({ image_id: id, url: `/u/${id}.png`, img_url: `http://h/u/${id}.png` });

  it('names the stored pictures, in order', () => {
    const up = readUpload(reply(200, { code: 0, data: [record(7), record(9)] }), 2)!;
    // Each id carries its own comma, the last one too; the server is sent the string in this form.
    expect(imageIdsOf(up)).toBe('7,9,');
    expect(imageIdsOf([])).toBe('');
  });

  it.each([
    ['no reply', null],
    ['another status', reply(500, { code: 0, data: [record(7)] })],
    ['no body', reply(200, null)],
    ['a refusal carrying no pictures', reply(200, { code: 401, message: '请先登录', data: null })],
    ['fewer pictures than were sent', reply(200, { code: 0, data: [record(7)] })],
    ['a record without its id', reply(200, { code: 0, data: [record(7), { url: 'x' }] })],
    ['a body that is not an envelope', reply(200, '<html>')],
    ['a null record', reply(200, { code: 0, data: [record(7), null] })],
    ['data that is not a list', reply(200, { code: 0, data: record(7) })],
  ])('%s is a failed upload', (_name, r) => {
    // Each reply is read as the answer to two pictures, so one that stores only record 7 falls
    // short by one. Null is the single failure value, whatever the cause.
    expect(readUpload(r, 2)).toBeNull();
  });
});

describe('sending', () => {
  let toasts: string[];
  let closed: unknown[];
  let gets: { url: string; data: Record<string, unknown> }[];
  let dialogs: { closed: number }[];

  function deps() {
    // A fresh disposer for each send keeps the cancel tokens of one send away from the next. The
    // close callback only records the result, as there is no route to pop here.
    return { dispose: new AutomaticDispose(), close: (r: unknown) => void closed.push(r) };
  }

  beforeEach(() => {
    toasts = [];
    closed = [];
    gets = [];
    dialogs = [];
    jest.spyOn(AppUtils, 'toast').mockImplementation((m) => void toasts.push(m));
    jest.spyOn(AppUtils, 'showProgressDialog').mockImplementation(() => {
      // like the real one, a dialog closes once however often it is told to
      const d = { closed: 0 };
      dialogs.push(d);
      return {
        // Sets 1 instead of counting up, because send closes the dialog before its toast and once
        // more in its finally block.
        close: () => void (d.closed = 1),
        get isOpen() {
          return d.closed === 0;
        },
        closed: Promise.resolve(null),
      };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  /** The publish and comment endpoints answer with `body`. */
  function serverAnswers(body: unknown) {
    // Mocked on the prototype, so the instance that send obtains through getInstance answers with
    // it too.
    jest
      .spyOn(Https.prototype, 'getObjectAsync')
      .mockImplementation(async (url: string, args: GetArgs & { model: any }) => {
        gets.push({ url, data: { ...(args.data ?? {}) } });
        // The word 'cancel' is a marker for this helper and no server body: the model comes back
        // unparsed, with just its code set.
        if (body === 'cancel') return Object.assign(args.model, { code: ResponseStatusCode.cancel });
        if (body == null) return null;
        // The body goes through the model that send built, so the real parser decides between a
        // post and a comment.
        args.model.setResponse({ status: 200, headers: {}, data: body, request: null });
        return args.model.fromParse();
      });
  }

  // Returns the spy so that a test can read the arguments of the upload. An Error is thrown rather
  // than returned, which takes send through its catch with the reply still null.
  function uploadAnswers(reply: HttpReply | null | Error) {
    return jest.spyOn(Https.prototype, 'upload').mockImplementation(async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    });
  }

  // Has no relateId, which is why its pictures go up under the relateType, 'talk'.
  const post = new CreateArguments({ type: CreateType.Feed, relateType: 'talk' });

  it('nothing to send: says so, opens no dialog', async () => {
    serverAnswers({ code: 0, data: {} });
    await send(post, '', [], deps());
    expect(toasts).toEqual(['内容不能为空']);
    expect(dialogs).toHaveLength(0);
    expect(gets).toHaveLength(0);
  });

  it('a new post: the pictures go up as "talk", then the text with their ids and bare names for the rest', async () => {
    const upload = uploadAnswers({
      status: 200,
      headers: {},
      data: { code: 0, data: [{ image_id: 7 }, { image_id: 9 }] },
      request: null,
    });
    serverAnswers({ code: 0, data: { id: '390001', content: '  ', relate_type: 'talk' } });
    await send(post, '  ', [picked(1), picked(2)], deps());
    expect(upload).toHaveBeenCalledTimes(1);
    const [url, files, args] = upload.mock.calls[0];
    expect(url).toBe('/v1/image/app/image/upload');
    expect(files).toEqual([
      { path: 'p1.png', uri: 'blob:1' },
      { path: 'p2.png', uri: 'blob:2' },
    ]);
    // The files are sent under their names, and the type travels in the query, not among the
    // files.
    expect(args?.queryParameters).toEqual({ type: 'talk' });
    expect(gets).toEqual([
      {
        url: '/v1/feed//app/feed/publish',
        data: {
          content: '  ',
          image_ids: '7,9,',
          relate_type: 'talk',
          relate_id: null,
          parent_id: null,
          quote_id: null,
        },
      },
    ]);
    // toEqual ignores the order of keys, so the order of the fields is checked separately.
    expect(Object.keys(gets[0].data)).toEqual([
      'content',
      'image_ids',
      'relate_type',
      'relate_id',
      'parent_id',
      'quote_id',
    ]);
    expect(toasts).toEqual(['发表成功']);
    expect(dialogs[0].closed).toBe(1);
    // The composer closes with the model wrapped under a result key; readCreateResult unwraps it
    // as the opening page does.
    const created = readCreateResult(closed[0]);
    expect(created).toBeInstanceOf(FeedModel);
    expect((created as FeedModel).id).toBe('390001');
  });

  it.each([
    [
      'a refused upload',
      { status: 200, headers: {}, data: { code: 401, message: '请先登录', data: null }, request: null },
    ],
    ['a lost upload', null],
    ['a picture that cannot be read', new Error('cannot read')],
  ])('%s stops the send: nothing is published', async (_name, reply) => {
    // The table mixes replies, null and an Error, hence the cast. All three end as a null from
    // readUpload, so send returns before it reaches the publish request.
    uploadAnswers(reply as HttpReply | null | Error);
    serverAnswers({ code: 0, data: {} });
    await send(post, '看图', [picked(1)], deps());
    expect(toasts).toEqual(['图片上传失败']);
    expect(gets).toHaveLength(0);
    expect(dialogs[0].closed).toBe(1);
    expect(closed).toEqual([]);
  });

  it('a comment on an article or a post, and the toast each ends with', async () => {
    serverAnswers({ code: 0, data: { id: '900001', content: '说得好' } });
    await send(
      new CreateArguments({ type: CreateType.ArticleComment, relateType: 'article', relateId: '300003' }),
      '说得好',
      [],
      deps(),
    );
    // Goes to the same endpoint as the article comment above; only the toast differs, since this
    // type falls to the default case of targetOf.
    await send(
      new CreateArguments({ type: CreateType.FeedComment, relateType: 'talk', relateId: '300001' }),
      '同意',
      [],
      deps(),
    );
    expect(gets.map((g) => g.url)).toEqual([
      '/v1/comment/app/comment/create',
      '/v1/comment/app/comment/create',
    ]);
    expect(gets[0].data).toMatchObject({ relate_type: 'article', relate_id: '300003', image_ids: '' });
    expect(toasts).toEqual(['发表成功', '评论成功']);
    expect(readCreateResult(closed[0])).toBeInstanceOf(CommentModel);
  });

  it('a comment with pictures uploads them as "comment"', async () => {
    const upload = uploadAnswers({
      status: 200,
      headers: {},
      data: { code: 0, data: [{ image_id: 3 }] },
      request: null,
    });
    serverAnswers({ code: 0, data: { id: '1' } });
    await send(
      new CreateArguments({
        type: CreateType.FeedSubComment,
        relateType: 'talk',
        relateId: '1',
        parentId: '2',
        quoteId: '',
      }),
      '',
      [picked(1)],
      deps(),
    );
    // A relateId is present, so the upload type is 'comment' even though relateType says 'talk'.
    expect(upload.mock.calls[0][2]?.queryParameters).toEqual({ type: 'comment' });
    expect(gets[0].data).toMatchObject({ content: '', image_ids: '3,', parent_id: '2', quote_id: '' });
  });

  // The last two cases return before send's own close call and without a toast, so there the
  // finally block alone closes the dialog. In none of the four is the close callback called, which
  // leaves the text on the page for another try.
  it.each([
    ['a refusal with its message', { code: 1001, message: '内容含有敏感词' }, ['内容含有敏感词'], 1],
    ['a refusal without one', { code: 1001, message: '' }, ['请求失败'], 1],
    ['no envelope at all', null, [], 1],
    ['a cancellation (the page went)', 'cancel', [], 1],
  ])('%s keeps the composer open', async (_name, body, shown, dialogClosed) => {
    serverAnswers(body);
    await send(post, '你好', [], deps());
    expect(toasts).toEqual(shown);
    expect(closed).toEqual([]);
    expect(dialogs[0].closed).toBe(dialogClosed);
  });

  it('the result key is all an opener reads', () => {
    expect(readCreateResult(undefined)).toBeNull();
    expect(readCreateResult({ other: 1 })).toBeNull();
    const up = new UploadModel();
    // toBe asks for the very same object: the value under the key is handed on as it is, whichever
    // model it holds.
    expect(readCreateResult({ create_feed_return_data: up })).toBe(up);
  });
});

describe('the selection toolbar', () => {
  it('stands below the field when the bar above it leaves less than 44 of room', () => {
    // The page starts a 50 ms timer on mount to focus the input; fake timers keep it from firing
    // in the middle of the test.
    jest.useFakeTimers();
    try {
      render(createElement(CreatePage, { arguments: null }));
      // the field right under the 48 high bar: 40 of room above it once the toolbar's margin is taken
      fireEvent(screen.getByTestId('create.field'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 48, width: 390, height: 400 } },
      });
      // Must follow the layout event. The field's region is kept in a ref, which redraws nothing
      // by itself; the selection from 0 to 2 sets the state that draws the toolbar from that
      // region.
      fireEvent(screen.getByTestId('create.input'), 'selectionChange', {
        nativeEvent: { selection: { start: 0, end: 2 } },
      });
      // the box that places the toolbar on the screen
      let place = screen.getByTestId('selection.toolbar').parent;
      // Climbs from the toolbar to the nearest ancestor whose style sets a top. If none does,
      // place ends as null and the next line throws, failing the test.
      while (place && StyleSheet.flatten(place.props.style)?.top == null) place = place.parent;
      expect(StyleSheet.flatten(place!.props.style).top).toBeGreaterThanOrEqual(48 + 400);
    } finally {
      // Runs the focus timer while the fake clock is still in place, and inside act because
      // focusing may update state. In the finally block, so a failed expectation leaves no fake
      // timers to later tests.
      act(() => void jest.runOnlyPendingTimers());
      jest.useRealTimers();
    }
  });
});

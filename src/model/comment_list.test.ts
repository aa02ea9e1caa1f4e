/*
 * Checks how comments and comment pages are read and written back. Sample objects are turned into
 * text and parsed strictly before a record reads them, so the records see the same kind of values
 * as from a reply. The cases cover nested quotes, key order, members kept out of the JSON, and the
 * one list that tolerates bad input.
 */
import { CommentListModel, CommentModel } from '@/model/comment_list';
import { JsonReadError } from '@/model/kit';
import { setPrintSink } from '@/base/print';
import { parseJson, type JsonObject } from '@/base/strict_json';

/**
 * `extra` is spread last, so it can replace a default member with a wrong type. The counts `up`
 * and `reply` are text, while `is_up` is a number.
 */
const comment = (id: string, extra: JsonObject = {}): JsonObject => ({
  id,
  user_id: 'u1',
  up: '2',
  reply: '1',
  content: `评论${id}`,
  is_up: 0,
  author: { id: 'u1', username: '阿杰' },
  next: null,
  image_list: [{ img_url: 'http://img/a.png', thumb: 'http://img/a_s.png' }],
  ...extra,
});

const read = (o: JsonObject) => CommentModel.fromMap(parseJson(JSON.stringify(o)))!;

describe('CommentModel', () => {
  it('reads a comment with a quote of a quote and writes it back in the writer order', () => {
    const c = read(comment('3', { quote: comment('2', { quote: comment('1') }) }));
    expect(c.quote!.quote!.content).toBe('评论1');
    expect(c.quote!.quote!.quote).toBeNull();
    const json = c.toJson();
    // The order is that of the record's fields, not of the input: `quote` was added last but is
    // written seventh, and `created_at` is written although the input lacks it.
    expect(Object.keys(json)).toEqual([
      'id',
      'user_id',
      'up',
      'reply',
      'content',
      'author',
      'quote',
      'is_up',
      'image_list',
      'next',
      'created_at',
    ]);
    expect(Object.keys((json.quote as JsonObject).quote as JsonObject)).toContain('quote');
    // Reading the written form again must give the same JSON, so nothing is lost on a second pass.
    expect(read(json).toJson()).toEqual(json);
  });

  it('keeps its header-row members out of the JSON', () => {
    const header = new CommentModel();
    header.type = 2;
    header.headerText = '热门评论';
    expect(header.id).toBeNull();
    // Eleven nulls match the eleven declared fields; a leaked `type` or `headerText` would add a
    // value.
    expect(Object.values(header.toJson())).toEqual(Array(11).fill(null));
    expect(read(comment('1')).isHot).toBe(false);
  });

  it('an unreadable image list leaves it null and prints; other wrong types fail', () => {
    const lines: string[] = [];
    const prev = setPrintSink((l) => lines.push(l));
    let c!: CommentModel;
    try {
      c = read(comment('1', { image_list: { img_url: 'x' } }));
    } finally {
      // Restored in `finally`, so a failed read does not leave later tests printing into this
      // array.
      setPrintSink(prev);
    }
    // The list is declared lenient with 'print': an object in its place gives null and one printed
    // line, and the rest of the comment is still read.
    expect(c.imageList).toBeNull();
    expect(c.content).toBe('评论1');
    expect(lines).toHaveLength(1);
    expect(() => read(comment('1', { is_up: '1' }))).toThrow(JsonReadError);
    // A wrong type inside a quote fails the outer comment as well.
    expect(() => read(comment('1', { quote: { up: 2 } }))).toThrow(JsonReadError);
  });
});

describe('CommentListModel', () => {
  it('reads a comment page; the detail-only "reply_list" and "comment_info" are read but never written', () => {
    const page = CommentListModel.fromMap(
      parseJson(
        JSON.stringify({
          hot_list: [comment('h')],
          comment_list: [comment('a'), null],
          reply_list: [comment('r')],
          next: '/v1/comment/app/comment/commentList?page=2',
          comment_info: comment('c'),
        }),
      ),
    )!;
    expect(page.hotList[0]!.id).toBe('h');
    // A null element keeps its place in the list instead of being dropped.
    expect(page.commentList.map((c) => c?.id ?? null)).toEqual(['a', null]);
    expect(page.replyList[0]!.id).toBe('r');
    expect(page.commentInfo!.id).toBe('c');
    expect(Object.keys(page.toJson())).toEqual(['hot_list', 'comment_list', 'next']);
  });

  it('an empty object is a page with three empty lists', () => {
    const page = CommentListModel.fromMap({})!;
    expect([page.hotList, page.commentList, page.replyList, page.commentInfo]).toEqual([[], [], [], null]);
    page.next = 'x';
    expect(page.toJson()).toEqual({ hot_list: [], comment_list: [], next: 'x' });
  });
});

/*
 * Checks how feed replies become `FeedModel`, `ImageListModel` and `FeedListModel` records and how
 * they are written back as JSON. Two fixtures feed the tests: `readPost` lays a patch over a valid
 * post and sends it through JSON text to `fromMap`, so each case differs from a good reply in one
 * place. `printed` captures print output, which separates faults that are reported from faults
 * that are dropped silently. Other faults must surface as `JsonReadError`.
 */
import { FeedListModel, FeedModel, FeedType, ImageListModel, type Url } from '@/model/feed_list';
import { JsonReadError } from '@/model/kit';
import { setPrintSink } from '@/base/print';
import { parseJson, stringifyJson, type JsonObject } from '@/base/strict_json';

/**
 * Sizes are texts, as the model reads them. `img_url` and `thumb` hold different addresses, so a
 * mix-up of the two would show.
 */
const IMAGE = {
  image_id: 'i1',
  url: 'u',
  mime: 'image/png',
  width: '640',
  height: '480',
  size: '1024',
  img_url: 'http://img/1.png',
  thumb: 'http://img/1_s.png',
};
/**
 * The keys from `is_up` on stand in a different order from the one the writer uses, so the key
 * order test cannot pass by merely echoing the input.
 */
const POST = {
  id: 'p1',
  content: '今天的比赛太精彩了',
  user_id: 'u9',
  display_time: '3分钟前',
  comments_total: '12',
  share_total: '3',
  read_total: '520',
  up_total: '8',
  is_up: 1,
  cover_img: null,
  relate_type: 'talk',
  title: null,
  share_url: 'http://web/share/p1',
  article_url: null,
  video_info: {
    id: 'v',
    platform: 'web',
    url: 'http://v.mp4',
    width: '640',
    height: '360',
    size: '9',
    time: '30',
    cover_img: 'c',
    created_at: 'a',
    updated_at: 'b',
  },
  image_list: [IMAGE],
  topic_tags: [{ id: 't', title: '电竞', discuss_total: '1', read_total: '2', hot: '1' }],
  author: { id: 'u9', username: '小明' },
};

/**
 * The patch is spread last and replaces whole top-level keys: a patched `video_info` is not merged
 * with the one in `POST`. Tests that need a key to be absent take it out by destructuring instead.
 */
function readPost(patch: JsonObject = {}): FeedModel {
  return FeedModel.fromMap(parseJson(JSON.stringify({ ...POST, ...patch })))!;
}

/** Runs `fn` and returns what it printed. */
function printed(fn: () => void): string[] {
  const lines: string[] = [];
  const prev = setPrintSink((l) => lines.push(l));
  try {
    fn();
  } finally {
    // The sink is shared state, so it is put back even when `fn` throws; otherwise later tests
    // would print into this array.
    setPrintSink(prev);
  }
  return lines;
}

describe('FeedModel', () => {
  it('reads a post and writes it back in the writer order, without the image thumb', () => {
    const p = readPost();
    expect([p.content, p.displayTime, p.commentsTotal, p.upTotal, p.isUp, p.shareUrl]).toEqual([
      '今天的比赛太精彩了',
      '3分钟前',
      '12',
      '8',
      1,
      'http://web/share/p1',
    ]);
    expect(p.imageList![0]!.thumb).toBe('http://img/1_s.png');
    expect(p.videoInfo!.url).toBe('http://v.mp4');
    expect(p.author!.username).toBe('小明');
    const json = p.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'content',
      'user_id',
      'display_time',
      'comments_total',
      'share_total',
      'read_total',
      'up_total',
      'image_list',
      'topic_tags',
      'author',
      'is_up',
      'cover_img',
      'relate_type',
      'title',
      'share_url',
      'video_info',
      'article_url',
    ]);
    expect(Object.keys((json.image_list as JsonObject[])[0])).toEqual([
      'image_id',
      'url',
      'mime',
      'width',
      'height',
      'size',
      'img_url',
    ]);
    // `thumb` is already gone from `json`, so a second read and write must reproduce it exactly.
    const again = FeedModel.fromMap(parseJson(stringifyJson(json)))!;
    expect(again.toJson()).toEqual(json);
  });

  it.each([
    ['JSON null', null],
    ['an empty text', ''],
    ['an object with a numeric width', { ...POST.video_info, width: 640 }],
  ])('a video that is %s is silently dropped, the rest read', (_name, video) => {
    let p!: FeedModel;
    // The assignment happens inside the callback so that printing during the read is captured; the
    // empty array is what proves the silence.
    expect(printed(() => (p = readPost({ video_info: video as never })))).toEqual([]);
    expect(p.videoInfo).toBeNull();
    expect(p.content).toBe('今天的比赛太精彩了');
    expect(p.imageList).toHaveLength(1);
  });

  it('an unreadable image list is printed and leaves the list null; a missing one is empty', () => {
    let p!: FeedModel;
    // The entry 3 is not an object, and it costs the whole list rather than one entry. The single
    // printed line has to name the key.
    expect(printed(() => (p = readPost({ image_list: [3] })))).toEqual([
      expect.stringContaining('image_list'),
    ]);
    expect(p.imageList).toBeNull();
    expect(p.title).toBeNull();
    expect(p.upTotal).toBe('8');
    // With the keys left out, both lists read as empty, so null in `imageList` after a read stands
    // for an unreadable list.
    const { image_list: _i, topic_tags: _t, ...bare } = POST;
    const b = FeedModel.fromMap(parseJson(JSON.stringify(bare)))!;
    expect(b.imageList).toEqual([]);
    expect(b.topicTags).toEqual([]);
  });

  // Fields without a `lenient` option pass their fault on, and nothing is converted: the text '1'
  // is not accepted for the integer 1, nor the number 12 for a text.
  it.each([
    ['"is_up" as text', { is_up: '1' }],
    ['a count as a number', { comments_total: 12 }],
    ['an author that is not an object', { author: 'u9' }],
    ['a topic tag of the wrong type', { topic_tags: [{ hot: 1 }] }],
  ])('%s fails the post', (_name, patch) => {
    expect(() => readPost(patch as JsonObject)).toThrow(JsonReadError);
  });

  it('tells an article from a post by "relate_type" only', () => {
    expect(readPost({ relate_type: 'article' }).relateType).toBe(FeedType.article);
    const { relate_type: _r, ...noType } = POST;
    expect(FeedModel.fromMap(parseJson(JSON.stringify(noType)))!.relateType).not.toBe(FeedType.article);
  });

  it('a new post, as a deep link makes it, has every member null', () => {
    // The empty-list default belongs to reading. The constructor leaves an omitted list null, so
    // code handling such a post must allow for that.
    const p = new FeedModel({ id: 'a1', title: '标题' });
    expect(p.content).toBeNull();
    expect(p.imageList).toBeNull();
    expect(p.toJson().title).toBe('标题');
  });
});

describe('ImageListModel', () => {
  it('is a Url whose address is "img_url"', () => {
    const u: Url = ImageListModel.fromMap(IMAGE)!;
    expect(u.imgUrl).toBe('http://img/1.png');
    expect(ImageListModel.fromMap(null)).toBeNull();
  });
});

describe('FeedListModel', () => {
  it('reads a page with its cursor; no "list" is an empty page; a text cursor fails', () => {
    // A null entry keeps its place in the page, giving 'p1' then null, so users of `list` must
    // expect gaps.
    const page = FeedListModel.fromMap(parseJson(JSON.stringify({ list: [POST, null], score: 1700000000 })))!;
    expect(page.list.map((p) => p?.id ?? null)).toEqual(['p1', null]);
    expect(Object.keys(page.toJson())).toEqual(['list', 'score']);
    expect(FeedListModel.fromMap({ score: 5 })!.list).toEqual([]);
    expect(() => FeedListModel.fromMap({ score: '5' })).toThrow(JsonReadError);
  });
});

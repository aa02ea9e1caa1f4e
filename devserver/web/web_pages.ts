// The web server's H5 pages, shown in the app's web views. Each follows the app's display mode
// ("mode=dark|light") and talks to the app through its JavaScript channels.
import type { Ctx, Router } from '../core/router';
import { getWorld } from '../world';
import { commentKey, feedOf, type FeedPost } from '../world/feed';
import { img, originOf } from '../world/urls';

/** Every channel a page of this server may post on. */
const CHANNELS = [
  'tqOpen',
  'tqShowPics',
  'tqShare',
  'tqToast',
  'tqOnPageLoadFinished',
  'tqArticleUp',
  'tqReport',
  'tqUp',
];

const HTML = 'text/html; charset=utf-8';

/**
 * Turns "<" into "&#60;" and so on, which fits element text and quoted attributes. A browser does
 * not decode such references inside a script element, so values written there go through js()
 * instead.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A value written into an inline script: JSON with "<" escaped so it cannot end the script. */
function js(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The origins under which the app reaches this server: its own name and the feedback host's. */
function appOrigins(ctx: Ctx): string[] {
  const origin = originOf(ctx.req);
  const port = /:(\d+)$/.exec(origin)?.[1];
  if (!port) return [origin];
  // The set drops a repeat: a request under localhost leaves two origins, one under another host
  // name leaves three.
  return [...new Set([origin, `http://127.0.0.1:${port}`, `http://localhost:${port}`])];
}

/**
 * The bridge for the app's browser build, where the page sits in a frame of the app: defines the
 * channel objects and posts their messages to the app's window. On phones the web view has defined
 * them before any script of the page ran, and the bridge leaves them alone. A page of any other site
 * that loads the bridge gets nothing from it.
 */
function bridgeScript(origins: string[]): string {
  // The two early returns leave a page alone when it is not framed or its own origin is not
  // listed. The parent's origin comes from ancestorOrigins or else the referrer; if neither gives
  // a listed one, each message is posted once per allowed origin, and the browser delivers only
  // the one that matches the parent. Incoming messages must come from the parent window and a
  // listed origin. The "loaded" note waits for the document to be parsed, so that its title is
  // there to send.
  return `(function () {
  var allowed = ${js(origins)};
  var names = ${js(CHANNELS)};
  if (window.parent === window) return;
  if (allowed.indexOf(window.location.origin) < 0) return;
  // the app's own origin when the browser tells it (a post to another one only makes the console warn)
  var parentOrigin = null;
  try {
    var ancestors = window.location.ancestorOrigins;
    var first = ancestors && ancestors.length ? ancestors[0] : new URL(document.referrer).origin;
    if (allowed.indexOf(first) >= 0) parentOrigin = first;
  } catch (e) {}
  function post(data) {
    (parentOrigin ? [parentOrigin] : allowed).forEach(function (o) {
      try { window.parent.postMessage(data, o); } catch (e) {}
    });
  }
  names.forEach(function (name) {
    if (window[name]) return;
    window[name] = {
      postMessage: function (message) {
        post({ tqChannel: name, message: message == null ? '' : String(message) });
      }
    };
  });
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || allowed.indexOf(e.origin) < 0) return;
    var d = e.data;
    if (d && typeof d.tqCallback === 'string' && typeof window.tqCallback === 'function') window.tqCallback(d.tqCallback);
  });
  function loaded() { post({ tqPage: 'loaded', title: document.title, url: window.location.href }); }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', loaded);
  else loaded();
})();
`;
}

/** Script shared by the pages: a safe post on a channel, with a note when the app is not there. */
const PAGE_SCRIPT = `
function tq(name, message) {
  var ch = window[name];
  if (!ch || typeof ch.postMessage !== 'function') {
    var s = document.getElementById('tq-status');
    if (s) s.textContent = '请在应用内打开本页面';
    return false;
  }
  ch.postMessage(typeof message === 'string' ? message : JSON.stringify(message));
  return true;
}
window.addEventListener('load', function () { tq('tqOnPageLoadFinished', 'loaded'); });
`;

/**
 * Escapes the title only. The body and script go in as they are, so callers must pass values
 * through esc() or js() first.
 */
function page(ctx: Ctx, title: string, body: string, script = ''): string {
  // Anything but exactly "dark", including no mode at all, gives the light page.
  const dark = ctx.query.get('mode') === 'dark';
  // The order matters: the bridge loads in the head, so the channels are there before the inline
  // script runs, and a style block in the body comes after the shared one and overrides rules of
  // equal weight. PAGE_SCRIPT stands before the page's own script and fills "tq-status" when a
  // channel is missing.
  return `<!doctype html>
<html lang="zh-CN" class="${dark ? 'dark' : 'light'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<script src="/tq_bridge.js"></script>
<style>
  html.light { --bg: #ffffff; --fg: #333333; --sub: #888888; --card: #f5f6f8; --line: #e6e6e6; }
  html.dark { --bg: #1b1c1f; --fg: #dddddd; --sub: #999999; --card: #26282c; --line: #3a3c40; }
  body { margin: 0; padding: 16px; background: var(--bg); color: var(--fg);
    font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  h2 { font-size: 16px; margin: 20px 0 8px; }
  p { margin: 8px 0; }
  .sub { color: var(--sub); font-size: 13px; }
  button { font: inherit; padding: 8px 14px; margin: 4px 6px 4px 0; border-radius: 6px; border: 0;
    background: #0e87ff; color: #fff; }
  .card { background: var(--card); border-radius: 8px; padding: 12px; margin: 10px 0; }
  table { width: 100%; border-collapse: collapse; }
  td, th { border-bottom: 1px solid var(--line); padding: 8px 4px; text-align: center; }
  .pics img { width: 30%; margin: 1%; border-radius: 4px; }
</style>
</head>
<body>
${body}
<p id="tq-status" class="sub"></p>
<script>${PAGE_SCRIPT}${script}</script>
</body>
</html>`;
}

/**
 * The status is 200 for each page sent this way, also for those that say a match or an article
 * does not exist.
 */
function send(ctx: Ctx, html: string): void {
  ctx.send(200, html, HTML);
}

// --- Text pages --------------------------------------------------------------------------------

const AGREEMENT = [
  [
    '一、协议的范围',
    '本协议是您与 Ovrela 之间就使用本应用及相关服务所订立的协议。您在注册或使用本应用前，应当仔细阅读本协议的全部内容。',
  ],
  [
    '二、账号的注册与使用',
    '您可以使用手机号码注册账号。账号仅限您本人使用，您应妥善保管账号及密码，因保管不善造成的损失由您自行承担。',
  ],
  [
    '三、用户行为规范',
    '您在发布动态、评论及参与聊天室时，不得发布违法、侵权或者违背公序良俗的内容。对违反规定的内容，我们有权删除并视情节限制账号功能。',
  ],
  ['四、服务的变更与中止', '我们可能根据业务需要调整服务内容，并会以适当方式通知您。'],
];

/**
 * Pairs of heading and paragraph, in the order shown; textPage takes each entry apart by position
 * and escapes both.
 */
const PRIVACY = [
  [
    '一、我们收集的信息',
    '为提供资讯推送与账号服务，我们会收集设备信息（设备型号、系统版本、设备标识）与日志信息。',
  ],
  ['二、信息的使用', '收集的信息仅用于提供、维护和改进服务，不会出售给任何第三方。'],
  ['三、权限的使用', '摄像头、相册权限只有经过您的明示授权，才会在发布动态或修改头像时使用。'],
  ['四、您的权利', '您可以在“我的”页面查看、修改个人资料，也可以联系我们注销账号。'],
];

const COPYRIGHT = [
  ['版权声明', '本应用内的赛事数据、文章及图片，除特别注明外，版权归 Ovrela 或原作者所有。'],
  ['转载说明', '未经书面许可，任何单位或个人不得转载、摘编或以其他方式使用本应用的内容。'],
  ['侵权投诉', '如您认为本应用的内容侵犯了您的合法权益，请通过“意见反馈”与我们联系，我们将及时处理。'],
];

function textPage(ctx: Ctx, title: string, sections: string[][]): void {
  const body =
    `<h1>${esc(title)}</h1>` +
    sections.map(([h, p]) => `<h2>${esc(h)}</h2><p>${esc(p)}</p>`).join('') +
    `<p class="sub">更新日期：2024年1月1日</p>` +
    `<button id="copy" onclick="tq('tqToast', '已阅读${esc(title)}')">我已阅读</button>`;
  send(ctx, page(ctx, title, body));
}

// --- Index page: the app's introduction, and every shared channel in use ----------------------

function indexPage(ctx: Ctx): void {
  const origin = originOf(ctx.req);
  const world = getWorld();
  // Prefers a match with hasLive set, else takes the first in the map. With no matches at all this
  // is undefined, the link becomes null and openLink does nothing.
  const match = [...world.matches.values()].find((m) => m.hasLive) ?? [...world.matches.values()][0];
  const article = [...feedOf(world).posts.values()].find((p) => p.kind === 'article');
  const pics = [1, 2, 3].map((i) => img.picture(origin, `intro${i}`, 800, 600));
  // Encoding the whole address turns its slashes and colons into %2F and %3A, so it stays one
  // segment of the app link.
  const links = {
    match: match ? `tavro://match/${encodeURIComponent(match.id)}` : null,
    article: article ? `tavro://article/${encodeURIComponent(article.id)}` : null,
    copyright: 'tavro://web/' + encodeURIComponent(`${origin}/copyright.html`),
  };
  // The index in each onclick is the picture's place in pics, the same list the script gets as
  // PICS, so the app opens the picture that was tapped.
  const body = `
<h1>Ovrela 电竞</h1>
<p>赛程、比分、数据、动态，一个应用全掌握。</p>
<div class="card pics">${pics.map((p, i) => `<img src="${esc(p)}" alt="" data-index="${i}" onclick="showPics(${i})">`).join('')}</div>
<div class="card">
  <button id="open-match" onclick="openLink('match')">打开正在进行的比赛</button>
  <button id="open-article" onclick="openLink('article')">打开一篇文章</button>
  <button id="open-web" onclick="openLink('copyright')">查看版权说明</button>
</div>
<div class="card">
  <button id="show-pics" onclick="showPics(0)">查看图片</button>
  <button id="share" onclick="share()">分享给好友</button>
  <button id="toast" onclick="tq('tqToast', '欢迎使用 Ovrela')">打个招呼</button>
</div>`;
  const script = `
var LINKS = ${js(links)};
var PICS = ${js(pics)};
function openLink(k) { if (LINKS[k]) tq('tqOpen', { scheme: LINKS[k] }); }
function showPics(i) { tq('tqShowPics', { pics: PICS, 'default': i }); }
function share() { tq('tqShare', { title: 'Ovrela 电竞', url: ${js(`${origin}/index.html`)} }); }
`;
  send(ctx, page(ctx, 'Ovrela 电竞', body, script));
}

// --- Odds page of one match ---------------------------------------------------------------------

/** The bookmakers of the odds table. */
const BOOKS = ['Ovrela 指数', '竞猜中心', '电竞宝', '星辰数据', '初盘参考'];

function oddsPage(ctx: Ctx): void {
  const id = ctx.query.get('id') ?? '';
  const world = getWorld();
  // A missing id has become an empty string by now and takes the same path as an unknown one.
  const match = world.matches.get(id);
  // the app's own page colours, so the page sits in the tab without a seam
  const skin = `<style>
  html.light { --bg: #ffffff; --card: #f5f6f8; }
  html.dark { --bg: #2f2d35; --card: #38363f; --line: #45434c; }
  .teams { display: flex; align-items: center; justify-content: space-between; }
  .team { flex: 1; min-width: 0; text-align: center; font-weight: 700; font-size: 13px; }
  .team img { width: 40px; height: 40px; display: block; margin: 0 auto 4px; }
  .team span { display: block; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .vs { flex: 0 0 auto; padding: 0 8px; color: var(--sub); font-size: 13px; }
  .up { color: #e5484d; } .down { color: #30a46c; }
  td:first-child, th:first-child { text-align: left; }
</style>`;
  if (!match) {
    send(ctx, page(ctx, '指数', `${skin}<h1>指数</h1><p class="sub">暂无该比赛的指数</p>`));
    return;
  }
  const origin = originOf(ctx.req);
  // Either team may be missing from the world; its image is then left out and a general name for
  // the home or away side stands in.
  const a = world.teams.get(match.teamA);
  const b = world.teams.get(match.teamB);
  const nameA = a?.shortName ?? '主队';
  const nameB = b?.shortName ?? '客队';
  // Rolling hash of the id, so a match shows the same figures on every load. For the id "ab": 7 *
  // 31 + 97 = 314, then 314 * 31 + 98 = 9832. The ">>> 0" keeps it an unsigned 32-bit number.
  const seed = [...id].reduce((n, c) => (n * 31 + c.charCodeAt(0)) >>> 0, 7);
  // Reads six bits of the seed, 0 to 63, at a shift that depends on row and column, and maps them
  // to 1.35 up to 2.925. With seed 9832, row 0 and k 0 the bits are 40, so the price is 1.35 + 40
  // / 64 * 1.6 = 2.35. The shift stays below 24, so the sign bit is never among the six.
  const price = (i: number, k: number) => 1.35 + (((seed >> ((i * 5 + k) % 24)) & 0x3f) / 64) * 1.6;
  const rows = BOOKS.map((name, i) => {
    const x = price(i, 0);
    // The second price moves against the first: 2.35 gives 1.60. The floor of 1.05 matters at the
    // top of the range, where 2.925 would leave 1.025.
    const y = Math.max(1.05, 3.95 - x);
    // Bit i of the seed picks the colour of row i; seed 9832 has only bit 3 set among the lowest
    // five, so just the fourth row is "up".
    const trend = (seed >> i) & 1 ? 'up' : 'down';
    return `<tr><td>${esc(name)}</td><td class="${trend}">${x.toFixed(2)}</td><td>${y.toFixed(2)}</td></tr>`;
  });
  // Uses the first three bookmakers, with a fixed line for each row. Both prices are read from the
  // seed on their own, at k 3 and k 7, so unlike the table above neither follows from the other.
  const handicap = BOOKS.slice(0, 3).map((name, i) => {
    const line = i === 0 ? '-1.5' : i === 1 ? '+1.5' : '-0.5';
    return `<tr><td>${esc(name)}</td><td>${line}</td><td>${price(i, 3).toFixed(2)}</td><td>${price(i, 7).toFixed(2)}</td></tr>`;
  });
  const body = `${skin}
<div class="card teams">
  <div class="team" id="odds-a">${a ? `<img src="${esc(img.team(origin, a.id))}" alt="">` : ''}<span>${esc(a?.name ?? nameA)}</span></div>
  <div class="vs">第 ${match.num} 场 · BO${match.bo}</div>
  <div class="team" id="odds-b">${b ? `<img src="${esc(img.team(origin, b.id))}" alt="">` : ''}<span>${esc(b?.name ?? nameB)}</span></div>
</div>
<h2>胜负指数</h2>
<table id="odds-win">
  <tr><th>机构</th><th>${esc(nameA)}</th><th>${esc(nameB)}</th></tr>
  ${rows.join('')}
</table>
<h2>让分指数</h2>
<table id="odds-handicap">
  <tr><th>机构</th><th>让分</th><th>${esc(nameA)}</th><th>${esc(nameB)}</th></tr>
  ${handicap.join('')}
</table>
<p class="sub" onclick="tq('tqToast', '指数仅供参考')">指数仅供参考，点击了解更多</p>`;
  send(ctx, page(ctx, '指数', body));
}

// --- Article page -------------------------------------------------------------------------------

function articlePage(ctx: Ctx): void {
  const origin = originOf(ctx.req);
  const id = ctx.query.get('id') ?? '';
  const feed = feedOf(getWorld());
  const post: FeedPost | undefined = feed.posts.get(id);
  // A post of another kind is treated like a missing one, so this address shows nothing but
  // articles.
  if (!post || post.kind !== 'article') {
    send(ctx, page(ctx, '文章', `<h1>文章不存在</h1><p class="sub">该文章已被删除或不存在</p>`));
    return;
  }
  const title = post.title ?? '文章';
  const pics = post.images.map((i) => img.picture(origin, i.id, i.width, i.height));
  // Ids without a comment are dropped before the cut, so they do not use up any of the ten places.
  // The order is that of the stored list, and an article without a list gets no comments.
  const comments = (feed.commentsOf.get(commentKey('article', post.id)) ?? [])
    .map((cid) => feed.comments.get(cid))
    .filter((c) => c != null)
    .slice(0, 10);
  // the article's own look: the app's page colours (no seam under the app bar), a cover across the
  // page, light buttons
  const skin = `<style>
  html.dark { --bg: #2f2d35; --card: #38363f; --line: #45434c; }
  .cover { width: 100%; aspect-ratio: 16 / 9; object-fit: cover; border-radius: 8px; display: block; margin: 4px 0 12px; }
  .actions { display: flex; gap: 10px; }
  .actions button { flex: 1; margin: 0; background: transparent; color: #0e87ff; border: 1px solid #0e87ff; border-radius: 18px; padding: 6px 0; }
  .comment { display: flex; align-items: center; justify-content: space-between; }
  .comment p { margin: 0; }
  .comment-up { background: transparent; color: var(--sub); border: 1px solid var(--line); border-radius: 14px; padding: 2px 12px; font-size: 13px; margin: 0 0 0 12px; }
</style>`;
  // The first picture is the cover and the others form the grid. slice(1) starts counting at 0
  // again, hence i + 1: the second picture calls showPics(1), its place in PICS. Each line of the
  // content becomes its own paragraph, and data-id on a comment button is what upComment sends and
  // tqCallback later searches for.
  const body = `${skin}
<h1>${esc(title)}</h1>
<p class="sub">阅读 ${post.reads} · 点赞 <span id="article-up">${post.up}</span></p>
${pics.length ? `<img class="cover" src="${esc(pics[0])}" alt="" onclick="showPics(0)">` : ''}
${post.content
  .split('\n')
  .map((p) => `<p>${esc(p)}</p>`)
  .join('')}
${
  pics.length > 1
    ? `<div class="pics">${pics
        .slice(1)
        .map((p, i) => `<img src="${esc(p)}" alt="" onclick="showPics(${i + 1})">`)
        .join('')}</div>`
    : ''
}
<div class="actions">
  <button id="up" onclick="tq('tqArticleUp', '')">点赞</button>
  <button id="share" onclick="share()">分享</button>
  <button id="report" onclick="tq('tqReport', { id: ARTICLE })">举报</button>
</div>
<h2>热门评论</h2>
${comments
  .map(
    (c) =>
      `<div class="card comment"><p>${esc(c.content)}</p><button class="comment-up" data-id="${esc(c.id)}" onclick="upComment(this)">赞 <span>${c.up}</span></button></div>`,
  )
  .join('')}`;
  // Tapping a comment's button only sends its id; the number goes up when the app's answer arrives
  // with type "up", code 0 and data, so a refused vote leaves it as it was. Quotes are taken out
  // of the id because it is placed inside a quoted selector. A count of 4 is read from the page as
  // text and written back as 5.
  const script = `
var ARTICLE = ${js(post.id)};
var PICS = ${js(pics)};
function showPics(i) { tq('tqShowPics', { pics: PICS, 'default': i }); }
function share() { tq('tqShare', { title: ${js(title)}, url: ${js(`${origin}/article.html?id=${encodeURIComponent(post.id)}`)} }); }
function upComment(el) { tq('tqUp', { id: el.getAttribute('data-id') }); }
// the app answers "tqUp" here
window.tqCallback = function (text) {
  var answer;
  try { answer = JSON.parse(text); } catch (e) { return 'bad answer'; }
  if (answer.type !== 'up' || answer.code !== 0 || !answer.data) return 'ignored';
  var el = document.querySelector('.comment-up[data-id="' + String(answer.data.id).replace(/"/g, '') + '"] span');
  if (el) el.textContent = String(Number(el.textContent) + 1);
  return 'ok';
};
`;
  send(ctx, page(ctx, title, body, script));
}

// --- Feedback page (served for the feedback host) ----------------------------------------------

function feedbackPage(ctx: Ctx): void {
  const body = `
<h1>意见反馈</h1>
<p class="sub">您的意见是我们前进的动力</p>
<textarea id="text" rows="6" style="width:100%;box-sizing:border-box;font:inherit" placeholder="请描述您遇到的问题或建议"></textarea>
<p><input id="contact" style="width:100%;box-sizing:border-box;font:inherit" placeholder="联系方式（选填）"></p>
<button id="submit" onclick="submitFeedback()">提交</button>`;
  // The text is trimmed first, so one of spaces alone counts as empty and brings up the request to
  // fill it in.
  const script = `
function submitFeedback() {
  var text = document.getElementById('text').value.trim();
  if (!text) { tq('tqToast', '请填写反馈内容'); return; }
  document.getElementById('text').value = '';
  tq('tqToast', '感谢您的反馈');
}
`;
  send(ctx, page(ctx, '意见反馈', body, script));
}

export function registerWebPages(router: Router): void {
  // Built for each request, because the allowed origins depend on the address the request came in
  // under. page() loads it by this very path.
  router.get('/tq_bridge.js', (ctx) =>
    ctx.send(200, bridgeScript(appOrigins(ctx)), 'application/javascript; charset=utf-8'),
  );
  router.get('/agreement.html', (ctx) => textPage(ctx, '用户协议', AGREEMENT));
  router.get('/privacy.html', (ctx) => textPage(ctx, '隐私政策', PRIVACY));
  router.get('/copyright.html', (ctx) => textPage(ctx, '版权保护说明', COPYRIGHT));
  router.get('/index.html', (ctx) => indexPage(ctx));
  router.get('/odds/index.html', (ctx) => oddsPage(ctx));
  router.get('/article.html', (ctx) => articlePage(ctx));
  router.get('/webapp/feedback.html', (ctx) => feedbackPage(ctx));
}

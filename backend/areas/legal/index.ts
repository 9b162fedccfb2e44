/*
 * Builds three HTML pages as strings when the module loads and serves them, plus one picture, on
 * routes registered directly on the Fastify app. The privacy and terms pages come from one
 * template function; the H5 page is written out by hand around its own script. That script text is
 * used twice, once inside the page and once hashed for the content security policy, and the two
 * must stay identical for the browser to run it. The handlers read no session and no database, and
 * the area needs no other area.
 */
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Area } from '../../area';

/** Served at the web host's own paths, outside "/api/", as the operator's site would. */
export const LEGAL_PATHS = { privacy: '/privacy', terms: '/legal/terms' } as const;

/** The picture the sharing mock-up page shows three times. */
export const POMMUNITY_PICTURE_PATH = '/images/pommunity.png';
/**
 * Resolved from this module's directory, not the working directory: three steps up leads to the
 * folder that holds backend, and assets sits beside it. Moving this module to another depth means
 * changing the number of steps. The file's name on disk is independent of the public path.
 */
const PICTURE_FILE = join(__dirname, '../../../assets/images/touxiang.png');

/**
 * Title, headings and texts go into the markup unescaped, so they must be fixed text from this
 * module, and a literal "<" or "&" has to be written as an entity. The title appears twice, as the
 * document title and as the h1. The update date is part of the template, so changing it changes
 * both legal pages.
 */
function page(title: string, sections: [string, string][]): string {
  // Each pair becomes an h2 followed by one p, in array order. Two sections give four lines, and
  // an empty array leaves only the title and the date line.
  const body = sections.map(([heading, text]) => `<h2>${heading}</h2>\n<p>${text}</p>`).join('\n');
  // The styles are inline so that the page needs no second request; this is why the policy sent
  // with it must allow inline styles.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; padding: 16px 20px 40px; font: 15px/1.7 -apple-system, "PingFang SC",
  "Noto Sans CJK SC", sans-serif; color: #1F1F1F; background: #FFFFFF; }
h1 { font-size: 20px; margin: 8px 0 4px; }
h2 { font-size: 16px; margin: 20px 0 4px; }
p { margin: 0; color: #333333; }
.date { color: #666666; font-size: 13px; }
</style>
</head>
<body>
<h1>${title}</h1>
<p class="date">更新日期：2026年1月1日</p>
${body}
</body>
</html>
`;
}

/**
 * Rendered once at load and then sent unchanged, so an edit shows only after a restart. Strings
 * split with "+" join without a space, as Chinese text needs.
 */
const PRIVACY = page('隐私政策', [
  [
    '一、我们收集的信息',
    '为向您提供演出浏览、购票和社区服务，我们会在您使用时收集手机号码、设备信息、' +
      '订单信息以及您主动发布的内容。购票实名信息仅用于演出入场核验。',
  ],
  [
    '二、信息的使用',
    '我们使用这些信息完成登录、下单、电子票展示和消息通知，并用于保障账号与交易安全。' +
      '未经您的同意，我们不会将信息用于其他目的。',
  ],
  [
    '三、信息的共享',
    '仅在完成支付、分享或演出主办方核验入场所必需时，我们才会向合作方提供最少的必要信息。',
  ],
  [
    '四、您的权利',
    '您可以在“设置”中查看、更正个人信息，关闭通知，或申请注销账号。注销后我们将删除或匿名化您的个人信息。',
  ],
  ['五、联系我们', '如对本政策有任何疑问，请通过“我的”页面中的在线客服与我们联系。'],
]);

/**
 * The pages test looks for this exact title inside an h1, as it does for the privacy page, so a
 * new title has to be changed there too.
 */
const TERMS = page('用户协议', [
  [
    '一、协议的范围',
    '本协议是您与本平台之间就使用演出票务及社区服务所订立的协议。注册或登录即表示您同意本协议。',
  ],
  ['二、账号', '您应使用本人手机号码注册，并妥善保管账号。因您保管不善造成的损失由您自行承担。'],
  ['三、购票与转让', '电子票以平台展示为准。转赠或转售须通过平台完成，每张票只能被领取一次。'],
  [
    '四、社区行为',
    '发布的内容不得违反法律法规或侵犯他人权益。平台有权处理违规内容并视情节限制账号功能。',
  ],
  ['五、其他', '本协议的解释与争议解决适用中华人民共和国法律。'],
]);

/** The H5 site's plain page that links and banners open in the app. */
export const H5_NEWS = { section: 'news', title: '演出资讯' } as const;

// The editor hands its HTML and the session token in through callJS and saveToken, and
// answers on the app's channels "saveHtml" and "goBack": window[name].postMessage on a phone
// (the app defines them), a message to the framing app in a browser.
const H5_SCRIPT = `
function show() {
  var name = (location.hash.replace(/^#\\/?/, '').split(/[/?]/)[0]) || 'home';
  var target = document.getElementById(name) || document.getElementById('home');
  var all = document.getElementsByTagName('section');
  for (var i = 0; i < all.length; i++) all[i].className = all[i] === target ? 'on' : '';
}
window.addEventListener('hashchange', show);
show();

var editor = document.getElementById('editor-area');
var sessionToken = '';
function callJS(html) { editor.innerHTML = String(html); return 'ok'; }
function saveToken(token) { sessionToken = String(token); }
function appOrigin() {
  var a = location.ancestorOrigins;
  if (a && a.length) return a[0];
  try { return new URL(document.referrer).origin; } catch (e) { return location.origin; }
}
function send(channel, message) {
  var native = window[channel];
  if (native && typeof native.postMessage === 'function' && native !== window) {
    native.postMessage(message);
  } else if (window.parent !== window) {
    window.parent.postMessage({ channel: channel, message: message }, appOrigin());
  }
}
document.getElementById('editor-save').addEventListener('click', function () {
  send('saveHtml', editor.innerHTML);
});
document.getElementById('editor-back').addEventListener('click', function () {
  send('goBack', editor.innerHTML);
});
// A framing app of another origin calls in by message.
window.addEventListener('message', function (e) {
  var d = e.data;
  if (e.source !== window.parent || e.origin !== appOrigin() || !d) return;
  if ((d.call === 'callJS' || d.call === 'saveToken') && Array.isArray(d.args)) {
    window[d.call].apply(null, d.args.map(String));
  }
});
`;

/** The H5 site's single page; its hash ("#/kefu") picks the section. */
const H5 = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Gildmoor</title>
<style>
body { margin: 0; padding: 16px 20px 40px; font: 15px/1.7 -apple-system, "PingFang SC",
  "Noto Sans CJK SC", sans-serif; color: #1F1F1F; background: #FFFFFF; }
section { display: none; }
section.on { display: block; }
h1 { font-size: 20px; margin: 8px 0 12px; }
dt { font-weight: 600; margin-top: 14px; }
dd { margin: 2px 0 0; color: #333333; }
a { color: #C8102E; }
#editor-area { min-height: 240px; border: 1px solid #DDDDDD; border-radius: 4px; padding: 8px 10px; }
.tools { display: flex; gap: 12px; margin-top: 16px; }
.tools button { flex: 1; padding: 10px 0; font-size: 15px; border-radius: 4px; border: 1px solid #C8102E; }
#editor-save { background: #C8102E; color: #FFFFFF; }
#editor-back { background: #FFFFFF; color: #C8102E; }
</style>
</head>
<body>
<section id="kefu">
<h1>在线客服</h1>
<p>您好，请问有什么可以帮您？以下是常见问题：</p>
<dl>
<dt>如何查看电子票？</dt><dd>在“我的 - 我的订单”中打开订单即可看到入场二维码。</dd>
<dt>可以退票吗？</dt><dd>退票规则以演出详情页的说明为准。</dd>
<dt>如何转赠门票？</dt><dd>在电子票页面选择“转赠”，把链接发给好友即可。</dd>
</dl>
<p>人工客服：<a href="tel:4000000000">400-000-0000</a>（每天 9:00-21:00）</p>
</section>
<section id="${H5_NEWS.section}">
<h1>${H5_NEWS.title}</h1>
<p>夏日噪音音乐节首批阵容公布：七月的两个周末，十二支乐队轮番登场。</p>
<p>购票请前往演出详情页，实名购票，每单限购四张。</p>
</section>
<section id="opentest">
<h1>编辑简介</h1>
<div id="editor-area" contenteditable="true" role="textbox" aria-multiline="true" aria-label="简介内容"></div>
<div class="tools">
<button type="button" id="editor-back">返回</button>
<button type="button" id="editor-save">保存</button>
</div>
</section>
<section id="home"><h1>Gildmoor</h1><p>页面不存在或已下线。</p></section>
<script>${H5_SCRIPT}</script>
</body>
</html>
`;

// The page's one script by its hash: HTML put into the editor can never run script of its own.
const H5_SCRIPT_HASH = `'sha256-${createHash('sha256').update(H5_SCRIPT, 'utf8').digest('base64')}'`;

/**
 * The handlers return the reply itself, which tells Fastify that the response is sent through it
 * and not by the value of the async function.
 */
function legalPages(app: FastifyInstance) {
  // The picture is read on each request, unlike the pages, so a replaced file shows without a
  // restart. If it cannot be read, the handler throws and that request fails with a server error,
  // while startup and the other routes are unaffected.
  app.get(POMMUNITY_PICTURE_PATH, async (_req, reply) =>
    reply
      .type('image/png')
      .header('x-content-type-options', 'nosniff')
      .send(readFileSync(PICTURE_FILE)),
  );
  // Both paths serve the same page. One route covers all its sections because a browser keeps the
  // part after "#" to itself: "/h5/#/kefu" and "/h5/#/news" both arrive as "/h5/", and the page's
  // script then picks the section.
  for (const path of ['/h5/', '/h5dev/']) {
    // The hash covers every character between the script tags, including the line breaks at both
    // ends of H5_SCRIPT, so even a space added around it in the page would stop the script from
    // running. The default-src directive does not govern framing, so the page can still sit inside
    // an app's frame, which its messages to the parent window depend on.
    app.get(path, async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header(
          'content-security-policy',
          `default-src 'none'; style-src 'unsafe-inline'; script-src ${H5_SCRIPT_HASH}`,
        )
        .header('x-content-type-options', 'nosniff')
        .send(H5),
    );
  }
  // Another static page needs only its path and its HTML as a further pair here; it then gets the
  // same headers.
  for (const [path, html] of [
    [LEGAL_PATHS.privacy, PRIVACY],
    [LEGAL_PATHS.terms, TERMS],
  ] as const) {
    // With no script-src given, scripts fall back to default-src 'none' and are blocked; only the
    // inline style element gets an exception.
    app.get(path, async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        // A static page: no scripts, no outside loads.
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('x-content-type-options', 'nosniff')
        .send(html),
    );
  }
}

/** The operator's static pages: privacy policy, terms and the H5 help site. */
export const legal: Area = {
  name: 'legal',
  needs: [],
  layout: { version: 1, rows: 'seed' },
  pages: legalPages,
};

import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Area } from '../../area';

/** Served at the web host's own paths, outside "/api/", as the operator's site would. */
export const LEGAL_PATHS = { privacy: '/privacy', terms: '/legal/terms' } as const;

/** The picture the sharing mock-up page shows three times. */
export const POMMUNITY_PICTURE_PATH = '/images/pommunity.png';
const PICTURE_FILE = join(__dirname, '../../../assets/images/touxiang.png');

function page(title: string, sections: [string, string][]): string {
  const body = sections.map(([heading, text]) => `<h2>${heading}</h2>\n<p>${text}</p>`).join('\n');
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
<section id="home"><h1>Gildmoor</h1><p>页面不存在或已下线。</p></section>
<script>
function show() {
  var name = (location.hash.replace(/^#\\/?/, '').split(/[/?]/)[0]) || 'home';
  var target = document.getElementById(name) || document.getElementById('home');
  var all = document.getElementsByTagName('section');
  for (var i = 0; i < all.length; i++) all[i].className = all[i] === target ? 'on' : '';
}
window.addEventListener('hashchange', show);
show();
</script>
</body>
</html>
`;

function legalPages(app: FastifyInstance) {
  app.get(POMMUNITY_PICTURE_PATH, async (_req, reply) =>
    reply
      .type('image/png')
      .header('x-content-type-options', 'nosniff')
      .send(readFileSync(PICTURE_FILE)),
  );
  for (const path of ['/h5/', '/h5dev/']) {
    app.get(path, async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header(
          'content-security-policy',
          "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'",
        )
        .header('x-content-type-options', 'nosniff')
        .send(H5),
    );
  }
  for (const [path, html] of [
    [LEGAL_PATHS.privacy, PRIVACY],
    [LEGAL_PATHS.terms, TERMS],
  ] as const) {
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

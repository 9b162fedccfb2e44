import type { Db } from '../../db';

/** Outside pages with a card of their own: 2 a page with a logo, 1 a plain page. */
export const SEED_LINK_CARDS = [
  {
    url: 'https://music.example.com/news/2026-summer',
    linkType: 2,
    title: '夏日噪音音乐节官宣首批阵容',
    content: '七月，十二支乐队，两天两夜。',
    // As the service sends it: without a scheme.
    logoImage: 'music.example.com/logo.png',
  },
  {
    url: 'https://www.example.com/',
    linkType: 1,
    title: '示例网站',
    content: '一个普通的网页',
    logoImage: '',
  },
] as const;

export function seedLinks(db: Db) {
  const row = db.prepare(
    'INSERT INTO link_cards (url, link_type, title, content, logo_image) VALUES (?, ?, ?, ?, ?)',
  );
  for (const c of SEED_LINK_CARDS) row.run(c.url, c.linkType, c.title, c.content, c.logoImage);
}

import { CODES, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { requiredText, text } from '../../http';
import { findArtists, link, linkedArtists, studioKind, unlink } from './store';

const ID = /^\d{1,20}$/;
const NAME_MAX = 64;
const ARTIST = 0;
const BRAND = 1;

export function brandArtistRoutes(r: Router) {
  const { db } = r.ctx;
  // The brand's own editors only; the artist named must be an artist studio.
  const editor = { studio: 'brandId', roles: ['infoEdit'] } as const;
  const brandOf = (brandId: string) => {
    if (studioKind(db, brandId) !== BRAND) {
      throw new Refusal(CODES.forbidden, '只有厂牌可以添加旗下艺术家');
    }
  };
  const pairOf = (f: Record<string, unknown>, brandId: string) => {
    brandOf(brandId);
    const artistId = requiredText(f, 'artistId', { pattern: ID });
    if (studioKind(db, artistId) !== ARTIST) {
      throw new Refusal(CODES.badInput, '只能添加艺术家工作室');
    }
    return artistId;
  };

  // Anyone signed in reads a brand's artists: the public fields of each.
  r.get('/authentication/v1.0/getCpYsj', 'user', ({ f }) => {
    const brandId = requiredText(f, 'brandId', { pattern: ID });
    return ok(linkedArtists(db, brandId));
  });

  // Artist studios by a part of their name; "type" 0 is the only kind searched.
  r.get('/authentication/v1.0/getysj', 'user', ({ f }) => {
    const name = requiredText(f, 'name', { max: NAME_MAX });
    const type = text(f, 'type', { pattern: /^0$/, label: 'type' });
    if (type === null) throw new Refusal(CODES.badInput, '缺少参数：type');
    return ok(findArtists(db, name));
  });

  // JSON {"artistId", "brandId"}: a pair linked twice stays one link.
  r.post('/authentication/v1.0/addYsj', editor, ({ f, studioId, now }) => {
    link(db, studioId, pairOf(f, studioId), now);
    return ok(null, '添加成功');
  });

  r.post('/authentication/v1.0/delCpYsj', editor, ({ f, studioId }) => {
    brandOf(studioId);
    const artistId = requiredText(f, 'artistId', { pattern: ID });
    if (!unlink(db, studioId, artistId)) {
      throw new Refusal(CODES.notFound, '该艺术家不在旗下');
    }
    return ok(null, '删除成功');
  });
}

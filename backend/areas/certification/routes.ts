import { CODES, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { int, requiredText } from '../../http';
import { ownPrivateImage } from '../oss/private';
import { checkedApplication, checkTarget, creatorOf } from './applications';
import { readIdCard, readLicence } from './ocr';
import { musicStyleTree } from './store';

const NOT_OWN = '请上传本人的证件照片';

export function certificationRoutes(r: Router) {
  const { db } = r.ctx;

  // The groups of music styles with their styles, for a signed-in user.
  r.get('/authentication/v1.0/getMusicStyle', 'user', () => ok(musicStyleTree(db)));

  // The studio accounts whose names hold the text, as typed; "claim" 1 once someone has one.
  r.get('/authentication/v1.0/getClaim', 'user', ({ f }) => {
    const name = requiredText(f, 'name', { max: 50 });
    const rows = db
      .prepare(
        `SELECT s.id, s.name, s.photo, s.kind, p.province, p.city, p.area, p.address
         FROM studios s LEFT JOIN studio_places p ON p.studio_id = s.id
         WHERE instr(s.name, ?) > 0 ORDER BY s.created_at, s.id LIMIT 20`,
      )
      .all(name) as Record<string, string | number | null>[];
    return ok(
      rows.map((s) => ({
        id: s.id,
        name: s.name,
        photo: s.photo || null,
        type: s.kind,
        claim: creatorOf(db, String(s.id)) === null ? 0 : 1,
        province: s.province,
        city: s.city,
        area: s.area,
        address: s.address,
      })),
    );
  });

  // The recognition reads only the caller's own private pictures.
  r.post('/public/v1.0/idCardOcr', 'user', ({ f, user, ctx }) => {
    const side = int(f, 'type');
    if (side !== 1 && side !== 2) throw new Refusal(CODES.badInput, '参数格式错误：type');
    const image = ownPrivateImage(db, ctx.origin(), f.imgUrl, user);
    if (!image) throw new Refusal(CODES.forbidden, NOT_OWN);
    return ok(readIdCard(image.data, side));
  });

  r.post('/public/v1.0/businessLicense', 'user', ({ f, user, ctx }) => {
    const image = ownPrivateImage(db, ctx.origin(), f.imgUrl, user);
    if (!image) throw new Refusal(CODES.forbidden, NOT_OWN);
    return ok(readLicence(image.data));
  });

  // The application of the token's user, checked as the form checks it; never logged.
  r.post('/studio/studioAuth', 'user', ({ f, user, now, ctx }) => {
    const a = checkedApplication(db, ctx.origin(), user, f);
    checkTarget(db, user, a.authType, a.studioId);
    db.prepare(
      `INSERT INTO studio_applications (user_id, studio_id, auth_type, body, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(user, a.studioId, a.authType, JSON.stringify(a.body), now);
    return ok(null, '提交成功');
  });
}

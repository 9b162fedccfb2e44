/*
 * Writes the area's seed rows: music styles, studio places, the claimable studios with their
 * owner, and the certification records. Parents go in before the rows that point to them: the
 * owner and each studio before the creator's membership. The certification records refer to
 * studios of the studios area, so those must be seeded already. Styles and records use a plain
 * INSERT, so a second run over kept rows fails on their primary keys.
 */
import type { Db } from '../../db';
import type { SeedClock } from '../../seedClock';
import { CLAIM_OWNER, SEED_CERTS, SEED_CLAIMABLE, SEED_MUSIC_STYLES, SEED_PLACES } from './people';
import { STUDIO_FLAGS } from '../studios/schema';

export function seedCertification(db: Db, clock: SeedClock) {
  const style = db.prepare(
    'INSERT INTO music_styles (id, parent_id, name, sort) VALUES (?, ?, ?, ?)',
  );
  // The sort value restarts inside each group: 独立摇滚, 朋克 and 后摇 get 0, 1 and 2, as do the first
  // styles of the next group.
  SEED_MUSIC_STYLES.forEach((g, i) => {
    style.run(g.id, null, g.name, i);
    g.style.forEach((s, j) => style.run(s.id, g.id, s.name, j));
  });
  // The search area's table: a rebuild of that area leaves these places out.
  const place = db.prepare(
    `INSERT OR REPLACE INTO studio_places (studio_id, province, city, area, area_id, address)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const p of SEED_PLACES) {
    place.run(p.studioId, p.province, p.city, p.area, p.areaId, p.address);
  }
  db.prepare(
    'INSERT OR IGNORE INTO users (id, mobile, nick_name, photo, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(CLAIM_OWNER.id, CLAIM_OWNER.mobile, CLAIM_OWNER.nickName, '', clock.now);
  const studio = db.prepare(
    'INSERT OR IGNORE INTO studios (id, name, kind, created_at) VALUES (?, ?, ?, ?)',
  );
  // Columns and values both come from STUDIO_FLAGS, so their counts stay equal when a flag is
  // added.
  const creator = db.prepare(
    `INSERT OR IGNORE INTO studio_members (studio_id, user_id, role, ${STUDIO_FLAGS.join(', ')})
     VALUES (?, ?, 'creator', ${STUDIO_FLAGS.map(() => '1').join(', ')})`,
  );
  for (const s of SEED_CLAIMABLE) {
    studio.run(s.id, s.name, s.type, clock.now);
    if (s.place) {
      const p = s.place;
      place.run(s.id, p.province, p.city, p.area, p.areaId, p.address);
    }
    if (s.owner) creator.run(s.id, s.owner);
  }
  const cert = db.prepare(
    `INSERT INTO studio_certs (studio_id, remark, music_style_id, subject_type, subject_name,
       subject_card, qualifications_image, card_image, admin_name, admin_card, admin_mobile,
       admin_email, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const c of SEED_CERTS) {
    cert.run(
      c.studioId,
      c.remark,
      c.musicStyleId,
      c.subjectType,
      c.subjectName,
      c.subjectCard,
      c.qualificationsImage,
      c.cardImage,
      c.adminName,
      c.adminCard,
      c.adminMobile,
      c.adminEmail,
      clock.now,
    );
  }
}

import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { registerSchema, type Db } from '../db';
import { ok } from '../envelope';
import { fields, requiredText } from '../http';
import { registerSeed } from '../seed';
import { ifUpdateVer } from './appVersions';

registerSchema(`
CREATE TABLE IF NOT EXISTS dict_data (
  dict_type TEXT NOT NULL,
  dict_value TEXT NOT NULL,
  dict_label TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (dict_type, dict_value)
);
`);

/** The dictionaries pages pick from, in the order they are offered. */
export const SEED_DICTS: Record<string, { value: string; label: string }[]> = {
  // Kinds of studio, by position: 0 artist, 1 brand, 2 venue.
  studio: [
    { value: '0', label: '艺人' },
    { value: '1', label: '厂牌' },
    { value: '2', label: '场地' },
  ],
  // Who the studio is registered as; "2" needs no company details.
  subject_type: [
    { value: '0', label: '企业' },
    { value: '1', label: '个体工商户' },
    { value: '2', label: '个人' },
  ],
  // What a subscriber of a studio is told about; "0" means nothing.
  studio_subscribe: [
    { value: '0', label: '不提醒' },
    { value: '1', label: '上新提醒' },
    { value: '2', label: '全部提醒' },
  ],
};

registerSeed((db: Db) => {
  const insert = db.prepare(
    'INSERT INTO dict_data (dict_type, dict_value, dict_label, sort) VALUES (?, ?, ?, ?)',
  );
  for (const [type, entries] of Object.entries(SEED_DICTS)) {
    entries.forEach((e, i) => insert.run(type, e.value, e.label, i));
  }
});

export function publicRoutes(app: FastifyInstance, ctx: Ctx) {
  // Open to everyone: the certification form asks before any studio exists.
  app.get('/public/v1.0/getStudioType', async (req) => {
    const type = requiredText(fields(req), 'type', { max: 64 });
    const rows = ctx.db
      .prepare(
        'SELECT dict_value, dict_label FROM dict_data WHERE dict_type = ? ORDER BY sort, dict_value',
      )
      .all(type) as { dict_value: string; dict_label: string }[];
    return ok(rows.map((r) => ({ dictValue: r.dict_value, dictLabel: r.dict_label })));
  });

  app.post('/public/v1.0/ifUpdateVer', async (req) => ifUpdateVer(ctx, req));
}

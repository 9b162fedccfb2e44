import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { ok } from '../envelope';
import { fields, ownUser } from '../http';
import './studios';

interface StudioRow {
  id: string;
  name: string;
  photo: string;
  unread: number | null;
}

/** The studios the signed-in user belongs to, for the "mine" tab and the studio switcher. */
export function userStudioRoutes(app: FastifyInstance, ctx: Ctx) {
  app.post('/studio/getUserStudios', async (req) => {
    const userId = ownUser(ctx, req, fields(req));
    const rows = ctx.db
      .prepare(
        `SELECT s.id, s.name, s.photo, u.count AS unread
           FROM studio_members m
           JOIN studios s ON s.id = m.studio_id
           LEFT JOIN studio_unread u ON u.studio_id = s.id AND u.user_id = m.user_id
          WHERE m.user_id = ?
          ORDER BY s.created_at, s.id`,
      )
      .all(userId) as StudioRow[];
    return ok(
      rows.map((r) => ({
        // Text, as the app saves it straight into "comId" and "studioId".
        studioId: r.id,
        name: r.name,
        photo: r.photo,
        messageCount: r.unread ?? 0,
        unReadCount: r.unread ?? 0,
        flag: 0,
      })),
    );
  });
}

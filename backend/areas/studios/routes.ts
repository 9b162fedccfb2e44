import { ok } from '../../envelope';
import type { Router } from '../../handler';
import { memberRoutes } from './members';
import { STUDIO_FLAGS } from './schema';
import { settingRoutes } from './settings';
import { markOpened, studioById } from './store';

export function studioRoutes(r: Router) {
  const { db } = r.ctx;

  // The studio home: the studio and what the caller may do in it. Asking for it counts as
  // opening the studio, which the studio list then ticks.
  r.post('/studio/getUserStudioInfo', { studio: 'studioId' }, ({ studioId, user, flags, now }) => {
    markOpened(db, studioId, user, now);
    const s = studioById(db, studioId)!;
    return ok({
      studioInfo: { id: s.id, name: s.name, photo: s.photo },
      // Integers, as the app grants a function only for the number 1.
      roles: Object.fromEntries(STUDIO_FLAGS.map((k) => [k, flags[k] === 1 ? 1 : 0])),
    });
  });

  memberRoutes(r);
  settingRoutes(r);
}

import { CODES, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { text } from '../../http';
import { certificationOf, musicStyleTree } from './store';

const KIND = /^[012]$/;

export function certificationRoutes(r: Router) {
  const { db } = r.ctx;

  // The groups of music styles with their styles, for a signed-in user.
  r.get('/authentication/v1.0/getMusicStyle', 'user', () => ok(musicStyleTree(db)));

  // The studio's certified record, for its creator only: it holds the administrator's ID number.
  r.get(
    '/authentication/v1.0/getInformation',
    { studio: 'authenticationId', roles: ['creator'] },
    ({ f, studioId }) => {
      // "type" is the kind the profile page was opened for; the record has its own.
      text(f, 'type', { pattern: KIND, label: 'type' });
      const record = certificationOf(db, studioId);
      if (!record) throw new Refusal(CODES.notFound, '工作室不存在');
      return ok(record);
    },
  );
}

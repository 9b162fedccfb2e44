import { createHash } from 'node:crypto';

import type { Db } from '../../db';
import { holdsRole, studioMember } from '../../handler';

interface DoorShow {
  studio_id: string | null;
  can_venue_des: number;
  venue_studio: string | null;
}

/**
 * Whether the user may check a show's tickets: a "ticketDes" member of the studio that runs it,
 * or of its venue's studio when the show lets that studio check too.
 */
export function mayCheckDoor(db: Db, user: string, showId: string): boolean {
  const show = db
    .prepare(
      `SELECT s.studio_id, s.can_venue_des, v.studio_id AS venue_studio
       FROM shows s LEFT JOIN venues v ON v.id = s.venue_id WHERE s.id = ?`,
    )
    .get(showId) as DoorShow | undefined;
  if (!show) return false;
  const studios = [show.studio_id];
  if (show.can_venue_des === 1) studios.push(show.venue_studio);
  return studios.some((studio) => {
    if (!studio) return false;
    const member = studioMember(db, studio, user);
    return member !== null && holdsRole(member, ['ticketDes']);
  });
}

/** The session a door request came from, as the records keep it: a hash, never the token. */
export function deviceOf(token: string | null): string {
  return createHash('sha256')
    .update(token ?? '', 'utf8')
    .digest('hex');
}

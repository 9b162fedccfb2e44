import { seedUser } from '../accounts/people';

/** The studio home pages' people: a plain fan and the venue's creator. */
export const STUDIO_HOME_PEOPLE = {
  /** Follows no studio; blocked by `STUDIO_HOME.blocker`. */
  studioFan: seedUser('1000000000000025100'),
  /** Creator of `STUDIO_HOME.venue`. */
  venueKeeper: seedUser('1000000000000025101'),
  /** Checks tickets at the venue; no right to its profile. */
  venueChecker: seedUser('1000000000000025102'),
  /** Creator of `STUDIO_HOME.brand`. */
  brandKeeper: seedUser('1000000000000025103'),
} as const;

/**
 * The studios of the home pages. The show pages open a venue by its venue id, so the settled
 * venue is the show page's first venue under the same id.
 */
export const STUDIO_HOME = {
  venue: { id: '3100000000000000013', name: '湖滨国际音乐中心' },
  artist: { id: '1000000000000025001', name: '无风格乐手' },
  brand: { id: '1000000000000025002', name: '南山厂牌' },
  unsettled: { id: '1000000000000025003', name: '未入驻场馆' },
  blocker: { id: '1000000000000025004', name: '不见乐迷' },
  styled: { id: '1000000000000025005', name: '后摇乐队' },
} as const;

export type StudioHomeKey = keyof typeof STUDIO_HOME;

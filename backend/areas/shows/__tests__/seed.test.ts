import { localDateTime } from '../../../dates';
import { testServer } from '../../../testkit';
import { DOOR_SHOWS } from '../../orders/seedDoor';
import { PAYMENT_SHOWS } from '../../orders/seedPayment';
import { SEARCH_SHOWS } from '../../search/seed';
import { STAGE_SEED, STAGE_SHOWS } from '../../showStages/seed';
import { DETAIL_SHOWS } from '../detailSeed';
import { DISTRI_SEEDED_SHOWS } from '../distribution';
import { SEED_SHOWS } from '../seed';
import { CALENDAR_SHOWS } from '../studioCalendarSeed';
import { MANAGE_SHOWS } from '../../showManage/seed';
import { RELEASE_SHOWS } from '../../showRelease/seed';

describe('seed shows', () => {
  const now = Date.UTC(2026, 5, 1, 4, 0, 0);
  const { server } = testServer(() => now);
  afterAll(() => server.close());

  it('gives every show sessions and tiers whose prices make its price range', () => {
    const shows = server.db
      .prepare('SELECT id, name, min_price, max_price, status, end_time FROM shows')
      .all() as {
      id: string;
      name: string;
      min_price: number;
      max_price: number;
      status: number;
      end_time: string;
    }[];
    // The show page, the show management, the search area, the payment page, the studio calendar and the door check add their own.
    expect(shows).toHaveLength(
      SEED_SHOWS.length +
        DETAIL_SHOWS.length +
        SEARCH_SHOWS.length +
        PAYMENT_SHOWS.length +
        CALENDAR_SHOWS.length +
        Object.keys(DOOR_SHOWS).length +
        DISTRI_SEEDED_SHOWS +
        // The studio's editor shows and its template.
        MANAGE_SHOWS.length +
        1 +
        // The show whose stock the management page changes.
        1 +
        STAGE_SHOWS +
        RELEASE_SHOWS.length,
    );
    for (const show of shows) {
      // A show the studio has not finished, or whose sessions the editor has yet to lay out.
      if (show.end_time === '' || show.id === STAGE_SEED.bareShow) continue;
      const prices = (
        server.db
          .prepare(
            `SELECT t.price FROM show_tiers t JOIN show_sessions s ON s.id = t.session_id
             WHERE s.show_id = ?`,
          )
          .all(show.id) as { price: number }[]
      ).map((r) => r.price);
      expect(prices.length).toBeGreaterThan(0);
      expect([show.min_price, show.max_price]).toEqual([Math.min(...prices), Math.max(...prices)]);
      // Date texts compare in time order; ended shows lie in the past, the others ahead.
      const past = show.end_time < localDateTime(now);
      expect(past).toBe(show.status === 8);
    }
  });
});

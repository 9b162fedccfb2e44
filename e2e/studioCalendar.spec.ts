/*
 * Opens a studio's calendar by route name, follows one of today's shows to its page, then returns
 * and turns to the next month. The expected days are worked out from the clock at run time, so the
 * seeded shows have to lie relative to today.
 */
import {
  CALENDAR_CITY,
  CALENDAR_SHOWS,
  CALENDAR_STUDIO,
} from '../backend/areas/shows/studioCalendarSeed';
import { expect, openWithHooks, shot, test } from './fixtures';

type HookWindow = Window & {
  __gildmoorE2E?: { pushNamed?: (name: string, args?: unknown) => Promise<unknown> };
};

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts, as toISOString could give the neighbouring day. Months count from 0 and
 * are padded, so 5 March 2025 becomes "2025-03-05".
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

test('a studio calendar marks its show days; a day lists its shows and one opens its page', async ({
  page,
  standIn,
}) => {
  await openWithHooks(page, standIn.origin);
  // Reached by name only, as a push that names the route would open it.
  void page
    .evaluate(
      ({ studioId, city }) =>
        (window as HookWindow).__gildmoorE2E!.pushNamed!('/studioCalendarPage', { studioId, city }),
      { studioId: CALENDAR_STUDIO.id, city: CALENDAR_CITY },
    )
    .catch(() => undefined);
  // The push isn't awaited and its rejection is swallowed, so a calendar that fails to open shows
  // up here, as a title that doesn't appear.
  const calendar = page.getByTestId('studio-calendar-page');
  await expect(calendar.getByText('演出日历')).toBeVisible();
  await expect(calendar.getByTestId('day-mark')).toHaveCount(3);
  await shot(page, 'studio-calendar');

  // Today holds two shows, one of them over.
  await calendar.getByTestId(`day-${dayKey(new Date())}`).click();
  const rows = calendar.getByTestId('studio-show-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.filter({ hasText: '已结束' })).toHaveCount(1);
  await expect(rows.filter({ hasText: CALENDAR_SHOWS[0] }).getByText('已结束')).toBeVisible();
  await expect(rows.filter({ hasText: CALENDAR_SHOWS[1] }).getByText('已结束')).toHaveCount(0);
  await shot(page, 'studio-calendar-day');

  await calendar.getByRole('button', { name: CALENDAR_SHOWS[1] }).click();
  const show = page.getByTestId('performance-page');
  await expect(show.getByText(CALENDAR_SHOWS[1]).first()).toBeVisible();
  await shot(page, 'studio-calendar-show');

  await page.goBack();
  await expect(calendar.getByText('演出日历')).toBeVisible();
  await calendar.getByRole('button', { name: '下个月' }).click();
  const next = new Date();
  // The day goes to 1 before the month moves: from 31 January, adding a month directly would
  // overflow February into March. December needs no special case, since month 12 rolls into
  // January of the next year.
  next.setDate(1);
  next.setMonth(next.getMonth() + 1);
  await expect(calendar.getByText(`${next.getFullYear()}年${next.getMonth() + 1}月`)).toBeVisible();
  await expect(calendar.getByTestId('day-mark')).toHaveCount(1);
  next.setDate(8);
  // The month holds a single mark, so finding one on the 8th also shows that no other day has it.
  await expect(calendar.getByTestId(`day-${dayKey(next)}`).getByTestId('day-mark')).toHaveCount(1);
  await shot(page, 'studio-calendar-next-month');
});

export const MINUTE = 60 * 1000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** Seed fixtures give times relative to the stand-in's clock at seeding; this turns them into ms. */
export interface SeedClock {
  now: number;
  minutesAgo(n: number): number;
  daysFrom(n: number): number;
  /** 20:00 local time, n days from now (negative for the past). */
  eveningIn(days: number): number;
}

export function seedClock(now: number): SeedClock {
  return {
    now,
    minutesAgo: (n) => now - n * MINUTE,
    daysFrom: (n) => now + n * DAY,
    eveningIn(days) {
      const d = new Date(now + days * DAY);
      d.setHours(20, 0, 0, 0);
      return d.getTime();
    },
  };
}

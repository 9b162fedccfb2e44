import { DAY } from './seedClock';

export interface StandInSettings {
  /** Host names the server answers besides loopback ("localhost", "127.0.0.1", "::1"). */
  allowedHosts: string[];
  /** A session unused for this long ends; its token then answers 550. */
  sessionIdleMs: number;
  /** SMS codes one client address may have sent per hour. */
  smsPerClientHour: number;
  /** Seconds an e-ticket's door code lives while its owner's page shows it. */
  codeRotationSeconds: number;
}

const number = (raw: string | undefined, fallback: number) => {
  const n = Number(raw);
  return raw && Number.isFinite(n) && n > 0 ? n : fallback;
};

/**
 * Settings from the environment: STANDIN_ALLOWED_HOSTS (comma-separated host names),
 * STANDIN_SESSION_IDLE_DAYS, STANDIN_SMS_PER_CLIENT_HOUR, STANDIN_CODE_ROTATION_SECONDS.
 */
export function settingsFromEnv(
  env: Record<string, string | undefined> = process.env,
): StandInSettings {
  return {
    allowedHosts: (env.STANDIN_ALLOWED_HOSTS ?? '')
      .split(',')
      .map((h: string) => h.trim().toLowerCase())
      .filter(Boolean),
    sessionIdleMs: number(env.STANDIN_SESSION_IDLE_DAYS, 30) * DAY,
    smsPerClientHour: number(env.STANDIN_SMS_PER_CLIENT_HOUR, 20),
    codeRotationSeconds: number(env.STANDIN_CODE_ROTATION_SECONDS, 30),
  };
}

const LOOPBACK = ['localhost', '127.0.0.1', '::1'];

/** The host name of a Host header ("[::1]:8080" gives "::1"), lower-cased. */
export function hostName(header: string | undefined): string | null {
  if (!header) return null;
  const m = /^(?:\[([0-9a-f:.]+)\]|([^:[\]]+))(?::\d{1,5})?$/i.exec(header.trim());
  return m ? (m[1] ?? m[2]).toLowerCase() : null;
}

export function isServedHost(settings: StandInSettings, header: string | undefined): boolean {
  const name = hostName(header);
  return !!name && (LOOPBACK.includes(name) || settings.allowedHosts.includes(name));
}
